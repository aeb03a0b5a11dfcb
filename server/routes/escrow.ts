import type { Context, Hono } from 'hono';
import { markDeliveredToLocker, expressDeliveredMessage } from '@/chat/escrow/express';
import { buildSimulatedShippingLabel, PARCEL_SIZES, type ParcelSize } from '@/chat/escrow/label';
import { completeEscrow, isExpressEscrowDue, parseEscrowRecord, patchEscrow, type EscrowRecord } from '@/chat/escrow/record';
import { canMoveEscrowStatus, type EscrowRole } from '@/chat/escrow/roles';
import { CHECKOUT_CARRIERS } from '@/chat/escrow/shipping';
import { HttpError, requireUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody } from '../http';
import { chatStoreOf, rejectForeignHeader, type StoredThread } from './chats';
import { readListing } from './listings';

// The safe purchase of a chat: every step is checked against the caller's role on the escrow (from
// the token) and the stored status, by the same table the checkout uses to show its controls. The
// amount, the locker-delivery times and the claim deadline are the stand-in's own, never the
// client's, so no device can shorten the 24-hour window or change the price.

const LIVE_SWITCH = 'escrowBillingLive';
const CHECKOUT_SWITCH = 'escrowCheckout';

function text(value: unknown, max = 300): string | undefined {
  return typeof value === 'string' && value.trim() && value.length <= max ? value.trim() : undefined;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function register(app: Hono, ctx: ServerContext): void {
  const chats = chatStoreOf(ctx);
  const cardLive = () => ctx.switches.get(LIVE_SWITCH) === 'on';

  /** The price the escrow charges: the started record's, the twin-agreed price, else the listing's. */
  function amountFor(stored: StoredThread, incoming: number): number {
    const current = stored.thread.escrow;
    if (current) return current.amount;
    const listing = readListing(ctx, stored.thread.listingId);
    return positive(stored.thread.agreedPrice) ?? positive(listing?.price) ?? incoming;
  }

  function threadOfEscrow(escrowId: string | undefined): StoredThread {
    const threadId = escrowId?.startsWith('esc-') ? escrowId.slice(4) : '';
    const stored = threadId ? chats.readThread(threadId) : null;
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

  /** A client's record checked and laid over the stored one; the server's own fields win. */
  function acceptRecord(stored: StoredThread, incoming: EscrowRecord, role: EscrowRole): EscrowRecord {
    const current = stored.thread.escrow;
    if (current && Date.parse(incoming.updatedAt) < Date.parse(current.updatedAt)) throw new HttpError(409, 'Escrow jau pasikeitė.');
    const expressDue = current ? isExpressEscrowDue(current) : false;
    if (!canMoveEscrowStatus(current?.status, incoming.status, role, { cardLive: cardLive(), expressDue })) {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const { deliveredToLockerAt: _at, claimDeadlineAt: _deadline, expressEscrow24h: _express, ...fields } = incoming;
    let escrow: EscrowRecord = {
      ...fields,
      id: `esc-${stored.thread.id}`,
      threadId: stored.thread.id,
      listingId: stored.thread.listingId,
      buyerId: stored.thread.buyerId,
      sellerId: stored.thread.sellerId,
      amount: amountFor(stored, incoming.amount),
      createdAt: current?.createdAt ?? incoming.createdAt,
    };
    if (incoming.status === 'delivered' && current?.status !== 'delivered') {
      escrow = markDeliveredToLocker(escrow, text(incoming.courierProvider, 40) ?? current?.shippingProvider ?? 'omniva');
    } else if (current?.claimDeadlineAt) {
      escrow = {
        ...escrow,
        deliveredToLockerAt: current.deliveredToLockerAt,
        claimDeadlineAt: current.claimDeadlineAt,
        expressEscrow24h: current.expressEscrow24h,
      } as EscrowRecord;
    }
    if (incoming.status !== 'completed' || role !== 'buyer') delete escrow.buyerConfirmed;
    if (current?.buyerConfirmed) escrow.buyerConfirmed = true;
    return escrow;
  }

  /** The escrow a body names, with its shape checked (400 otherwise) and the caller a party. */
  async function escrowFromBody(c: Context, field?: 'escrow') {
    const user = requireUser(ctx, c);
    rejectForeignHeader(c, user);
    const body = await jsonBody(c);
    const incoming = parseEscrowRecord(field ? body[field] : body);
    if (!incoming) throw new HttpError(400, 'Netinkamas escrow formatas.');
    const stored = chats.readThread(incoming.threadId);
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
    const escrow = save(stored, acceptRecord(stored, paying, role));
    const origin = new URL(c.req.url).origin;
    return c.json({ checkoutUrl: `${origin}/stub-checkout/?escrow=${encodeURIComponent(escrow.id)}` });
  });

  app.post('/api/escrow-billing/shipping-label', async (c) => {
    const { body, stored, role } = await escrowById(c);
    const current = stored.thread.escrow;
    if (!current || !canMoveEscrowStatus(current.status, 'label_sent', role) || current.status !== 'paid') {
      throw new HttpError(403, 'Šio žingsnio atlikti negalite.');
    }
    const carrier = CHECKOUT_CARRIERS.find((row) => row.id === body.providerId)?.id ?? current.shippingProvider ?? 'omniva';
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

