'use client';

import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { INVOICE_ISSUER } from '@/core/config';
import { formatInvoiceDate, type Invoice } from '@/seller-cabinets/monetisation';
import styles from './paymentHistory.module.css';

function euro(amount: number): string {
  return `${amount.toFixed(2)} €`;
}

/**
 * Takes a fraction, so 0.21 becomes "21%". Rounding removes floating-point noise, such as 0.07 ×
 * 100 = 7.000000000000001, but also means a rate with a fractional percent shows as a whole
 * number.
 */
export function vatPercent(rate: number): string {
  return `${Math.round(rate * 100)}%`;
}

/**
 * Shows one invoice as a modal dialog that can be printed. Amounts are printed as stored on the
 * invoice, with nothing recalculated. The component does not hide itself: the close button and
 * Escape call onClose, and the parent has to stop rendering it. It needs document.body while
 * rendering, so it can be rendered only in the browser.
 */
export function InvoiceDocument({ invoice, onClose }: { invoice: Invoice; onClose: () => void }) {
  // Links the dialog to its heading through aria-labelledby, with an id that stays unique on the
  // page.
  const titleId = useId();
  const closeRef = useRef<HTMLButtonElement | null>(null);

  // Holds the latest onClose for the key listener, which is registered once. Without it, Escape
  // would keep calling the callback from the first render.
  const closeWith = useRef(onClose);
  closeWith.current = onClose;

  // Runs on mount and is undone on unmount. The empty dependency list matters: if it ran again on
  // each new onClose, focus would jump away and back while the dialog is open.
  useEffect(() => {
    // Must be read before the next line moves focus, or the close button itself would be
    // remembered as the place to return to.
    const previous = document.activeElement as HTMLElement | null;
    closeRef.current?.focus();
    // Marks the root element while the invoice is open, so that page-wide styles can tell. The
    // cleanup has to remove it, or the page would stay marked after closing.
    document.documentElement.classList.add('orben-printing-invoice');
    // On the document, not the overlay: the print dialog can leave focus on the page body.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeWith.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.documentElement.classList.remove('orben-printing-invoice');
      // The element that had focus may have left the page in the meantime; focus goes back only if
      // it is still attached.
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  // Worked out once because the table row and the totals both show it.
  const rate = vatPercent(invoice.vatRate);
  // On the body, so the print rule can place the invoice at the page's top left.
  return createPortal(
    <div className={styles.overlay} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.sheet}>
        <div className={styles.bar}>
          <button type="button" className="orben-btn orben-btn--primary" onClick={() => window.print()}>
            Spausdinti / PDF
          </button>
          <button type="button" ref={closeRef} className="orben-btn orben-btn--plain" onClick={onClose}>
            Uždaryti
          </button>
        </div>
        <article id="orben-invoice-print" className={styles.invoice}>
          <header className={styles.invoiceHead}>
            <div>
              <p className={styles.wordmark}>ORBEN</p>
              <p>{INVOICE_ISSUER.name}</p>
              <p>Įm. kodas: {INVOICE_ISSUER.code}</p>
              <p>PVM kodas: {INVOICE_ISSUER.vatCode}</p>
              <p>{INVOICE_ISSUER.address}</p>
            </div>
            <div className={styles.right}>
              <h2 id={titleId}>Sąskaita-faktūra</h2>
              <p className={styles.mono}>{invoice.number}</p>
              <p>{formatInvoiceDate(invoice.createdAt)}</p>
            </div>
          </header>
          <section className={styles.parties}>
            <div data-testid="invoice-buyer">
              <h3>Pirkėjas</h3>
              <p>{invoice.buyerName}</p>
              {invoice.buyerCompanyName ? <p>{invoice.buyerCompanyName}</p> : null}
              {invoice.buyerCompanyCode ? <p>Įm. kodas: {invoice.buyerCompanyCode}</p> : null}
              {invoice.buyerVatCode ? <p>PVM kodas: {invoice.buyerVatCode}</p> : null}
              {invoice.buyerEmail ? <p>{invoice.buyerEmail}</p> : null}
            </div>
            <div>
              <p>Mokėjimo būdas: {invoice.paymentMethod}</p>
              <p>Valiuta: EUR</p>
            </div>
          </section>
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col">Paslauga</th>
                <th scope="col">Suma be PVM</th>
                <th scope="col">PVM</th>
                <th scope="col">Viso</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>
                  {invoice.serviceTitle}
                  {invoice.serviceDescription ? <small className={styles.block}>{invoice.serviceDescription}</small> : null}
                </td>
                <td>{euro(invoice.amountNet)}</td>
                <td>
                  {euro(invoice.vatAmount)} ({rate})
                </td>
                <td>{euro(invoice.amountGross)}</td>
              </tr>
            </tbody>
          </table>
          <dl className={styles.totals}>
            <dt>Suma be PVM</dt>
            <dd>{euro(invoice.amountNet)}</dd>
            <dt>PVM ({rate})</dt>
            <dd>{euro(invoice.vatAmount)}</dd>
            <dt>Viso mokėti</dt>
            <dd>{euro(invoice.amountGross)}</dd>
          </dl>
          <p className={styles.note}>Dokumentas sugeneruotas automatiškai ORBEN platformoje. Demonstracinis mokėjimas.</p>
        </article>
      </div>
    </div>,
    document.body,
  );
}
