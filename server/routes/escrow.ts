import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { markDeliveredToLocker, expressDeliveredMessage } from '@/chat/escrow/express';
import { buildSimulatedShippingLabel, PARCEL_SIZES, type ParcelSize } from '@/chat/escrow/label';
import { buyerProtectionFee, escrowCheckoutTotal } from '@/chat/escrow/fees';
import { completeEscrow, createEscrowRecord, isExpressEscrowDue, parseEscrowRecord, patchEscrow, type EscrowRecord } from '@/chat/escrow/record';
import { canMoveEscrowStatus, type EscrowRole } from '@/chat/escrow/roles';
import { CHECKOUT_CARRIERS } from '@/chat/escrow/shipping';
import { roundMoney, sumMoney } from '@/core/money';
import { twinBuyerFee } from '@/seller-cabinets/monetisation/wardrobe';
import { HttpError, getUserById, requireUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody } from '../http';
import { chatStoreOf, rejectForeignHeader, type StoredThread } from './chats';
import { readListing } from './listings';

// The safe purchase of a chat: every step is checked against the caller's role on the escrow (from
// the token) and the stored status, by the same table the checkout uses to show its controls. The
// amount, the locker-delivery times and the claim deadline are the stand-in's own, never the
// client's, so no device can shorten the 24-hour window or change the price.

const LIVE_SWITCH = 'escrowBillingLive';
const UNKNOWN_PRICE_TEXT = 'Skelbimo kaina nežinoma, todėl saugaus pirkimo pradėti negalima.';
const CHECKOUT_SWITCH = 'escrowCheckout';

function text(value: unknown, max = 300): string | undefined {
  return typeof value === 'string' && value.trim() && value.length <= max ? value.trim() : undefined;
}

function carrierOf(value: unknown): string | undefined {
  return CHECKOUT_CARRIERS.find((row) => row.id === value)?.id;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function register(app: Hono, ctx: ServerContext): void {
  const chats = chatStoreOf(ctx);
  const cardLive = () => ctx.switches.get(LIVE_SWITCH) === 'on';

  /**
   * The price the escrow charges: the started record's, the twin-agreed price, else the listing's.
   * With none of them known no purchase starts: the buyer's own figure is never taken.
   */
  function amountFor(stored: StoredThread): number {
    const current = stored.thread.escrow;
    if (current) return current.amount;
    const listing = readListing(ctx, stored.thread.listingId);
    const amount = positive(stored.thread.agreedPrice) ?? positive(listing?.price);
    if (amount === null) throw new HttpError(422, UNKNOWN_PRICE_TEXT);
    return roundMoney(amount);
  }

  /** The buyer's fees, from the amount and the buyer's own credits; the AI fee only where its rule holds. */
  function feesFor(stored: StoredThread, amount: number, wantsTwinFee: boolean): Partial<EscrowRecord> {
    const buyer = getUserById(ctx, stored.thread.buyerId);
    const credits = Math.max(0, Number(buyer?.data.freeProtectionCredits ?? 0) || 0);
    const listing = readListing(ctx, stored.thread.listingId);
    // The look the buyer shops in is known only to their device, so it asks; the listing and the twin are checked here.
    const twinFee = wantsTwinFee && listing?.category === 'clothing' && stored.thread.negotiationTwin?.enabled === true ? twinBuyerFee(amount) : 0;
    const fees: Partial<EscrowRecord> = {
      buyerProtectionFee: buyerProtectionFee(amount, credits),
      buyerTotal: escrowCheckoutTotal(amount, credits, twinFee),
      negotiationTwinFeeApplied: undefined,
      buyerServiceFeeEur: undefined,
      buyerTotalEur: undefined,
    };
    if (twinFee > 0) Object.assign(fees, { negotiationTwinFeeApplied: true, buyerServiceFeeEur: twinFee, buyerTotalEur: sumMoney(amount, twinFee) });
    return fees;
  }

  function threadOfEscrow(escrowId: string | undefined): StoredThread {
    const threadId = escrowId?.startsWith('esc-') ? escrowId.slice(4) : '';
    const stored = threadId ? chats.readHeader(threadId) : null;
    if (!stored) throw new HttpError(404, 'Escrow nerastas.');
    return stored;
  }

  function roleOn(stored: StoredThread, user: ServerUser): EscrowRole {
    return chats.partyOf(stored, user);
  }

  function save(stored: StoredThread, escrow: EscrowRecord): EscrowRecord {
    const next: StoredThread = { ...stored, thread: { ...stored.thread, escrow } };
    chats.store(next);
    chats.emit('chat_updated', next);
    return escrow;
  }

  /**
   * A client's step checked and applied to the stored record. The client names the step and, where
   * the step is the buyer's or seller's choice, the choice (the locker, a label made on the device);
   * every other field is the stand-in's: the amount and fees, the creation time, the payment id, and
   * what earlier steps wrote, which later steps keep.
   */
  function acceptRecord(stored: StoredThread, incoming: EscrowRecord, role: EscrowRole): EscrowRecord {
    const current = stored.thread.escrow;
    if (current && Date.parse(incoming.updatedAt) < Date.parse(current.updatedAt)) throw new HttpError(409, 'Escrow jau pasikeitė.');
    const expressDue = current ? isExpressEscrowDue(current) : false;
    if (!canMoveEscrowStatus(current?.status, incoming.status, role, { cardLive: cardLive(), expressDue })) {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const amount = amountFor(stored);
    const now = new Date();
    const base = current ?? createEscrowRecord(stored.thread, amount, 'offered', now);
    const fields: Partial<EscrowRecord> = { status: incoming.status };
    switch (incoming.status) {
      case 'offered':
        // Back from a payment that did not go through: nothing is held, nothing is on its way.
        Object.assign(fields, feesFor(stored, amount, false), { deliveryStatus: undefined, stripePaymentIntentId: undefined });
        break;
      case 'paying':
        Object.assign(fields, feesFor(stored, amount, incoming.negotiationTwinFeeApplied === true), {
          deliveryStatus: 'pending',
          shippingProvider: carrierOf(incoming.shippingProvider) ?? base.shippingProvider,
          shippingLockerId: text(incoming.shippingLockerId) ?? base.shippingLockerId,
          shippingLockerName: text(incoming.shippingLockerName) ?? base.shippingLockerName,
        });
        break;
      case 'paid':
        // The simulated payment: no card payment stands behind it.
        Object.assign(fields, { deliveryStatus: 'awaiting_shipment', stripePaymentIntentId: undefined });
        break;
      case 'label_sent': {
        // A label the buyer's device made while the label service was away.
        const tracking = text(incoming.trackingCode, 80);
        Object.assign(fields, { deliveryStatus: 'label_created', trackingCode: tracking, shippingLabelId: text(incoming.shippingLabelId, 80) ?? tracking });
        break;
      }
      case 'shipped':
        Object.assign(fields, { deliveryStatus: 'in_transit', trackingCode: base.trackingCode ?? text(incoming.trackingCode, 80) });
        break;
      case 'delivered':
        return markDeliveredToLocker(
          patchEscrow(base, { deliveryStatus: 'delivered_to_locker', trackingCode: base.trackingCode ?? text(incoming.trackingCode, 80) }, now),
          text(incoming.courierProvider, 40) ?? base.shippingProvider ?? 'omniva',
          now,
        );
      case 'completed':
        if (role === 'buyer') Object.assign(fields, { buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' });
        break;
    }
    const escrow = patchEscrow(base, fields, now);
    for (const key of Object.keys(escrow) as (keyof EscrowRecord)[]) if (escrow[key] === undefined) delete escrow[key];
    return escrow;
  }

  /** The escrow a body names, with its shape checked (400 otherwise) and the caller a party. */
  async function escrowFromBody(c: Context, field?: 'escrow') {
    const user = requireUser(ctx, c);
    rejectForeignHeader(c, user);
    const body = await jsonBody(c);
    const incoming = parseEscrowRecord(field ? body[field] : body);
    if (!incoming) throw new HttpError(400, 'Netinkamas escrow formatas.');
    const stored = chats.readHeader(incoming.threadId);
    if (!stored) throw new HttpError(404, 'Pokalbis nerastas.');
    return { user, body, incoming, stored, role: roleOn(stored, user) };
  }

  /** The escrow a body names by its id, with the caller a party. */
  async function escrowById(c: Context) {
    const user = requireUser(ctx, c);
    rejectForeignHeader(c, user);
    const body = await jsonBody(c);
    const stored = threadOfEscrow(text(body.escrowId, 200));
    return { body, stored, role: roleOn(stored, user) };
  }

  app.put('/api/escrow', async (c) => {
    const { incoming, stored, role } = await escrowFromBody(c);
    const current = stored.thread.escrow;
    // A copy of the step already stored (the other device's, or a reply saved again) changes nothing:
    // each step's fields are written by the step itself, never rewritten by either party afterwards.
    if (current && current.status === incoming.status) return c.json(current);
    return c.json(save(stored, acceptRecord(stored, incoming, role)));
  });

  app.get('/api/escrow-billing/status', (c) => c.json({ live: cardLive() }));

  app.post('/api/escrow-billing/checkout', async (c) => {
    const { body, incoming, stored, role } = await escrowFromBody(c, 'escrow');
    if (!cardLive()) throw new HttpError(409, 'Kortelės mokėjimai neįjungti.');
    if (ctx.switches.get(CHECKOUT_SWITCH) === 'fail') throw new HttpError(503, 'Mokėjimų teikėjas nepasiekiamas.');
    const paying: EscrowRecord = {
      ...incoming,
      status: 'paying',
      deliveryStatus: 'pending',
      shippingProvider: text(body.shippingProvider, 40) ?? incoming.shippingProvider,
      shippingLockerId: text(body.shippingLockerId) ?? incoming.shippingLockerId,
      shippingLockerName: text(body.shippingLockerName) ?? incoming.shippingLockerName,
    };
    // The payment reference is the stand-in's, as a provider's would be.
    const escrow = save(stored, { ...acceptRecord(stored, paying, role), stripePaymentIntentId: `pi_stub_${randomBytes(12).toString('hex')}` });
    const origin = new URL(c.req.url).origin;
    return c.json({ checkoutUrl: `${origin}/stub-checkout/?escrow=${encodeURIComponent(escrow.id)}` });
  });

  app.post('/api/escrow-billing/shipping-label', async (c) => {
    const { body, stored, role } = await escrowById(c);
    const current = stored.thread.escrow;
    if (!current || !canMoveEscrowStatus(current.status, 'label_sent', role) || current.status !== 'paid') {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const carrier = carrierOf(body.providerId) ?? current.shippingProvider ?? 'omniva';
    const size: ParcelSize = PARCEL_SIZES.includes(body.parcelSize as ParcelSize) ? (body.parcelSize as ParcelSize) : 'M';
    const label = buildSimulatedShippingLabel(carrier, size, stored.thread.listingTitle, current.amount);
    const escrow = save(
      stored,
      patchEscrow(current, {
        status: 'label_sent',
        trackingCode: label.trackingCode,
        shippingLabelId: label.trackingCode,
        deliveryStatus: 'label_created',
        shippingProvider: carrier,
        shippingLockerId: text(body.lockerId) ?? current.shippingLockerId,
        shippingLockerName: text(body.lockerName) ?? current.shippingLockerName,
      }),
    );
    return c.json({ label, escrow });
  });

  app.post('/api/escrow-billing/confirm-delivery', async (c) => {
    const { stored, role } = await escrowById(c);
    const current = stored.thread.escrow;
    if (current?.status === 'completed' && role === 'buyer') return c.json({ escrow: current });
    if (!current || role !== 'buyer' || !canMoveEscrowStatus(current.status, 'completed', role)) {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const escrow = save(stored, patchEscrow(current, { status: 'completed', buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' }));
    return c.json({ escrow });
  });

  // The release decision is the stand-in's alone, by its own record and clock.
  app.post('/api/ai/process-express-escrow', async (c) => {
    const { stored } = await escrowFromBody(c, 'escrow');
    const current = stored.thread.escrow;
    if (!current || !isExpressEscrowDue(current)) return c.json({ autoConfirmed: false, escrow: current ?? null });
    return c.json({ autoConfirmed: true, escrow: save(stored, completeEscrow(current)) });
  });

  // Stands in for the courier's report: the seller's simulated locker delivery after the label.
  app.post('/api/ai/express-escrow-locker', async (c) => {
    const { body, incoming, stored, role } = await escrowFromBody(c, 'escrow');
    const current = stored.thread.escrow;
    if (!current || role !== 'seller' || !canMoveEscrowStatus(current.status, 'delivered', role)) {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const carrier = text(body.courierProvider, 40) ?? current.shippingProvider ?? 'omniva';
    const delivered = markDeliveredToLocker(
      { ...current, trackingCode: current.trackingCode ?? incoming.trackingCode, deliveryStatus: 'delivered_to_locker' },
      carrier,
    );
    const escrow = save(stored, delivered);
    const title = text(body.listingTitle) ?? stored.thread.listingTitle;
    return c.json({ escrow, sellerNotification: expressDeliveredMessage(text(body.sellerName, 100) ?? '', title) });
  });

  if (ctx.settings.testHooks) {
    // Switches the card escrow on or off, and makes its checkout fail.
    app.post('/api/test/escrow-billing', async (c) => {
      const body = await jsonBody(c);
      ctx.switches.set(LIVE_SWITCH, body.live === true ? 'on' : 'off');
      ctx.switches.set(CHECKOUT_SWITCH, body.checkout === 'fail' ? 'fail' : 'ok');
      return c.json({ ok: true, live: body.live === true });
    });
  }
}

