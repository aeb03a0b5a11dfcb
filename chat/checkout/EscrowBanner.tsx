'use client';

// The safe-purchase box of a thread that reached a deal; its button opens the checkout.

import { useCallback, useState } from 'react';
import { sellerNameFromContact } from '@/browsing/trust';
import { formatMoneyDecimals } from '@/core/listings/format';
import { useEscrowEnvironment } from './environment';
import type { ChatThread } from '../threads';
import { EscrowCheckoutModal } from './EscrowCheckoutModal';
import {
  formatClaimDeadline,
  escrowAmountFor,
  type EscrowRecord,
  type EscrowStatus,
  escrowRoleOf,
} from '../escrow';
import styles from './escrow.module.css';

/**
 * The whole thread comes in, not just its escrow record, because the banner also needs the thread
 * id for updates, the seller id for a name and the flag saying that the escrow data could not be
 * read.
 */
export interface EscrowBannerProps {
  thread: ChatThread;
  /** The price to pay; null when none is known, and then no purchase is offered. */
  amount: number | null;
}

/**
 * `Record<EscrowStatus, string>` makes the type checker demand a title for a newly added status.
 * The `offered` title also serves a thread that has no record yet.
 */
const BANNER_TITLES: Record<EscrowStatus, string> = {
  offered: 'Saugus pirkimas',
  paying: 'Mokėjimas vyksta',
  paid: 'Apmokėta — rinkitės siuntimą',
  label_sent: 'QR lipdukas paruoštas',
  shipped: 'Siunta išsiųsta',
  delivered: 'Siunta pristatyta',
  completed: 'Escrow sandoris užbaigtas',
};
/**
 * Statuses in which a purchase is under way, so either party gets a button that reopens the
 * checkout. `offered` is left out on purpose: a payment that was called off returns to that
 * status, and the buyer must then see the purchase button again.
 */
const IN_PROGRESS = new Set<EscrowStatus>(['paying', 'paid', 'label_sent', 'shipped', 'delivered']);

/** What a thread's purchase costs: a started record's amount, the twin-agreed price, else the listing's price. */
export function escrowAmountForThread(thread: Pick<ChatThread, 'escrow' | 'agreedPrice'>, listingPrice: number | null | undefined): number | null {
  // With `??` the listing price steps in only for a missing agreed price. For an agreed 42 and a
  // listing at 50, 42 is passed on; an agreed 0 would be passed on too.
  return escrowAmountFor(thread.escrow?.amount, thread.agreedPrice ?? listingPrice);
}

/**
 * Holds only whether the checkout is open; the purchase itself lives in the thread's record, which
 * the modal changes through `onUpdate`.
 */
export function EscrowBanner({ thread, amount }: EscrowBannerProps) {
  const { user, isAuthenticated, listings, updateEscrow, showToast } = useEscrowEnvironment();
  const [open, setOpen] = useState(false);
  const escrow = thread.escrow;
  const role = escrowRoleOf(thread, isAuthenticated ? user.id : null);
  // Binds the thread id, so the modal deals in records alone. The modal's own `update` callback
  // depends on this function, hence the stable identity.
  const onUpdate = useCallback((record: EscrowRecord) => updateEscrow(thread.id, record), [thread.id, updateEscrow]);
  const onSellerNotice = useCallback((text: string) => showToast(text, 'success'), [showToast]);

  // An unreadable record is not a missing one. Without this return the thread would fall through
  // to the purchase offer although it may already have a deal running. The check stands after the
  // hooks, so they run in the same order on each render.
  if (!escrow && thread.escrowUnavailable) {
    return (
      <section className={`${styles.banner} ${styles.bannerOff}`} aria-label="Saugus pirkimas">
        <p className={styles.bannerTitle}>Escrow būsena nepasiekiama</p>
        <p className={styles.bannerText}>Nepavyko nuskaityti saugaus pirkimo duomenų. Atnaujinkite puslapį vėliau.</p>
      </section>
    );
  }

  // A started record keeps its own amount: with 42 on the record and 50 in the prop, the checkout
  // still opens at 42.
  const price = escrow?.amount ?? amount;
  const inProgress = !!escrow && IN_PROGRESS.has(escrow.status);
  // The empty string means that no deadline line is drawn; only a delivered express purchase has
  // one.
  const deadline = escrow?.expressEscrow24h === true && escrow.status === 'delivered' ? formatClaimDeadline(escrow) : '';
  const sellerName = sellerNameFromContact(thread.sellerId, listings);
  // The checkout stays open through the completion, so its closing step is seen.
  const modal =
    open && price !== null && price !== undefined ? (
      <EscrowCheckoutModal
        thread={thread}
        amount={price}
        escrow={escrow}
        sellerName={sellerName}
        onClose={() => setOpen(false)}
        onUpdate={onUpdate}
        onSellerNotice={onSellerNotice}
      />
    ) : null;

  // A completed deal offers no button to reopen the checkout. `modal` still has to be rendered in
  // this branch, or an open window would disappear the moment the record turns to completed.
  if (escrow?.status === 'completed') {
    return (
      <section className={`${styles.banner} ${styles.bannerDone}`} aria-label="Saugus pirkimas">
        <p className={styles.bannerTitle}>Escrow sandoris užbaigtas</p>
        {escrow.trackingCode ? <p className={styles.bannerMeta}>{escrow.trackingCode}</p> : null}
        {modal}
      </section>
    );
  }

  // The cases are tested in this order: a running purchase, an unknown price, then the offer. A
  // running purchase therefore keeps its status button, and only the buyer gets the one that
  // starts a payment.
  return (
    <section className={styles.banner} aria-label="Saugus pirkimas">
      <p className={styles.bannerTitle}>{escrow ? BANNER_TITLES[escrow.status] : BANNER_TITLES.offered}</p>
      {inProgress ? (
        <>
          <p className={styles.bannerText}>Mokėjimo / siuntos procesas vyksta.</p>
          <button type="button" className={styles.primary} onClick={() => setOpen(true)}>
            Atidaryti būseną
          </button>
        </>
      ) : price === null || price === undefined ? (
        <p className={styles.bannerText}>Prekės kaina nežinoma, todėl saugaus pirkimo pradėti negalima.</p>
      ) : (
        <>
          <p className={styles.bannerText}>Atrodo, kad susitarėte dėl sandorio.</p>
          {role === 'buyer' ? (
            <button type="button" className={styles.primary} onClick={() => setOpen(true)}>
              Pirkti saugiai — escrow + {formatMoneyDecimals(price)} € + 5% apsauga
            </button>
          ) : (
            <p className={styles.bannerMeta}>Pirkėjas gali apmokėti saugiai per ORBEN escrow.</p>
          )}
        </>
      )}
      {escrow?.trackingCode ? <p className={styles.bannerMeta}>{escrow.trackingCode}</p> : null}
      {deadline ? <p className={styles.bannerMeta}>24h pasimatavimas iki {deadline}</p> : null}
      {modal}
    </section>
  );
}
