'use client';

import { useEffect, useState } from 'react';
import { formatInvoiceDate, listInvoicesForUser, type Invoice } from '@/seller-cabinets/monetisation';
import { InvoiceDocument } from './InvoiceDocument';
import styles from './paymentHistory.module.css';

/**
 * Lists one user's invoices and opens a chosen one as a document. `refreshKey` has no effect on
 * the markup; a parent changes its value to make the list be read again for the same user, for
 * example after a payment.
 */
export function PaymentHistory({ user, refreshKey = 0 }: { user: { id: string } | null; refreshKey?: number }) {
  // Reduces the user to a plain id, so the effect below compares a string and does not run again
  // just because the parent passes a new but equal user object.
  const userId = user?.id ?? '';
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  // Null means no document is shown. A row's button stores its invoice here, and the document's
  // `onClose` puts null back.
  const [open, setOpen] = useState<Invoice | null>(null);

  useEffect(() => {
    // Runs after the first render, so the empty-state text is what that render holds. Without a
    // user the list is emptied, which also removes the previous user's rows after sign-out.
    setInvoices(userId ? listInvoicesForUser(userId) : []);
  }, [userId, refreshKey]);

  return (
    <section className={styles.card} aria-labelledby="orben-payment-history-title">
      <p className={styles.kicker}>Apskaita</p>
      <h3 id="orben-payment-history-title" className={styles.title}>
        Mokėjimų istorija ir Sąskaitos
      </h3>
      {invoices.length === 0 ? (
        <p className={styles.empty}>Dar nėra apmokėjimų. Pasirinkite planą ar iškelkite skelbimą — sąskaita sugeneruojama automatiškai.</p>
      ) : (
        <div className={styles.scroll}>
          <table className={styles.table}>
            <thead>
              <tr>
                <th scope="col">Nr.</th>
                <th scope="col">Data</th>
                <th scope="col">Paslauga</th>
                <th scope="col">Suma</th>
                <th scope="col">Veiksmai</th>
              </tr>
            </thead>
            <tbody>
              {invoices.map((invoice) => (
                <tr key={invoice.id}>
                  <td className={styles.mono}>{invoice.number}</td>
                  <td>{formatInvoiceDate(invoice.createdAt)}</td>
                  <td>{invoice.serviceTitle}</td>
                  <td>{invoice.amountGross.toFixed(2)} €</td>
                  <td>
                    <button
                      type="button"
                      className="orben-btn orben-btn--plain"
                      aria-label={`Sąskaita ${invoice.number}`}
                      onClick={() => setOpen(invoice)}
                    >
                      Sąskaita
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {open ? <InvoiceDocument invoice={open} onClose={() => setOpen(null)} /> : null}
    </section>
  );
}
