// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { writeListing } from './listings';

type Json = Record<string, unknown>;
const CHAT = 'chat-1700000000000-abcd';
const ESC = `esc-${CHAT}`;

function setup() {
  const t = createTestApp();
  const buyer = t.signIn({ phone: '+37061111111' });
  const seller = t.signIn({ phone: '+37062222222' });
  const stranger = t.signIn({ phone: '+37063333333' });
  writeListing(t.ctx, { id: 'l-1', sellerId: seller.user.id, title: 'Dviratis', price: 100, contact: 'Tel. +370 600 00000', minNegotiationPrice: 85 });
  const call = async (method: string, path: string, who?: { headers: Record<string, string> }, body?: unknown) =>
    t.callJson(method, path, who?.headers ?? { 'Content-Type': 'application/json' }, body);
  let clock = Date.now();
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
  const say = (text: string, id = `m-${Date.now()}-${Math.random().toString(16).slice(2, 8)}`) =>
    call('PUT', '/api/chats', buyer, {
      id: CHAT,
      listingId: 'l-1',
      listingTitle: 'Dviratis',
      buyerId: buyer.user.id,
      sellerId: seller.user.id,
      messages: [{ id, senderId: buyer.user.id, text, timestamp: '2026-12-01T10:00:00.000Z', status: 'sent' }],
    });
  const stored = async () => ((await call('GET', `/api/chats/${buyer.user.id}`, buyer)).json as unknown as Json[])[0] as Json;
  return { ...t, buyer, seller, stranger, call, escrow, say, stored };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in escrow steps', () => {
  it('walks the purchase with each step taken only by its party and from its status', async () => {
    const { call, buyer, seller, stranger, escrow, say, stored } = setup();
    expect((await say('Labas')).status).toBe(200);

    expect((await call('PUT', '/api/escrow', seller, escrow('paying'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', stranger, escrow('paying'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid'))).status).toBe(403);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paying', { shippingLockerId: 'omniva-vilnius-centre' }))).status).toBe(200);
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid', { shippingLockerId: 'omniva-vilnius-centre' }))).status).toBe(200);
    // A step once stored is not rewritten by a later copy of it, from either side.
    const rewrite = await call('PUT', '/api/escrow', seller, escrow('paid', { shippingLockerId: 'omniva-kaunas-centre', buyerTotal: 1 }));
    expect(rewrite.json).toMatchObject({ status: 'paid', shippingLockerId: 'omniva-vilnius-centre' });
    expect(((await stored()).escrow as Json).buyerTotal).toBeUndefined();

    const label = { escrowId: ESC, providerId: 'lp_express', parcelSize: 'S', userId: seller.user.id };
    expect((await call('POST', '/api/escrow-billing/shipping-label', seller, label)).status).toBe(403);
    const labelled = await call('POST', '/api/escrow-billing/shipping-label', buyer, { ...label, userId: buyer.user.id });
    expect(labelled.status).toBe(200);
    expect((labelled.json.label as Json).trackingCode).toMatch(/^LPEXPRESS-\d{6}$/);
    expect(labelled.json.escrow).toMatchObject({ status: 'label_sent', deliveryStatus: 'label_created' });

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
    for (const bad of [escrow('refunded'), escrow('paying', { amount: -5 }), escrow('paying', { amount: undefined }), escrow('paying', { claimDeadlineAt: 'rytoj' })]) {
      expect((await call('PUT', '/api/escrow', buyer, bad)).status).toBe(400);
      expect((await call('POST', '/api/ai/process-express-escrow', buyer, { escrow: bad })).status).toBe(400);
    }
    expect((await stored()).escrow).toBeUndefined();
  });

  it('moves to the locker only for the seller after the label, and releases only when the window has run out', async () => {
    const { call, buyer, seller, escrow, say } = setup();
    await say('Labas');
    await call('PUT', '/api/escrow', buyer, escrow('paying'));
    await call('PUT', '/api/escrow', buyer, escrow('paid'));
    const locker = (who: typeof buyer, status = 'delivered') =>
      call('POST', '/api/ai/express-escrow-locker', who, { escrow: escrow(status), courierProvider: 'omniva', sellerName: 'Ona', listingTitle: 'Dviratis' });
    expect((await locker(seller)).status).toBe(403);
    await call('POST', '/api/escrow-billing/shipping-label', buyer, { escrowId: ESC, providerId: 'omniva', userId: buyer.user.id });
    expect((await locker(buyer)).status).toBe(403);
    const reported = await locker(seller);
    expect(reported.status).toBe(200);
    expect(reported.json.escrow).toMatchObject({ status: 'delivered', deliveryStatus: 'delivered_to_locker', courierStatus: 'Pristatyta į paštomatą' });
    expect(reported.json.sellerNotification).toBe('Ona, Dviratis pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.');

    const deadline = Date.parse(String((reported.json.escrow as Json).claimDeadlineAt));
    const ask = () => call('POST', '/api/ai/process-express-escrow', seller, { escrow: reported.json.escrow });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(deadline - 1);
    expect((await ask()).json).toMatchObject({ autoConfirmed: false });
    vi.setSystemTime(deadline);
    expect((await ask()).json).toMatchObject({ autoConfirmed: true, escrow: { status: 'completed' } });
  });

  it('offers the card checkout only while live, and a failing provider pays nothing', async () => {
    const { call, buyer, escrow, say, stored } = setup();
    await say('Labas');
    const checkout = () => call('POST', '/api/escrow-billing/checkout', buyer, { escrow: escrow('paying'), shippingLockerId: 'omniva-vilnius-centre' });
    expect((await call('GET', '/api/escrow-billing/status', buyer)).json).toEqual({ live: false });
    expect((await checkout()).status).toBe(409);
    await call('POST', '/api/test/escrow-billing', undefined, { live: true, checkout: 'fail' });
    expect((await checkout()).status).toBe(503);
    await call('POST', '/api/test/escrow-billing', undefined, { live: true });
    const started = await checkout();
    expect(String(started.json.checkoutUrl)).toMatch(/\/stub-checkout\/\?escrow=/);
    // While live, no device marks its own payment paid.
    expect((await call('PUT', '/api/escrow', buyer, escrow('paid'))).status).toBe(403);
    expect(((await stored()).escrow as Json).status).toBe('paying');
  });
});

describe('stand-in negotiation', () => {
  async function withTwin(t: ReturnType<typeof setup>, rules: Json) {
    // The thread exists first; the seller then switches the twin on.
    await t.say('Labas');
    const view = (await t.call('GET', `/api/chats/${t.seller.user.id}`, t.seller)).json as unknown as Json[];
    await t.call('PUT', '/api/chats', t.seller, { ...view[0], negotiationTwin: rules });
  }
  const twinOn = { enabled: true, sellerApproved: true, sellerConsentAt: '2026-12-01T09:00:00.000Z', minPrice: 85, updatedAt: '2026-12-01T09:00:00.000Z' };
  const twinRequest = (text: string) => ({ buyerMessage: text, listingPrice: 100, minPrice: 0, listingTitle: 'Dviratis', sellerName: '', sellerUserId: 'x', sellerApproved: true, autoNegotiationEnabled: true, threadId: CHAT, listingId: 'l-1' });

  it('counters 80 with 93, accepts 90, stores the answer as the seller’s and charges the agreed price', async () => {
    const t = setup();
    await withTwin(t, twinOn);
    await t.say('80 eur');
    const counter = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('80 eur'));
    expect(counter.json).toMatchObject({ shouldReply: true, counterPrice: 93, dealReady: false });
    // The seller's floor reaches the buyer in no form.
    expect(counter.json.sellerNotification).toBeUndefined();
    expect(JSON.stringify((await t.stored()).negotiationTwin)).not.toContain('85');
    expect(((await t.call('GET', '/api/listings/l-1', t.buyer)).json as Json).minNegotiationPrice).toBeUndefined();
    expect(((await t.call('GET', '/api/listings/l-1', t.seller)).json as Json).minNegotiationPrice).toBe(85);

    await t.say('Gerai, 90 €');
    const deal = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('Gerai, 90 €'));
    expect(deal.json).toMatchObject({ shouldReply: true, dealReady: true, offeredPrice: 90 });
    const thread = await t.stored();
    expect(thread).toMatchObject({ escrowOffered: true, agreedPrice: 90 });
    const messages = thread.messages as Json[];
    expect(messages.at(-1)).toMatchObject({ id: deal.json.messageId, senderId: t.seller.user.id, text: 'Puiku! Pardavėjas sutinka su 90 € — galime tęsti saugų pirkimą per ORBEN escrow.' });

    const paying = await t.call('PUT', '/api/escrow', t.buyer, t.escrow('paying', { amount: 100 }));
    expect(paying.json.amount).toBe(90);
  });

  it('leaves a thread without a floor to the shield: 69 of 100 is turned down, 70 is not', async () => {
    const t = setup();
    writeListing(t.ctx, { id: 'l-1', sellerId: t.seller.user.id, title: 'Dviratis', price: 100, contact: 'Ona +370 600 00000' });
    await withTwin(t, { ...twinOn, minPrice: 0 });
    await t.say('Duosiu 69 €');
    expect((await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('Duosiu 69 €'))).json).toEqual({ shouldReply: false });
    const shield = await t.call('POST', '/api/ai/chat-shield', t.buyer, { message: 'Duosiu 69 €', listingPrice: 1, listingTitle: '', sellerName: '', threadId: CHAT });
    expect(shield.json).toMatchObject({ shouldShield: true, autoReply: 'Ačiū už pasiūlymą! Ona nurodė, kad kaina derinama tik minimaliai ir arti skelbime nurodytos vertės.' });
    expect(((await t.stored()).messages as Json[]).at(-1)).toMatchObject({ id: shield.json.messageId, senderId: t.seller.user.id });
    await t.say('Duosiu 70 €');
    expect((await t.call('POST', '/api/ai/chat-shield', t.buyer, { message: 'Duosiu 70 €', threadId: CHAT })).json).toEqual({ shouldShield: false });
  });

  it('stores nothing for a message the buyer did not send, nor for another user’s thread', async () => {
    const t = setup();
    await withTwin(t, twinOn);
    await t.say('Labas');
    const forged = await t.call('POST', '/api/ai/negotiation-twin', t.buyer, twinRequest('95 €'));
    expect(forged.json).toMatchObject({ dealReady: true });
    expect(forged.json.messageId).toBeUndefined();
    expect((await t.stored()).escrowOffered).not.toBe(true);
    const stranger = await t.call('POST', '/api/ai/negotiation-twin', t.stranger, twinRequest('Labas'));
    expect(stranger.json).toEqual({ shouldReply: false });
  });
});
