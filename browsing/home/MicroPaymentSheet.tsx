'use client';

import { useRef, useState } from 'react';
import { roundMoney } from '@/core/money';
import {
  BUSINESS_SMART_BOOST_PRICE,
  DEFAULT_CONFIRM_PHRASE,
  priceMicroPaymentOffer,
  type MicroPaymentOffer,
} from '@/seller-cabinets/monetisation';
import { useOrbenCatalogActions, useOrbenNoticeActions, useOrbenSignIn } from '@/shell/store';

/**
 * The two waits run one after the other: success shows 900 ms after the click, and onSuccess is
 * called 1200 ms later, 2100 ms in all.
 */
export const MICRO_PAYMENT_PAYING_MS = 900;
export const MICRO_PAYMENT_SUCCESS_MS = 1200;

/**
 * Keyed by the offer's product. A product without an entry still gets a title through the fallback
 * in microPaymentTitle.
 */
const TITLES: Readonly<Record<string, string>> = {
  region_stats: 'Regiono paklausos statistika',
  b2b_lead: 'Tikslinis klientas (Lead Gen)',
  smart_boost: 'Vezod Idizi',
};

export function microPaymentTitle(product: string): string {
  return TITLES[product] ?? 'Mikro-mokėjimas';
}

/** The balance after a simulated payment: reduced, to the cent, only when it covers the price. */
export function balanceAfterMicroPayment(balance: number, price: number): number {
  // With a balance of 5 and a price of 2 this gives 3; with a balance of 1 it stays 1, so the
  // result does not go below zero for a balance that starts at zero or more. An exact match counts
  // as covered and leaves 0.
  return balance >= price ? roundMoney(balance - price) : balance;
}

/**
 * The parent owns the sheet's visibility: the sheet only reports through these callbacks and does
 * not hide itself.
 */
export interface MicroPaymentSheetProps {
  intent: MicroPaymentOffer;
  onSuccess: () => void;
  onCancel: () => void;
}

/**
 * Moves one way, confirm to paying to success. The close and cancel buttons exist only in the
 * first phase, so onCancel cannot be clicked once payment has begun.
 */
type Phase = 'confirm' | 'paying' | 'success';

export function MicroPaymentSheet({ intent, onSuccess, onCancel }: MicroPaymentSheetProps) {
  const { user } = useOrbenSignIn();
  const { updateUser } = useOrbenCatalogActions();
  const { showToast } = useOrbenNoticeActions();
  const [phase, setPhase] = useState<Phase>('confirm');
  // A ref, not state, because it changes at once: a second click that lands before the re-render
  // still sees it set. It is not reset, so one mounted sheet confirms at most once.
  const started = useRef(false);
  // Priced again on each render from the intent and the current user, so the sum shown, the cover
  // check and the deduction all use the same offer.
  const offer = priceMicroPaymentOffer(intent, user);
  const title = microPaymentTitle(offer.product);
  // A missing, non-numeric, NaN or infinite balance becomes 0, which keeps the comparison and
  // toFixed below well defined.
  const balance = typeof user?.walletBalance === 'number' && Number.isFinite(user.walletBalance) ? user.walletBalance : 0;
  // Decides whether the wallet is reduced and whether the demo note shows; it does not disable the
  // pay button.
  const covered = balance >= offer.price;

  const confirm = () => {
    if (started.current) return;
    started.current = true;
    setPhase('paying');
    // Both steps run to the end even when the sheet is gone: the payment was confirmed.
    setTimeout(() => {
      // Without cover the wallet is left untouched, yet the success phase, the toast and onSuccess
      // still follow, as the demo note on the sheet announces.
      if (covered) void updateUser({ walletBalance: balanceAfterMicroPayment(balance, offer.price) });
      setPhase('success');
      showToast(`${title} aktyvuotas`, 'success');
      setTimeout(onSuccess, MICRO_PAYMENT_SUCCESS_MS);
    }, MICRO_PAYMENT_PAYING_MS);
  };

  return (
    <div className="micro-payment" role="dialog" aria-modal="false" aria-label="Mokėjimo patvirtinimas">
      {phase === 'confirm' ? (
        <>
          <div className="micro-payment__head">
            <h2 className="micro-payment__title">{title}</h2>
            <button type="button" className="micro-payment__close" aria-label="Uždaryti" onClick={onCancel}>
              ×
            </button>
          </div>
          <p className="micro-payment__reason">{offer.reason}</p>
          <div className="micro-payment__sum">
            <span>Suma</span>
            <strong>{offer.price.toFixed(2)} €</strong>
          </div>
          {offer.product === 'smart_boost' ? (
            <p className="micro-payment__note">
              {offer.price === BUSINESS_SMART_BOOST_PRICE
                ? 'Verslo Vezod Idizi — apgalvotas matomumas, apsauga nuo dirbtinės konkurencijos (7 d.)'
                : 'Padidina skelbimo matomumą 7 dienoms'}
            </p>
          ) : null}
          <p className="micro-payment__note">
            Piniginė: {balance.toFixed(2)} €{covered ? '' : ' — demo režime mokėjimas vis tiek leidžiamas'}
          </p>
          <div className="micro-payment__actions">
            <button type="button" className="micro-payment__pay" onClick={confirm}>
              {offer.voiceConfirmPhrase || DEFAULT_CONFIRM_PHRASE}
            </button>
            <button type="button" className="micro-payment__cancel" onClick={onCancel}>
              Atšaukti
            </button>
          </div>
        </>
      ) : phase === 'paying' ? (
        <p className="micro-payment__status" role="status">
          <span className="zero-ui-spinner" aria-hidden="true" /> Apdorojamas mokėjimas…
        </p>
      ) : (
        <div role="status">
          <p className="micro-payment__title">Mokėjimas patvirtintas</p>
          <p className="micro-payment__note">{title} aktyvuotas</p>
        </div>
      )}
    </div>
  );
}
