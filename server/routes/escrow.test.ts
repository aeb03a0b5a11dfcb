// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { writeListing } from './listings';

type Json = Record<string, unknown>;
/**
 * The escrow id is the thread id with `esc-` in front, here `esc-chat-1700000000000-abcd`.
 * Requests that name only `escrowId` and requests that name only the thread must lead to the same
 * record, so the two constants have to change together.
 */
const CHAT = 'chat-1700000000000-abcd';
const ESC = `esc-${CHAT}`;

/**
 * Builds a new app for each caller, with three signed-in users and one listing priced at 100 with
 * a negotiation floor of 85. The returned helpers close over those users, so a test that needs two
 * independent deals calls `setup` twice instead of sharing one.
 */
function setup() {
  const t = createTestApp();
  const buyer = t.signIn({ phone: '+37061111111' });
  const seller = t.signIn({ phone: '+37062222222' });
  const stranger = t.signIn({ phone: '+37063333333' });
  writeListing(t.ctx, { id: 'l-1', sellerId: seller.user.id, title: 'Dviratis', price: 100, contact: 'Tel. +370 600 00000', minNegotiationPrice: 85 });
  // Without `who` the request carries only the content type and no sign-in headers. The tests use
  // that form for the `/api/test/escrow-billing` switch.
  const call = async (method: string, path: string, who?: { headers: Record<string, string> }, body?: unknown) =>
    t.callJson(method, path, who?.headers ?? { 'Content-Type': 'application/json' }, body);
  // Shared by every record `escrow` builds in one setup. Each call moves it on by a second, so a
  // later copy always has a later `updatedAt`, even when two are built in the same millisecond.
  let clock = Date.now();
  // Builds the record a client would send, not what ends up stored. `more` is spread last, so it
  // can override any default, including `amount` and `createdAt`.
  const escrow = (status: string, more: Json = {}) => ({
    id: ESC,
    threadId: CHAT,
    listingId: 'l-1',
    buyerId: buyer.user.id,
    sellerId: seller.user.id,
    amount: 100,
    status,
    createdAt: '2026-12-01T10:00:00.000Z',
    updatedAt: new Date((clock += 1000)).toISOString(),
    ...more,
  });
  // Sends one buyer message, which also creates the thread that the escrow calls refer to. The
  // random hex tail in the default id keeps two messages sent within the same millisecond apart.
  const say = (text: string, id = `m-${Date.now()}-${Math.random().toString(16).slice(2, 8)}`) =>
    call('PUT', '/api/chats', buyer, {
      id: CHAT,
      listingId: 'l-1',
      listingTitle: 'Dviratis',
      buyerId: buyer.user.id,
      sellerId: seller.user.id,
      messages: [{ id, senderId: buyer.user.id, text, timestamp: '2026-12-01T10:00:00.000Z', status: 'sent' }],
    });
  // Reads the thread back as the buyer, so it shows what the buyer is allowed to see. Taking the
  // first entry is enough because each setup holds a single thread.
  const stored = async () => ((await call('GET', `/api/chats/${buyer.user.id}`, buyer)).json as unknown as Json[])[0] as Json;
  return { ...t, buyer, seller, stranger, call, escrow, say, stored };
}

afterEach(() => {
  // Runs after failing tests too. Without it, the frozen date set in the locker test would carry
  // over into later tests that read `Date.now()`.
  vi.useRealTimers();
});

describe('stand-in escrow steps', () => {
  it('walks the purchase with each step taken only by its party and from its status', async () => {
    const { call, buyer, seller, stranger, escrow, say, stored } = setup();
    expect((await say('Labas')).status).toBe(200);

    // Three refusals before any record exists: neither the seller nor a stranger may open the
    // purchase, and the buyer cannot jump straight to `paid` without passing `paying`.
    expect((await call('PUT', '/api/escrow', seller, escrow('paying'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', stranger, escrow('paying'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paying', { shippingLockerId: 'omniva-vilnius-centre' }))).status).toBe(200);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid', { shippingLockerId: 'omniva-vilnius-centre' }))).status).toBe(200);
    // A step once stored is not rewritten by a later copy of it, from either side.
    const rewrite = await call('PUT', '/api/escrow', seller, escrow('paid', { shippingLockerId: 'omniva-kaunas-centre', buyerTotal: 1 }));
    expect(rewrite.json).toMatchObject({ status: 'paid', shippingLockerId: 'omniva-vilnius-centre' });
    // The total is the stand-in's own (100 € and its 5 % fee), never the copy's.
    expect(((await stored()).escrow as Json).buyerTotal).toBe(105);

    const label = { escrowId: ESC, providerId: 'lp_express', parcelSize: 'S', userId: seller.user.id };
    // The buyer orders the label, so the seller's request is refused although the deal is already
    // `paid`. The same body with the buyer's own `userId` then succeeds and moves the record to
    // `label_sent`.
    expect((await call('POST', '/api/escrow-billing/shipping-label', seller, label)).status).toBe(403);
    const labelled = await call('POST', '/api/escrow-billing/shipping-label', buyer, { ...label, userId: buyer.user.id });
    expect(labelled.status).toBe(200);
    expect((labelled.json.label as Json).trackingCode).toMatch(/^LPEXPRESS-\d{6}$/);
    expect(labelled.json.escrow).toMatchObject({ status: 'label_sent', deliveryStatus: 'label_created' });

    // Shipping is the seller's step: the same status sent by the buyer from the same stored state
    // is refused.
    expect((await call('PUT', '/api/escrow', buyer, escrow('shipped'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', seller, escrow('shipped'))).status).toBe(200);
    expect((await call('POST', '/api/escrow-billing/confirm-delivery', seller, { escrowId: ESC })).status).toBe(403);

    // The seller's own deadline is ignored: the window is the stand-in's 24 hours from now.
    const before = Date.now();
    const early = await call('PUT', '/api/escrow', seller, escrow('delivered', { claimDeadlineAt: '2000-01-01T00:00:00.000Z' }));
    expect(early.status).toBe(200);
    const deadline = Date.parse(String(early.json.claimDeadlineAt));
    expect(deadline - before).toBeGreaterThanOrEqual(24 * 3_600_000 - 5);
    expect(early.json.expressEscrow24h).toBe(true);

    const confirmed = await call('POST', '/api/escrow-billing/confirm-delivery', buyer, { escrowId: ESC });
    expect(confirmed.json.escrow).toMatchObject({ status: 'completed', buyerConfirmed: true, deliveryStatus: 'delivered_confirmed' });
    expect(((await stored()).escrow as Json).status).toBe('completed');
  });

  it('refuses records with an unknown status, a bad amount or a deadline that is not a date', async () => {
    const { call, buyer, escrow, say, stored } = setup();
    await say('Labas');
    // One fault per record: an unlisted status, a negative amount, an amount set to undefined, and
    // a deadline that does not parse as a date. Both routes must answer 400, and the check after
    // the loop proves that none of the eight requests left a record behind.
    for (const bad of [escrow('refunded'), escrow('paying', { amount: -5 }), escrow('paying', { amount: undefined }), escrow('paying', { claimDeadlineAt: 'rytoj' })]) {
      expect((await call('PUT', '/api/escrow', buyer, bad)).status).toBe(400);
      expect((await call('POST', '/api/ai/process-express-escrow', buyer, { escrow: bad })).status).toBe(400);
    }
    expect((await stored()).escrow).toBeUndefined();
  });

  it('moves to the locker only for the seller after the label, and releases only when the window has run out', async () => {
    const { call, buyer, seller, escrow, say } = setup();
    await say('Labas');
    // `paid` is accepted only after `paying`, so both steps are needed to reach the state the
    // label route starts from.
    await call('PUT', '/api/escrow', buyer, escrow('paying'));
    await call('PUT', '/api/escrow', buyer, escrow('paid'));
    // Posts a locker report that already claims `delivered`, so acceptance has to depend on the
    // sender and the stored status, not on the status in the body.
    const locker = (who: typeof buyer, status = 'delivered') =>
      call('POST', '/api/ai/express-escrow-locker', who, { escrow: escrow(status), courierProvider: 'omniva', sellerName: 'Ona', listingTitle: 'Dviratis' });
    // Right user, wrong moment: the deal is `paid` but has no label yet. After the label is made,
    // the next refusal covers the opposite case, the right moment with the wrong user.
    expect((await locker(seller)).status).toBe(403);
    await call('POST', '/api/escrow-billing/shipping-label', buyer, { escrowId: ESC, providerId: 'omniva', userId: buyer.user.id });
    expect((await locker(buyer)).status).toBe(403);
    const reported = await locker(seller);
    expect(reported.status).toBe(200);
    expect(reported.json.escrow).toMatchObject({ status: 'delivered', deliveryStatus: 'delivered_to_locker', courierStatus: 'Pristatyta į paštomatą' });
    expect(reported.json.sellerNotification).toBe('Ona, Dviratis pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.');

    const deadline = Date.parse(String((reported.json.escrow as Json).claimDeadlineAt));
    const ask = () => call('POST', '/api/ai/process-express-escrow', seller, { escrow: reported.json.escrow });
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Tests the exact edge of the window: one millisecond before the deadline nothing is released,
    // and at the deadline itself the deal completes. The limit is inclusive.
    vi.setSystemTime(deadline - 1);
    expect((await ask()).json).toMatchObject({ autoConfirmed: false });
    vi.setSystemTime(deadline);
    expect((await ask()).json).toMatchObject({ autoConfirmed: true, escrow: { status: 'completed' } });
  });

  it('offers the card checkout only while live, and a failing provider pays nothing', async () => {
    const { call, buyer, escrow, say, stored } = setup();
    await say('Labas');
    // Built as a function so that each attempt sends a newly built record with a later
    // `updatedAt`. The same request is tried in three provider states: off gives 409, failing
    // gives 503, and working gives a checkout address.
    const checkout = () => call('POST', '/api/escrow-billing/checkout', buyer, { escrow: escrow('paying'), shippingLockerId: 'omniva-vilnius-centre' });
    expect((await call('GET', '/api/escrow-billing/status', buyer)).json).toEqual({ live: false });
    expect((await checkout()).status).toBe(409);
    await call('POST', '/api/test/escrow-billing', undefined, { live: true, checkout: 'fail' });
    expect((await checkout()).status).toBe(503);
    // Leaving out `checkout` here ends the failure set by the previous call, so the next attempt
    // goes through.
    await call('POST', '/api/test/escrow-billing', undefined, { live: true });
    const started = await checkout();
    expect(String(started.json.checkoutUrl)).toMatch(/\/stub-checkout\/\?escrow=/);
    // While live, no device marks its own payment paid.
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid'))).status).toBe(403);
    expect(((await stored()).escrow as Json).status).toBe('paying');
  });
});

describe('the escrow record is the stand-in’s', () => {
  /** What a crafted client sends beside each step: its own money, times and references. */
  const forged = {
    amount: 0.01,
    buyerProtectionFee: 0,
    buyerTotal: 0.01,
    buyerServiceFeeEur: 0,
    buyerTotalEur: 0.01,
    stripePaymentIntentId: 'pi_made_up',
    createdAt: '2000-01-01T00:00:00.000Z',
    claimDeadlineAt: '2000-01-02T00:00:00.000Z',
  };
  // Expected at each step in place of the amounts in `forged`: 100 for the item, 5 for the fee,
  // 105 together.
  const money = { amount: 100, buyerProtectionFee: 5, buyerTotal: 105 };

  it('walks a whole deal: each step writes its own fields, keeps the earlier ones, and the money is computed', async () => {
    const { call, buyer, seller, escrow, say, stored } = setup();
    await say('Perku');
    const held = async () => (await stored()).escrow as Json;
    // Each entry holds the sender, the body sent and the fields expected in storage. The `paid`
    // entry names a different locker from the `paying` one, yet the first locker is expected,
    // because the choice is fixed once `paying` is stored.
    const steps: [typeof buyer, Json, Json][] = [
      [buyer, escrow('offered', forged), { status: 'offered', ...money }],
      [
        buyer,
        escrow('paying', { ...forged, shippingProvider: 'lp_express', shippingLockerId: 'lp_express-kaunas-centre', shippingLockerName: 'LP Express — Kaunas' }),
        { status: 'paying', deliveryStatus: 'pending', shippingProvider: 'lp_express', shippingLockerId: 'lp_express-kaunas-centre', ...money },
      ],
      [buyer, escrow('paid', { ...forged, shippingLockerId: 'omniva-vilnius-centre' }), { status: 'paid', deliveryStatus: 'awaiting_shipment', shippingLockerId: 'lp_express-kaunas-centre', ...money }],
    ];
    let createdAt: unknown;
    // The steps must run one after another, since each is accepted only from the status the
    // previous one left.
    for (const [who, body, expected] of steps) {
      const reply = await call('PUT', '/api/escrow', who, body);
      expect(reply.status).toBe(200);
      const record = await held();
      expect(record).toMatchObject(expected);
      // `forged` sends a payment reference each time. No card checkout took place in this deal, so
      // none may be stored.
      expect(record.stripePaymentIntentId).toBeUndefined();
      // Keeps the creation time seen after the first step. Later steps must leave it unchanged,
      // and the comparison with 2026 rules out the year 2000 value that `forged` sends.
      createdAt ??= record.createdAt;
      expect(record.createdAt).toBe(createdAt);
      expect(Date.parse(String(createdAt))).toBeGreaterThan(Date.parse('2026-01-01'));
    }

    const labelled = await call('POST', '/api/escrow-billing/shipping-label', buyer, { escrowId: ESC, providerId: 'lp_express', parcelSize: 'S', userId: buyer.user.id });
    const tracking = (labelled.json.label as Json).trackingCode;
    // The tracking code doubles as the label id. These fields are collected once because the later
    // steps must keep them, apart from `deliveryStatus`, which moves on with the deal.
    const label = { trackingCode: tracking, shippingLabelId: tracking, shippingProvider: 'lp_express', deliveryStatus: 'label_created' };
    expect(await held()).toMatchObject({ status: 'label_sent', ...label, ...money, createdAt });

    // The seller's "shipped" copy carries none of the label: the label stays.
    const shipped = await call('PUT', '/api/escrow', seller, escrow('shipped', { ...forged, trackingCode: undefined }));
    expect(shipped.status).toBe(200);
    expect(await held()).toMatchObject({ status: 'shipped', ...label, deliveryStatus: 'in_transit', ...money, createdAt, shippingLockerId: 'lp_express-kaunas-centre' });

    const before = Date.now();
    // Sends another tracking code together with a deadline in the past. The stored code must
    // remain the one issued with the label, and the deadline must be counted from the server's
    // clock.
    await call('PUT', '/api/escrow', seller, escrow('delivered', { ...forged, trackingCode: 'LPEXPRESS-000000', courierProvider: 'lp_express' }));
    const delivered = await held();
    expect(delivered).toMatchObject({ status: 'delivered', trackingCode: tracking, shippingLabelId: tracking, deliveryStatus: 'delivered_to_locker', expressEscrow24h: true, ...money, createdAt });
    expect(Date.parse(String(delivered.claimDeadlineAt))).toBeGreaterThanOrEqual(before + 24 * 3_600_000);

    // Completes the deal through the general escrow route instead of `confirm-delivery`, and must
    // leave the same confirmation fields. The stored deadline also survives, although `forged`
    // carries one of its own.
    await call('PUT', '/api/escrow', buyer, escrow('completed', forged));
    expect(await held()).toMatchObject({
      status: 'completed',
      buyerConfirmed: true,
      deliveryStatus: 'delivered_confirmed',
      trackingCode: tracking,
      claimDeadlineAt: delivered.claimDeadlineAt,
      ...money,
      createdAt,
    });
  });

  // Each row gives a title, the conditions to set up and the fields to expect. With all conditions
  // met, a price of 100 gains the fee of 5 and the 3 % guarantee of 3, so `buyerTotal` is 108,
  // while `buyerTotalEur` is 103 because it leaves out the fee. The last two rows each drop one
  // condition and fall back to 105.
  it.each([
    ['a buyer holding a protection credit pays no fee', { credits: 1 }, { buyerProtectionFee: 0, buyerTotal: 100 }],
    ['a clothing deal the twin handled adds the 3 % guarantee when the buyer’s look asks for it', { clothing: true, twin: true, asks: true }, { buyerProtectionFee: 5, buyerTotal: 108, buyerServiceFeeEur: 3, buyerTotalEur: 103, negotiationTwinFeeApplied: true }],
    ['the guarantee is not added to a listing that is not clothing', { twin: true, asks: true }, { buyerTotal: 105, negotiationTwinFeeApplied: undefined, buyerServiceFeeEur: undefined }],
    ['the guarantee is not added without the twin', { clothing: true, asks: true }, { buyerTotal: 105, negotiationTwinFeeApplied: undefined }],
  ])('%s', async (_case, given: { credits?: number; clothing?: boolean; twin?: boolean; asks?: boolean }, expected) => {
    const t = setup();
    // Writes to the same listing id as `setup`, so the deal is priced from a clothing listing
    // instead. It has to happen before the purchase starts.
    if (given.clothing) writeListing(t.ctx, { id: 'l-1', sellerId: t.seller.user.id, title: 'Paltas', price: 100, category: 'clothing', contact: 'Ona' });
    // Replaces the buyer's whole `data` value, not just the credit count.
    if (given.credits) t.ctx.db.prepare('UPDATE users SET data = ? WHERE id = ?').run(JSON.stringify({ freeProtectionCredits: given.credits }), t.buyer.user.id);
    await t.say('Perku');
    if (given.twin) {
      // The seller fetches the thread and sends it back with the twin added, so the thread must
      // already exist. That is why the message is sent first.
      const view = (await t.call('GET', `/api/chats/${t.seller.user.id}`, t.seller)).json as unknown as Json[];
      await t.call('PUT', '/api/chats', t.seller, { ...view[0], negotiationTwin: { enabled: true, sellerApproved: true, updatedAt: new Date().toISOString() } });
    }
    // `asks === true` turns a missing flag into an explicit false. The client may ask for the
    // guarantee, but the rows show that the listing category and the twin decide as well.
    await t.call('PUT', '/api/escrow', t.buyer, t.escrow('paying', { ...forged, negotiationTwinFeeApplied: given.asks === true }));
    const record = (await t.stored()).escrow as Json;
    // Compares key and value as a pair, so a failure names the field. A field missing from the
    // record reads as undefined and matches the rows that expect undefined.
    for (const [key, value] of Object.entries(expected)) expect([key, record[key]]).toEqual([key, value]);
  });

  it('starts no purchase without a known price, and a paid one keeps its amount when the listing goes', async () => {
    const t = setup();
    await t.say('Perku');
    // The listing goes before the purchase starts, so there is no price to take. The amount of
    // 0.01 in the body must not be used instead: the request gets 422 and no record appears.
    t.ctx.db.prepare('DELETE FROM listings WHERE id = ?').run('l-1');
    const refused = await t.call('PUT', '/api/escrow', t.buyer, t.escrow('paying', forged));
    expect(refused.status).toBe(422);
    expect(refused.json).toBe('Skelbimo kaina nežinoma, todėl saugaus pirkimo pradėti negalima.');
    expect((await t.stored()).escrow).toBeUndefined();

    const u = setup();
    await u.say('Perku');
    await u.call('PUT', '/api/escrow', u.buyer, u.escrow('paying'));
    await u.call('PUT', '/api/escrow', u.buyer, u.escrow('paid'));
    // Here the listing goes after payment. The label step must still work, with the amount of 100
    // coming from the stored record.
    u.ctx.db.prepare('DELETE FROM listings WHERE id = ?').run('l-1');
    expect((await u.call('POST', '/api/escrow-billing/shipping-label', u.buyer, { escrowId: ESC, providerId: 'omniva', userId: u.buyer.user.id })).status).toBe(200);
    expect(((await u.stored()).escrow as Json).amount).toBe(100);
  });

  it('gives a card payment the stand-in’s own reference, never the client’s', async () => {
    const { call, buyer, escrow, say, stored } = setup();
    await say('Perku');
    // The checkout route answers 409 until billing is live, so this switch has to come first.
    await call('POST', '/api/test/escrow-billing', undefined, { live: true });
    const started = await call('POST', '/api/escrow-billing/checkout', buyer, { escrow: escrow('paying', forged), shippingLockerId: 'omniva-vilnius-centre' });
    expect(started.status).toBe(200);
    const record = (await stored()).escrow as Json;
    expect(record).toMatchObject({ status: 'paying', ...money, shippingLockerId: 'omniva-vilnius-centre' });
    // The pattern excludes `pi_made_up` from the request: the stored reference has a fixed prefix
    // and 24 hex digits.
    expect(record.stripePaymentIntentId).toMatch(/^pi_stub_[0-9a-f]{24}$/);
  });
});

describe('stand-in negotiation', () => {
  async function withTwin(t: ReturnType<typeof setup>, rules: Json) {
    // The thread exists first; the seller then switches the twin on.
    await t.say('Labas');
    const view = (await t.call('GET', `/api/chats/${t.seller.user.id}`, t.seller)).json as unknown as Json[];
    await t.call('PUT', '/api/chats', t.seller, { ...view[0], negotiationTwin: rules });
  }
  // The floor of 85 matches the one on the listing. Tests that need a thread without a floor must
  // clear both places.
  const twinOn = { enabled: true, sellerApproved: true, sellerConsentAt: '2026-12-01T09:00:00.000Z', minPrice: 85, updatedAt: '2026-12-01T09:00:00.000Z' };
  // Claims a `minPrice` of 0 and a seller id that belongs to nobody here. Answers that still
  // respect the floor of 85 show that the stored data decides, not the request.
  const twinRequest = (text: string) => ({ buyerMessage: text, listingPrice: 100, minPrice: 0, listingTitle: 'Dviratis', sellerName: '', sellerUserId: 'x', sellerApproved: true, autoNegotiationEnabled: true, threadId: CHAT, listingId: 'l-1' });

  it('counters 80 with 93, accepts 90, stores the answer as the seller’s and charges the agreed price', async () => {
    const t = setup();
    await withTwin(t, twinOn);
    // The message is stored before the twin is asked about it, with identical text. A text the
    // buyer never sent gets an answer, but nothing is saved in the thread.
    await t.say('80 eur');
    const counter = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('80 eur'));
    // 80 lies below the floor of 85, so the twin names 93 instead of agreeing. The later 90 lies
    // between the floor and the asking price of 100 and is accepted as offered.
    expect(counter.json).toMatchObject({ shouldReply: true, counterPrice: 93, dealReady: false });
    // The seller's floor reaches the buyer in no form.
    expect(counter.json.sellerNotification).toBeUndefined();
    // Searches the serialised twin for the digits themselves, so the floor is caught under any
    // field name. The fixed times in `twinOn` contain no 85 that could trigger it by chance.
    expect(JSON.stringify((await t.stored()).negotiationTwin)).not.toContain('85');
    expect(((await t.call('GET', '/api/listings/l-1', t.buyer)).json as Json).minNegotiationPrice).toBeUndefined();
    expect(((await t.call('GET', '/api/listings/l-1', t.seller)).json as Json).minNegotiationPrice).toBe(85);

    await t.say('Gerai, 90 €');
    const deal = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('Gerai, 90 €'));
    expect(deal.json).toMatchObject({ shouldReply: true, dealReady: true, offeredPrice: 90 });
    const thread = await t.stored();
    expect(thread).toMatchObject({ escrowOffered: true, agreedPrice: 90 });
    const messages = thread.messages as Json[];
    // The reply's id must match the last stored message, which ties the answer the buyer received
    // to the one saved under the seller's id.
    expect(messages.at(-1)).toMatchObject({ id: deal.json.messageId, senderId: t.seller.user.id, text: 'Puiku! Pardavėjas sutinka su 90 € — galime tęsti saugų pirkimą per ORBEN escrow.' });

    // The body asks for the listing price of 100, but the thread holds an agreed price of 90, and
    // that is what the purchase uses.
    const paying = await t.call('PUT', '/api/escrow', t.buyer, t.escrow('paying', { amount: 100 }));
    expect(paying.json.amount).toBe(90);
  });

  it('leaves a thread without a floor to the shield: 69 of 100 is turned down, 70 is not', async () => {
    const t = setup();
    // Writes the listing again without a negotiation floor. Together with `minPrice: 0` in the
    // twin rules this leaves no floor at all, so the twin stays silent even though it is switched
    // on.
    writeListing(t.ctx, { id: 'l-1', sellerId: t.seller.user.id, title: 'Dviratis', price: 100, contact: 'Ona +370 600 00000' });
    await withTwin(t, { ...twinOn, minPrice: 0 });
    await t.say('Duosiu 69 €');
    expect((await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('Duosiu 69 €'))).json).toEqual({ shouldReply: false });
    // The request claims a listing price of 1, against which 69 would look generous. It is turned
    // down only because the listing's real price of 100 is used.
    const shield = await t.call('POST', '/api/ai/chat-shield', t.buyer, { message: 'Duosiu 69 €', listingPrice: 1, listingTitle: '', sellerName: '', threadId: CHAT });
    expect(shield.json).toMatchObject({ shouldShield: true, autoReply: 'Ačiū už pasiūlymą! Ona nurodė, kad kaina derinama tik minimaliai ir arti skelbime nurodytos vertės.' });
    expect(((await t.stored()).messages as Json[]).at(-1)).toMatchObject({ id: shield.json.messageId, senderId: t.seller.user.id });
    await t.say('Duosiu 70 €');
    // 70 is the lowest offer let through for a price of 100, one euro above the refused 69. The
    // exact match also proves that no automatic reply comes with it.
    expect((await t.call('POST', '/api/ai/chat-shield', t.buyer, { message: 'Duosiu 70 €', threadId: CHAT })).json).toEqual({ shouldShield: false });
  });

  it('stores nothing for a message the buyer did not send, nor for another user’s thread', async () => {
    const t = setup();
    await withTwin(t, twinOn);
    await t.say('Labas');
    // 95 is above the floor, so the answer is a deal, but the buyer's last stored message is a
    // different text. The missing `messageId` and the unset `escrowOffered` show that the thread
    // was left alone.
    const forged = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('95 €'));
    expect(forged.json).toMatchObject({ dealReady: true });
    expect(forged.json.messageId).toBeUndefined();
    expect((await t.stored()).escrowOffered).not.toBe(true);
    // The text does match the last stored message this time, so the silence comes from the sender
    // not belonging to the thread.
    const stranger = await t.call('POST', '/api/ai/negotiation-twin', t.stranger, twinRequest('Labas'));
    expect(stranger.json).toEqual({ shouldReply: false });
  });
});
