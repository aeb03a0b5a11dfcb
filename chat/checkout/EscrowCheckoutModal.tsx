'use client';

// The checkout of a safe purchase. It walks the thread's escrow record through its statuses; each
// control is shown only to the party and in the status the escrow table allows, and the backend
// checks the same. Every change goes to `onUpdate` (the chat's `updateEscrow`).

import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { apiConfirmEscrowDelivery, apiEscrowBillingStatus, apiEscrowCheckout, apiEscrowShippingLabel, apiExpressEscrowLocker } from '@/core/api/endpoints';
import { speakBuddy } from '@/core/behavior/analytics';
import { getApiBaseUrl } from '@/core/config';
import { trapTab, useDialogFocus } from '@/core/dialogs/dialogFocus';
import { formatMoneyDecimals as formatMoney } from '@/core/listings/format';
import { applyTwinBuyerFee, applyTwinFeeOnCompletion, twinBuyerFee, twinFeeApplies, twinFeeContext } from '@/seller-cabinets/monetisation';
import { useEscrowEnvironment } from './environment';
import type { ChatThread } from '../threads';
import {
  expressDeliveredMessage,
  expressEscrowRemainingMs,
  expressHoursLeft,
  formatClaimDeadline,
  markDeliveredToLocker,
  buyerProtectionFee,
  escrowCheckoutTotal,
  buildSimulatedShippingLabel,
  isAllowedCheckoutUrl,
  parseShippingLabel,
  PARCEL_SIZES,
  type ParcelSize,
  checkoutStepFromEscrow,
  createEscrowRecord,
  parseEscrowRecord,
  patchEscrow,
  type CheckoutStep,
  type EscrowRecord,
  type EscrowStatus,
  canTakeEscrowAction,
  escrowRoleOf,
  CHECKOUT_CARRIERS,
  PAYMENT_METHODS,
  type ParcelLocker,
} from '../escrow';
import { ParcelLockerPicker } from './ParcelLockerPicker';
import styles from './escrow.module.css';

/**
 * Milliseconds between the start of a simulated payment and its record turning to paid.
 */
export const SIMULATED_PAYMENT_MS = 1500;
/**
 * How long the closing step stays readable before the window shuts itself.
 */
export const DONE_CLOSE_MS = 1600;
/**
 * The remaining express time changes on screen only at these ticks, so it can lag by about half a
 * minute.
 */
const EXPRESS_REFRESH_MS = 30_000;
const CHECKOUT_FAILED_TEXT = 'Nepavyko pradėti mokėjimo.';

/**
 * The record flows in a circle: it arrives in `escrow`, a handler builds a changed copy and hands
 * it to `onUpdate`, and the parent passes the new one back in. `escrow` is null or undefined until
 * a purchase has been started.
 */
export interface EscrowCheckoutModalProps {
  thread: ChatThread;
  /**
   * The price of the item alone; the protection fee and the twin fee are added inside the modal.
   */
  amount: number;
  escrow: EscrowRecord | null | undefined;
  sellerName: string;
  onClose: () => void;
  onUpdate: (escrow: EscrowRecord) => void;
  /**
   * Called once the locker delivery is recorded, with text ready to show.
   */
  onSellerNotice: (text: string) => void;
}

// Simulated payments still running, by escrow id: they outlive the modal, and while one runs the
// "paying" step has nothing to undo.
const pendingPayments = new Set<string>();

/**
 * Arrays are ruled out separately because `typeof []` is also 'object'. The locker reply passes
 * through here before its fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The visible step is local state that follows the record's status. Each handler asks
 * `canTakeEscrowAction` about the newest record, builds a new record and sends it through
 * `update`. Payment and receipt have two routes, chosen by `cardLive`: the backend decides the
 * outcome, or the step is simulated here.
 */
export function EscrowCheckoutModal({ thread, amount, escrow, sellerName, onClose, onUpdate, onSellerNotice }: EscrowCheckoutModalProps) {
  const { user, isAuthenticated, listings, chameleonTheme, showToast } = useEscrowEnvironment();
  // Null for a signed-out visitor. The role is worked out from it, the label request skips the
  // backend without it, and receipt cannot be confirmed.
  const me = isAuthenticated ? user.id : null;
  const role = escrowRoleOf(thread, me);
  const listing = listings.find((entry) => entry.id === thread.listingId) ?? null;
  const feeContext = twinFeeContext(chameleonTheme, thread, listing);
  // Zero both hides the fee's row in the summary and leaves the total unchanged.
  const aiFee = twinFeeApplies(feeContext) ? twinBuyerFee(amount) : 0;
  // Reduces whatever the profile holds to a usable count: 3 stays 3, while a missing value, -2 or
  // text that is not a number becomes 0.
  const credits = Math.max(0, Number(user.freeProtectionCredits ?? 0) || 0);
  const protectionFee = buyerProtectionFee(amount, credits);
  // The summary, the pay button and the `buyerTotal` written to the record share this one value,
  // so the buyer is shown the sum that gets stored.
  const total = escrowCheckoutTotal(amount, credits, aiFee);
  const apiBase = getApiBaseUrl();

  // Computed in the initialiser so that a window reopened in the middle of a purchase starts at
  // the right step instead of showing the offer first.
  const [step, setStep] = useState<CheckoutStep>(() => checkoutStepFromEscrow(escrow));
  // Turns true only when the backend reports live billing. Until then the payment method choice is
  // shown and payments are simulated.
  const [cardLive, setCardLive] = useState(false);
  const [method, setMethod] = useState('montonio');
  // A purchase that already names a carrier keeps it when the window is reopened.
  const [carrier, setCarrier] = useState(escrow?.shippingProvider ?? 'omniva');
  const [size, setSize] = useState<ParcelSize>('M');
  // Holds only a locker picked in this window. The pay button depends on it, so a locker known
  // just from the record is highlighted but does not count as a choice.
  const [locker, setLocker] = useState<ParcelLocker | null>(null);
  const [trackingCode, setTrackingCode] = useState(escrow?.trackingCode ?? '');
  const [qrPayload, setQrPayload] = useState('');
  const [instructions, setInstructions] = useState('');
  const [labelMode, setLabelMode] = useState<string | null>(null);
  const [channel, setChannel] = useState('Stripe saugus mokėjimas');
  const [expressLeft, setExpressLeft] = useState(() => expressEscrowRemainingMs(escrow));
  const [busy, setBusy] = useState(false);
  // Read from the shared set because the payment may have been started by an earlier instance of
  // this modal. A window reopened during those 1500 ms must not offer a retry.
  const [paymentPending, setPaymentPending] = useState(() => !!escrow && pendingPayments.has(escrow.id));

  // The newest record: what this modal last sent, or what arrived since.
  const latest = useRef<EscrowRecord | null>(escrow ?? null);
  // Ids of escrows whose fee notice was already shown. A ref keeps them across renders without
  // causing one.
  const completionNoticed = useRef(new Set<string>());
  // Follows the record when it changes outside this window, for example when the other party acts.
  // Setting `latest` here keeps the handlers from patching an outdated record. A record without a
  // tracking code leaves the known code in place.
  useEffect(() => {
    latest.current = escrow ?? null;
    setStep(checkoutStepFromEscrow(escrow));
    if (escrow?.trackingCode) setTrackingCode(escrow.trackingCode);
  }, [escrow]);

  const update = useCallback(
    (record: EscrowRecord) => {
      // The ref is set before the parent has rendered the change, so code that runs next,
      // including after an await or in a timer, already builds on this record.
      latest.current = record;
      onUpdate(record);
    },
    [onUpdate],
  );

  // Asks once per backend address. Without a backend the question is skipped and `cardLive` stays
  // false; the `live` flag drops a reply that arrives after unmounting.
  useEffect(() => {
    if (!apiBase) return;
    let live = true;
    void apiEscrowBillingStatus().then((status) => {
      if (live) setCardLive(status?.live === true);
    });
    return () => {
      live = false;
    };
  }, [apiBase]);

  const express = escrow?.expressEscrow24h === true && escrow.status === 'delivered';
  // Runs the countdown only while a delivered express purchase is shown. The first `tick` is
  // immediate, otherwise the old value would stand for 30 seconds. A changed deadline restarts the
  // timer.
  useEffect(() => {
    if (!express) return;
    const tick = () => setExpressLeft(expressEscrowRemainingMs(latest.current));
    tick();
    const timer = setInterval(tick, EXPRESS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [express, escrow?.claimDeadlineAt]);

  // A function rather than a value, so that each call reads the ref at that moment. A new record
  // is created only when the thread has none, as at a first payment.
  const base = () => latest.current ?? createEscrowRecord(thread, amount);
  const methodLabel = (fallback: string) => PAYMENT_METHODS.find((row) => row.id === method)?.label ?? fallback;

  // The common path for a status change: patch the newest record, add what the new status calls
  // for, send it and return it. An empty `tracking` is left out of the patch, so it cannot
  // overwrite a code already stored. `extra` is spread last and wins over the fields before it.
  const updateEscrowStatus = (status: EscrowStatus, tracking?: string, extra: Partial<EscrowRecord> = {}): EscrowRecord => {
    let next = patchEscrow(base(), { status, buyerProtectionFee: protectionFee, buyerTotal: total, ...(tracking ? { trackingCode: tracking } : {}), ...extra });
    if (status === 'paying' || status === 'paid') next = applyTwinBuyerFee(next, feeContext);
    if (status === 'completed') next = noticeCompletion(next);
    update(next);
    return next;
  };

  /** The 3 % notice, once for each completed escrow. */
  const noticeCompletion = (record: EscrowRecord): EscrowRecord => {
    // The fee is applied on each pass, but the toast needs a fee above zero and an id not seen
    // before. The same completed record can come through again, and the buyer should read the
    // notice once. A fee of 1.5 is shown as 1.50.
    const next = applyTwinFeeOnCompletion(record, feeContext);
    if (next.negotiationTwinFeeApplied && next.buyerServiceFeeEur && !completionNoticed.current.has(next.id)) {
      completionNoticed.current.add(next.id);
      showToast(`Sandoris uždarytas. AI saugumo garantija: ${next.buyerServiceFeeEur.toFixed(2)} € (3%).`, 'info');
    }
    return next;
  };

  // Saves the record as `paying` first, then either sends the buyer to the card checkout or starts
  // the simulated timer. The locker check comes before everything because its id and name are
  // written into that record.
  const payWithEscrow = async () => {
    if (!locker) {
      showToast('Pasirinkite pristatymo paštomatą.', 'info');
      return;
    }
    // Tested against the newest record rather than the prop, since the status may have moved on
    // after the last render. `busy` stops a second click while a request is running.
    if (!canTakeEscrowAction('pay', latest.current, role) || busy) return;
    // This one object is stored, sent to the backend and used as the base for going back to the
    // offer, so all three carry the same id, carrier and locker.
    const paying = applyTwinBuyerFee(
      patchEscrow(base(), {
        status: 'paying',
        buyerProtectionFee: protectionFee,
        buyerTotal: total,
        shippingProvider: carrier,
        shippingLockerId: locker.id,
        shippingLockerName: locker.name,
        deliveryStatus: 'pending',
      }),
      feeContext,
    );
    setChannel(cardLive ? 'Stripe Connect escrow' : methodLabel('Mokėjimas'));
    setStep('paying');
    update(paying);
    if (cardLive && apiBase) {
      setBusy(true);
      const result = await apiEscrowCheckout(
        { escrow: paying, listingTitle: thread.listingTitle, shippingProvider: carrier, shippingLockerId: locker.id, shippingLockerName: locker.name },
        me ?? '',
      );
      setBusy(false);
      // The browser leaves the page only for an address that `isAllowedCheckoutUrl` accepts. A
      // successful reply with a missing or refused address is handled like a failed one, with the
      // general error text.
      if (result.ok && isAllowedCheckoutUrl(result.data?.checkoutUrl, apiBase)) {
        window.location.assign(result.data!.checkoutUrl!);
        return;
      }
      // No money is held: the purchase goes back to the offer, and nothing pretends to have paid.
      showToast(result.ok ? CHECKOUT_FAILED_TEXT : result.error || CHECKOUT_FAILED_TEXT, 'error');
      update(patchEscrow(paying, { status: 'offered', deliveryStatus: undefined }));
      setStep('offer');
      return;
    }
    // The id goes into the set before the timer starts, so there is no moment in which the payment
    // runs but `cancelPayment` would accept a click.
    pendingPayments.add(paying.id);
    setPaymentPending(true);
    setTimeout(() => {
      // Removed before the status check below, so that the early return cannot leave the id in the
      // set and block cancelling for good.
      pendingPayments.delete(paying.id);
      setPaymentPending(false);
      setChannel(methodLabel(PAYMENT_METHODS[0]!.label));
      // The record may have changed during the wait. Only one that is still `paying` becomes
      // `paid`; anything newer is left as it is.
      if (latest.current?.status !== 'paying') return;
      updateEscrowStatus('paid', undefined, { stripePaymentIntentId: undefined, deliveryStatus: 'awaiting_shipment' });
      setStep('label');
    }, SIMULATED_PAYMENT_MS);
  };

  /** A way out of a payment that went elsewhere and did not come back. */
  const cancelPayment = () => {
    const current = latest.current;
    // Looks in the shared set instead of `paymentPending`, because the set also knows payments
    // started by another instance of the modal.
    if (!current || !canTakeEscrowAction('cancelPayment', current, role) || pendingPayments.has(current.id)) return;
    update(patchEscrow(current, { status: 'offered', deliveryStatus: undefined }));
    setStep('offer');
  };

  // Asks the backend for a label when there is one and the user is signed in. If no usable label
  // comes back, or the request is not made, a simulated label is built. Both routes end with the
  // record at `label_sent` and the window at the shipping step.
  const generateShippingLabel = async () => {
    if (!canTakeEscrowAction('label', latest.current, role) || busy) return;
    setBusy(true);
    const record = base();
    // After a reopening `locker` is null, although the buyer chose one before paying; the id and
    // name saved on the record then fill the gap.
    const lockerId = locker?.id ?? record.shippingLockerId;
    const lockerName = locker?.name ?? record.shippingLockerName;
    if (apiBase && me) {
      const result = await apiEscrowShippingLabel({ escrowId: record.id, providerId: carrier, parcelSize: size, lockerId, lockerName, userId: me });
      const reply = result.ok ? result.data : undefined;
      // A failed request is parsed as undefined. When no label results, the code drops through to
      // the simulated one below instead of reporting an error.
      const label = parseShippingLabel(reply?.label);
      if (label) {
        setTrackingCode(label.trackingCode);
        setQrPayload(label.qrPayload);
        setInstructions(label.instructions);
        // A label that does not state its mode counts as simulated, so the notice about simulated
        // labels is displayed.
        setLabelMode(label.mode || 'simulated');
        const replied = parseEscrowRecord(reply?.escrow);
        // The returned record replaces the local one only if its id matches the escrow the label
        // was requested for. Otherwise the local record is advanced with the received tracking
        // code, and the label is not lost.
        if (replied && replied.id === record.id) update(replied);
        else updateEscrowStatus('label_sent', label.trackingCode, { shippingLabelId: label.trackingCode, deliveryStatus: 'label_created' });
        setBusy(false);
        setStep('shipping');
        return;
      }
    }
    // The generated tracking code also serves as the label id on the record, just as with a label
    // from the backend.
    const label = buildSimulatedShippingLabel(carrier, size, thread.listingTitle, amount);
    setTrackingCode(label.trackingCode);
    setQrPayload(label.qrPayload);
    setInstructions(label.instructions);
    setLabelMode(label.mode);
    updateEscrowStatus('label_sent', label.trackingCode, { shippingLabelId: label.trackingCode, deliveryStatus: 'label_created' });
    setBusy(false);
    setStep('shipping');
  };

  const markShipped = () => {
    if (!canTakeEscrowAction('markShipped', latest.current, role)) return;
    // `||` and not `??`, because the tracking state starts as an empty string, which must give way
    // to the record's code. No step is set here; the effect on `escrow` does that when the new
    // record comes back.
    updateEscrowStatus('shipped', trackingCode || latest.current?.trackingCode, { deliveryStatus: 'in_transit' });
  };

  // Records the arrival at the locker. The delivered record is only prepared before the request
  // and stored after it, from the reply if that fits or from a local one if not, so the delivery
  // is recorded in either case.
  const reportLockerDelivery = async () => {
    if (!canTakeEscrowAction('lockerDelivery', latest.current, role) || busy) return;
    setBusy(true);
    // The delivered record is built from a shipped one, so shipping data is set even when nobody
    // marked the parcel as shipped beforehand.
    const shipped = patchEscrow(base(), { status: 'shipped', trackingCode: trackingCode || latest.current?.trackingCode, deliveryStatus: 'in_transit' });
    const delivered = markDeliveredToLocker(shipped, carrier);
    const reply = await apiExpressEscrowLocker({ escrow: delivered, courierProvider: carrier, sellerName, listingTitle: thread.listingTitle });
    // The reply is treated as unknown data: anything that is not a plain object counts as no
    // record.
    const replied = isRecord(reply) ? parseEscrowRecord(reply.escrow) : null;
    let notice: string;
    if (replied && replied.id === delivered.id) {
      update({ ...replied, deliveryStatus: 'delivered_to_locker' });
      // A notification made of blanks only, such as '  ', trims to an empty string and is replaced
      // by the standard text.
      notice = isRecord(reply) && typeof reply.sellerNotification === 'string' && reply.sellerNotification.trim() ? reply.sellerNotification : expressDeliveredMessage(sellerName, thread.listingTitle);
    } else {
      update({ ...markDeliveredToLocker(shipped, carrier), deliveryStatus: 'delivered_to_locker' });
      notice = expressDeliveredMessage(sellerName, thread.listingTitle);
    }
    setBusy(false);
    onSellerNotice(notice);
    speakBuddy(notice);
  };

  // The two routes work in opposite order. With live card payments the backend must answer first
  // and the record follows; otherwise the record completes here and the backend is told
  // afterwards. A signed-in user is required because the id goes with the request.
  const confirmEscrowReceipt = async () => {
    if (!canTakeEscrowAction('confirmReceipt', latest.current, role) || busy || !me) return;
    setBusy(true);
    const record = base();
    if (cardLive && apiBase) {
      // With real money held, the deal completes only once the backend has released it.
      const result = await apiConfirmEscrowDelivery(record.id, me);
      const replied = result.ok ? parseEscrowRecord(result.data?.escrow) : null;
      setBusy(false);
      // An accepted request is not enough: the returned record must itself be `completed`. In the
      // other cases the stored record stays untouched and the button can be used again.
      if (!result.ok || !replied || replied.status !== 'completed') {
        showToast(result.ok ? 'Gavimo patvirtinti nepavyko.' : result.error, 'error');
        return;
      }
      // This record does not pass through `updateEscrowStatus`, so the completion fee and its
      // notice have to be applied here.
      update(noticeCompletion(replied));
    } else {
      const completed = updateEscrowStatus('completed', trackingCode || record.trackingCode, { buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' });
      if (apiBase) {
        const result = await apiConfirmEscrowDelivery(completed.id, me);
        const replied = result.ok ? parseEscrowRecord(result.data?.escrow) : null;
        // The deal is already complete locally, so the reply can only refine it. A failed request,
        // another id or a different status is ignored and cannot undo the completion.
        if (replied && replied.id === completed.id && replied.status === 'completed') update(replied);
      }
      setBusy(false);
    }
    setStep('done');
  };

  // A completed deal's window closes by itself, whoever completed it and wherever: the other
  // party's window turns to "done" when the record arrives, and must not stay over the thread.
  const closeRef = useRef(onClose);
  // Refreshed on each render so that the timer below can depend on `step` alone. The banner passes
  // a new `onClose` function whenever it renders; as a dependency, that would restart the 1600 ms
  // each time.
  closeRef.current = onClose;
  useEffect(() => {
    if (step !== 'done') return undefined;
    const timer = setTimeout(() => closeRef.current(), DONE_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [step]);

  const current = escrow ?? null;
  // The window is locked only while a simulated payment runs. A card payment that went to another
  // page leaves `paymentPending` false, so its window can be closed.
  const canClose = step === 'paying' ? !paymentPending : true;
  const ref = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useDialogFocus(ref, true);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Escape obeys the same rule as the close button. The event is stopped so that handlers
    // further up do not react to the same key press; other keys go to the Tab trap.
    if (event.key === 'Escape' && canClose) {
      event.stopPropagation();
      onClose();
      return;
    }
    trapTab(event, ref.current);
  };
  // A locker picked now comes before the one saved on the record; null highlights nothing.
  const highlighted = locker?.id ?? current?.shippingLockerId ?? null;
  const shownCode = trackingCode || current?.trackingCode || '';

  return (
    <div className={styles.layer}>
      <div ref={ref} className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={headingId} tabIndex={-1} onKeyDown={onKeyDown}>
        <div className={styles.head}>
          <h2 className={styles.title} id={headingId}>
            Saugus mokėjimas
            {cardLive ? <span className={styles.badge}>Stripe Escrow</span> : null}
          </h2>
          {canClose ? (
            <button type="button" className={styles.close} aria-label="Uždaryti" onClick={onClose}>
              <span aria-hidden="true">×</span>
            </button>
          ) : null}
        </div>

        {step === 'offer' ? (
          <>
            <p className={styles.text}>
              Pinigai įšaldomi platformos escrow sąskaitoje, kol patvirtinsite prekės gavimą. Po patvirtinimo lėšos perduodamos pardavėjui per
              Stripe Connect.
            </p>
            <dl className={styles.summary}>
              <div className={styles.row}>
                <dt>Prekė</dt>
                <dd>{formatMoney(amount)} €</dd>
              </div>
              <div className={styles.row}>
                <dt>Pirkėjo apsauga (5%){credits > 0 ? ' — nemokamai' : ''}</dt>
                <dd>
                  {credits > 0 ? (
                    <>
                      <span className={styles.struck}>{formatMoney(buyerProtectionFee(amount))} €</span>
                      {formatMoney(0)} €
                    </>
                  ) : (
                    `${formatMoney(protectionFee)} €`
                  )}
                </dd>
              </div>
              {credits > 0 ? <p className={styles.muted}>Naudojamas referral kreditas · liko {credits}</p> : null}
              {aiFee > 0 ? (
                <div className={styles.row}>
                  <dt>AI saugumo garantija</dt>
                  <dd>{formatMoney(aiFee)} €</dd>
                </div>
              ) : null}
              <div className={`${styles.row} ${styles.total}`}>
                <dt>Iš viso</dt>
                <dd>{formatMoney(total)} €</dd>
              </div>
            </dl>
            <p className={styles.muted}>Šis mokestis garantuoja visišką pinigų grąžinimą, jei prekė neatitiks nuotraukos.</p>
            {role === 'buyer' ? (
              <>
                <fieldset className={styles.group}>
                  <legend>Siuntimo partneris</legend>
                  {CHECKOUT_CARRIERS.map((row) => (
                    <label key={row.id} className={`${styles.choice} ${carrier === row.id ? styles.choiceOn : ''}`}>
                      <input
                        type="radio"
                        name="escrow-carrier"
                        checked={carrier === row.id}
                        onChange={() => {
                          setCarrier(row.id);
                          // A locker belongs to one carrier, so changing the carrier drops the
                          // pick. The pay button stays disabled until a locker of the new carrier
                          // is chosen.
                          setLocker(null);
                        }}
                      />
                      <span>
                        {row.label}
                        <small>{row.description}</small>
                      </span>
                    </label>
                  ))}
                </fieldset>
                <ParcelLockerPicker carrier={carrier} highlightedLockerId={highlighted} originLocation={listing?.location} onChoose={setLocker} />
                {!cardLive ? (
                  <fieldset className={styles.group}>
                    <legend>Mokėjimo būdas</legend>
                    {PAYMENT_METHODS.map((row) => (
                      <label key={row.id} className={`${styles.choice} ${method === row.id ? styles.choiceOn : ''}`}>
                        <input type="radio" name="escrow-method" checked={method === row.id} onChange={() => setMethod(row.id)} />
                        <span>{row.label}</span>
                      </label>
                    ))}
                  </fieldset>
                ) : null}
                <button type="button" className={styles.primary} disabled={!locker || busy} onClick={() => void payWithEscrow()}>
                  Mokėti saugiai — {formatMoney(total)} €
                </button>
              </>
            ) : (
              <p className={styles.note}>Pirkėjas pasirinks paštomatą ir apmokės per ORBEN escrow.</p>
            )}
          </>
        ) : null}

        {step === 'paying' ? (
          <div role="status">
            <div className={styles.progress} aria-hidden="true" />
            <p className={styles.text}>Apdorojamas mokėjimas per {channel}...</p>
            <p className={styles.muted}>Lėšos bus sulaikytos iki gavimo patvirtinimo.</p>
            {!paymentPending && role === 'buyer' ? (
              <button type="button" className={styles.secondary} onClick={cancelPayment}>
                Bandyti dar kartą
              </button>
            ) : null}
          </div>
        ) : null}

        {step === 'label' ? (
          <>
            <p className={styles.title}>Mokėjimas gautas ir įšaldytas</p>
            <p className={styles.text}>Sugeneruokite siuntos lipduką pardavėjui.</p>
            {current?.shippingLockerName ? <p className={styles.text}>Pristatymas: {current.shippingLockerName}</p> : null}
            {role === 'buyer' ? (
              <>
                <div className={styles.sizes} role="group" aria-label="Siuntos dydis">
                  {PARCEL_SIZES.map((entry) => (
                    <button key={entry} type="button" className={`${styles.size} ${size === entry ? styles.sizeOn : ''}`} aria-pressed={size === entry} onClick={() => setSize(entry)}>
                      {entry}
                    </button>
                  ))}
                </div>
                <button type="button" className={styles.primary} disabled={busy} onClick={() => void generateShippingLabel()}>
                  Generuoti QR siuntos lipduką
                </button>
              </>
            ) : (
              <p className={styles.note}>Laukiama, kol pirkėjas sugeneruos siuntos lipduką.</p>
            )}
          </>
        ) : null}

        {step === 'shipping' ? (
          <>
            {labelMode === 'simulated' ? (
              <p className={styles.note}>
                <strong>Simuliuotas siuntimo lipdukas.</strong> Carrier API dar neaktyvus — tai nėra tikras Omniva/DPD lipdukas. Sekimas ir
                pristatymas nėra live.
              </p>
            ) : null}
            <div className={styles.label}>
              <p className={styles.title}>QR lipdukas paruoštas</p>
              {shownCode ? <p className={styles.code}>{shownCode}</p> : null}
              <p className={styles.text}>{instructions || 'Pardavėjas gali nuskenuoti QR paštomate.'}</p>
              {qrPayload ? (
                <div className={styles.qr}>
                  <span className={styles.qrSymbol} aria-hidden="true" />
                  <span>{qrPayload}</span>
                </div>
              ) : null}
            </div>
            {canTakeEscrowAction('markShipped', current, role) ? (
              <button type="button" className={styles.secondary} onClick={markShipped}>
                Pažymėti išsiųsta
              </button>
            ) : null}
            {canTakeEscrowAction('lockerDelivery', current, role) ? (
              <>
                <button type="button" className={styles.secondary} disabled={busy} onClick={() => void reportLockerDelivery()}>
                  Pristatyta į paštomatą
                </button>
                <p className={styles.simulation}>Simuliacija: kurjerio sistema dar neprijungta, todėl pristatymą į paštomatą pažymite patys.</p>
              </>
            ) : null}
            {express ? (
              <div className={styles.express}>
                <strong>24h express escrow</strong>
                <p className={styles.text}>
                  Pirkėjas turi {formatClaimDeadline(current)} pasimatuoti. Jei pretenzijos nebus — pinigai pervedami automatiškai.
                </p>
                {expressLeft > 0 ? <p className={styles.text}>Liko: {expressHoursLeft(expressLeft)} val.</p> : null}
              </div>
            ) : null}
            {canTakeEscrowAction('confirmReceipt', current, role) ? (
              <button type="button" className={styles.primary} disabled={busy} onClick={() => void confirmEscrowReceipt()}>
                Patvirtinti gavimą
              </button>
            ) : null}
          </>
        ) : null}

        {step === 'done' ? (
          <div role="status">
            <p className={styles.title}>Sandoris užbaigtas!</p>
            <p className={styles.text}>Lėšos perduotos pardavėjui. Ačiū, kad naudojatės ORBEN apsauga.</p>
          </div>
        ) : null}
      </div>
    </div>
  );
}
