'use client';

// The checkout sheet: the amount with its VAT split, a bank link or a card, a simulated payment,
// and then the store's completion of the purchase. No payment data leaves the sheet: the card
// number is held only for its length test, the expiry and CVC are not held at all, and none of it
// is written, logged or handed on. Only the chosen method's label goes to the completion.

import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { splitVat, type CheckoutSession } from '@/core/checkout';
import { CARD_METHOD, CARD_PAYMENT_LABEL, DEMO_BANKS, canPay, formatCheckoutAmount, isDemoBank, paymentLabelOf, type PaymentMethod } from './payment';
import { trapTab, useDialogFocus } from '@/core/dialogs/dialogFocus';
import styles from './checkout.module.css';

/** "Paying" lasts this long before the purchase completes. */
export const CHECKOUT_PAYING_MS = 1600;
/** The success step stays this long before the sheet closes itself. */
export const CHECKOUT_SUCCESS_MS = 2200;

export type CheckoutStep = 'method' | 'paying' | 'success';

export interface CheckoutDialogProps {
  purchase: CheckoutSession | null;
  onClose: () => void;
  onComplete: (purchase: CheckoutSession, paymentLabel: string) => void | Promise<void>;
}

interface SheetState {
  /** The purchase these values belong to; another purchase (or none) starts afresh. */
  purchaseId: string | null;
  method: PaymentMethod;
  step: CheckoutStep;
  cardNumber: string;
}

function freshSheet(purchaseId: string | null): SheetState {
  return { purchaseId, method: CARD_METHOD, step: 'method', cardNumber: '' };
}

export function CheckoutDialog({ purchase, onClose, onComplete }: CheckoutDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState<SheetState>(() => freshSheet(purchase?.id ?? null));
  const purchaseId = purchase?.id ?? null;
  // A new purchase, or a closed sheet, resets the method, the step and the typed card number.
  if (sheet.purchaseId !== purchaseId) setSheet(freshSheet(purchaseId));

  // The timers belong to the purchase shown when "Apmokėti" was pressed.
  const shownId = useRef<string | null>(purchaseId);
  const completedIds = useRef(new Set<string>());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef({ onClose, onComplete });
  useEffect(() => {
    shownId.current = purchaseId;
    latest.current = { onClose, onComplete };
  });
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  const open = purchase !== null && sheet.purchaseId === purchaseId;
  useDialogFocus(dialogRef, open);
  const step = open ? sheet.step : 'method';
  useEffect(() => {
    if (step !== 'method') dialogRef.current?.focus();
  }, [step]);

  if (!purchase || !open) return null;

  const { amountNet, vatAmount } = splitVat(purchase.amountEur, purchase.vatRate);
  const gross = formatCheckoutAmount(purchase.amountEur);
  const ratePercent = Math.round((Number.isFinite(purchase.vatRate) ? purchase.vatRate : 0) * 100);
  const bankChosen = isDemoBank(sheet.method);
  const payable = canPay(sheet.method, sheet.cardNumber);
  const label = paymentLabelOf(sheet.method);

  const pay = () => {
    if (sheet.step !== 'method' || !canPay(sheet.method, sheet.cardNumber)) return;
    const paid = purchase;
    const paymentLabel = paymentLabelOf(sheet.method);
    setSheet((current) => (current.purchaseId === paid.id ? { ...current, step: 'paying', cardNumber: '' } : current));
    timers.current.push(
      setTimeout(() => {
        if (!completedIds.current.has(paid.id)) {
          completedIds.current.add(paid.id);
          void Promise.resolve(latest.current.onComplete(paid, paymentLabel)).catch(() => undefined);
        }
        setSheet((current) => (current.purchaseId === paid.id ? { ...current, step: 'success' } : current));
        timers.current.push(
          setTimeout(() => {
            if (shownId.current === paid.id) latest.current.onClose();
          }, CHECKOUT_SUCCESS_MS),
        );
      }, CHECKOUT_PAYING_MS),
    );
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // Mid-payment the sheet cannot be left; it closes itself after the success step.
      if (sheet.step === 'method') {
        event.preventDefault();
        onClose();
      }
      return;
    }
    trapTab(event, dialogRef.current);
  };

  const choose = (method: PaymentMethod) => setSheet((current) => ({ ...current, method }));

  return (
    <div className={styles.layer}>
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={styles.sheet}
        onKeyDown={onKeyDown}
      >
        <div className={styles.head}>
          <div>
            <p className={styles.caption}>ORBEN Checkout</p>
            <h2 id={titleId} className={styles.title}>
              {purchase.lineTitle}
            </h2>
            {sheet.step === 'method' ? <p className={styles.muted}>{purchase.lineDescription}</p> : null}
            {sheet.step === 'method' && purchase.listingTitle ? (
              <p className={styles.muted}>Skelbimas: {purchase.listingTitle}</p>
            ) : null}
          </div>
          {sheet.step === 'method' ? (
            <button type="button" className={styles.close} aria-label="Uždaryti" onClick={onClose}>
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
        </div>

        {sheet.step === 'method' ? (
          <>
            <dl className={styles.amounts}>
              <div className={styles.amountRow}>
                <dt>Mokėtina suma</dt>
                <dd className={styles.gross}>{gross}</dd>
              </div>
              <div className={styles.amountRow}>
                <dt>Suma be PVM</dt>
                <dd>{formatCheckoutAmount(amountNet)}</dd>
              </div>
              <div className={styles.amountRow}>
                <dt>PVM ({ratePercent}%)</dt>
                <dd>{formatCheckoutAmount(vatAmount)}</dd>
              </div>
            </dl>

            <h3 className={styles.subheading}>Mokėjimo būdas</h3>
            <div className={styles.banks}>
              {DEMO_BANKS.map((bank) => (
                <button
                  key={bank.id}
                  type="button"
                  aria-pressed={sheet.method === bank.id}
                  className={`${styles.choice} ${sheet.method === bank.id ? styles.chosen : ''}`}
                  onClick={() => choose(bank.id)}
                >
                  <span className={styles.bankSign} style={{ background: bank.accent }} aria-hidden="true" />
                  {bank.label}
                </button>
              ))}
            </div>
            <button
              type="button"
              aria-pressed={!bankChosen}
              className={`${styles.choice} ${styles.cardChoice} ${!bankChosen ? styles.chosen : ''}`}
              onClick={() => choose(CARD_METHOD)}
            >
              <span>{CARD_PAYMENT_LABEL}</span>
              <span className={styles.muted}>Visa / Mastercard</span>
            </button>

            {bankChosen ? (
              <p className={styles.notice}>
                Paspaudę „Apmokėti“ būsite nukreipti į {label} BankLink simuliatorių. Tai demonstracinis mokėjimas — tikros lėšos
                nėra nuskaitomos.
              </p>
            ) : (
              // Remounted per purchase, so nothing typed survives into the next one.
              <div key={purchase.id} className={styles.cardFields}>
                <label className={styles.field} htmlFor={`${fieldId}-number`}>
                  <span>Kortelės numeris</span>
                  <input
                    id={`${fieldId}-number`}
                    type="text"
                    inputMode="numeric"
                    autoComplete="off"
                    maxLength={23}
                    value={sheet.cardNumber}
                    onChange={(event) => {
                      const cardNumber = event.target.value;
                      setSheet((current) => ({ ...current, cardNumber }));
                    }}
                  />
                </label>
                <div className={styles.fieldRow}>
                  <label className={styles.field} htmlFor={`${fieldId}-expiry`}>
                    <span>MM/YY</span>
                    <input id={`${fieldId}-expiry`} type="text" inputMode="numeric" autoComplete="off" maxLength={5} />
                  </label>
                  <label className={styles.field} htmlFor={`${fieldId}-cvc`}>
                    <span>CVC</span>
                    <input id={`${fieldId}-cvc`} type="password" inputMode="numeric" autoComplete="off" maxLength={4} />
                  </label>
                </div>
              </div>
            )}

            <p className={styles.secure}>SSL šifruotas demonstracinis atsiskaitymas</p>
            <button type="button" className={styles.pay} disabled={!payable} onClick={pay}>
              Apmokėti {gross}
            </button>
          </>
        ) : null}

        {sheet.step === 'paying' ? (
          <div className={styles.status} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <p className={styles.statusTitle}>Apdorojamas mokėjimas…</p>
            <p className={styles.muted}>{label}</p>
          </div>
        ) : null}

        {sheet.step === 'success' ? (
          <div className={styles.status} role="status">
            <span className={styles.done} aria-hidden="true">
              ✓
            </span>
            <p className={styles.statusTitle}>Mokėjimas sėkmingas!</p>
            <p className={styles.muted}>Sąskaita-faktūra sugeneruota ir pasiekiama kabinete.</p>
          </div>
        ) : null}
      </div>
    </div>
  );
}
