/*
 * Runs runSellerAutoReply against a small in-memory chat and checks which answer lands in the
 * thread. The harness supplies the dependencies and keeps the thread, and a test replaces only the
 * ones it is about. The buyer's text is passed as an argument and never added to the thread, so
 * the messages found afterwards are the automatic answers alone. Together the cases cover the
 * twin, the shield, a backend that answers, declines or stays silent, and a thread that disappears
 * while an answer is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { ChatThread } from '../threads';
import { runSellerAutoReply, type AutoReplyDeps } from './autoReply';

/**
 * The replies call the seller "Ona", the first word of this contact, without the number after it.
 */
const LISTING = { id: 'l-1', title: 'Dviratis', price: 100, sellerId: 's', contact: 'Ona +37060000000' } as unknown as Listing;
/**
 * The third test removes only sellerConsentAt and the twin no longer answers, so being enabled and
 * approved isn't enough.
 */
const TWIN = { enabled: true, sellerApproved: true, sellerConsentAt: '2026-12-01T09:00:00.000Z', minPrice: 85 };

function harness(thread: ChatThread, more: Partial<AutoReplyDeps> = {}) {
  // Patches replace the thread rather than change it, so a test must call current() again after
  // each run to see the result.
  let list = [thread];
  const deps: AutoReplyDeps = {
    listings: () => [LISTING],
    // The buyer is the default user; the case about seller notices overrides this.
    currentUserId: () => 'b',
    backendActive: false,
    patchThread: (chatId, change) => {
      // A change for an id that is no longer in the list does nothing, which is what the test of a
      // removed thread builds on.
      list = list.map((held) => (held.id === chatId ? change(held) : held));
    },
    showToast: vi.fn(),
    // No backend answers: the local rules speak.
    shieldAsk: async () => null,
    twinAsk: async () => null,
    ...more,
  };
  // After remove() the list is empty and current() gives undefined, despite the type.
  return { deps, current: () => list[0]!, remove: () => (list = []) };
}

const thread = (more: Partial<ChatThread> = {}): ChatThread => ({
  id: 'chat-1',
  listingId: 'l-1',
  listingTitle: 'Dviratis',
  buyerId: 'b',
  sellerId: 's',
  messages: [],
  ...more,
});

describe('the seller’s automatic answer', () => {
  it('lets the twin accept 90 € at a minimum of 85: the escrow is offered at the agreed price', async () => {
    // The offer of 90 is above the minimum of 85, so it is accepted as it stands, and 90 becomes
    // the agreed price.
    const h = harness(thread({ negotiationTwin: TWIN }));
    await runSellerAutoReply(h.deps, h.current(), 'Gerai, 90 €');
    const reply = h.current().messages.at(-1)!;
    expect(reply).toMatchObject({ senderId: 's', status: 'sent', text: 'Puiku! Ona sutinka su 90 € — galime tęsti saugų pirkimą per ORBEN escrow.' });
    expect(reply.id).toMatch(/^m-twin-\d+-/);
    expect(h.current()).toMatchObject({ escrowOffered: true, agreedPrice: 90 });
    // The buyer's tab that computed it shows no seller notice.
    expect(h.deps.showToast).not.toHaveBeenCalled();
  });

  it('counters 80 € with 93 € and offers no escrow', async () => {
    const h = harness(thread({ negotiationTwin: TWIN }));
    await runSellerAutoReply(h.deps, h.current(), '80 eur');
    // 80 lies below the minimum of 85. The counter offer of 93 stays between that minimum and the
    // listing price of 100, and the minimum itself isn't told to the buyer.
    expect(h.current().messages.at(-1)?.text).toBe('Ačiū už 80 €. Ona gali sutikti su 93 € — ar tinka?');
    expect(h.current().escrowOffered).toBeUndefined();
  });

  it('leaves threads without the twin to the Dizud Irivir', async () => {
    const h = harness(thread({ negotiationTwin: { ...TWIN, sellerConsentAt: undefined } }));
    await runSellerAutoReply(h.deps, h.current(), 'Duosiu 69 €');
    expect(h.current().messages.at(-1)).toMatchObject({ senderId: 's', text: expect.stringContaining('Ačiū už pasiūlymą! Ona nurodė') });
    expect(h.current().messages.at(-1)?.id).toMatch(/^m-shield-/);
    await runSellerAutoReply(h.deps, h.current(), 'Duosiu 70 €');
    // The first low offer was answered; the second leaves the count at one, so the shield doesn't
    // repeat itself in the same thread.
    expect(h.current().messages).toHaveLength(1);
  });

  it('on the buyer’s side lets the backend, which keeps the floor, decide; a refusal falls to the shield', async () => {
    const twinAsk = vi.fn(async () => ({ shouldReply: true, dealReady: false, offeredPrice: 80, counterPrice: 93, autoReply: 'Ačiū už 80 €.', messageId: 'm-twin-1-abc' }));
    // The rules as the buyer's side holds them, without minPrice. The request below then carries
    // 0, and the backend decides with the floor it keeps.
    const hidden = { enabled: true, sellerApproved: true, sellerConsentAt: TWIN.sellerConsentAt };
    const h = harness(thread({ negotiationTwin: hidden }), { backendActive: true, twinAsk });
    await runSellerAutoReply(h.deps, h.current(), '80 eur');
    expect(twinAsk).toHaveBeenCalledWith(expect.objectContaining({ threadId: 'chat-1', minPrice: 0 }));
    // The message takes the id the backend gave instead of one made locally.
    expect(h.current().messages.at(-1)?.id).toBe('m-twin-1-abc');

    const shieldAsk = vi.fn(async () => ({ shouldShield: true, autoReply: 'Per mažai.', messageId: 'm-shield-2-def' }));
    // An answer with shouldReply false is a refusal, not silence: the shield is asked next, and
    // its message is the one added.
    const declined = harness(thread({ negotiationTwin: hidden }), { backendActive: true, twinAsk: async () => ({ shouldReply: false }), shieldAsk });
    await runSellerAutoReply(declined.deps, declined.current(), 'Duosiu 30 €');
    expect(shieldAsk).toHaveBeenCalled();
    expect(declined.current().messages.at(-1)).toMatchObject({ id: 'm-shield-2-def', senderId: 's' });
  });

  it('never runs the twin on a made-up floor where the backend does not answer', async () => {
    const hidden = { enabled: true, sellerApproved: true, sellerConsentAt: TWIN.sellerConsentAt };
    const h = harness(thread({ negotiationTwin: hidden }), { backendActive: true });
    await runSellerAutoReply(h.deps, h.current(), '86 €');
    // Neither ask gets an answer and the floor isn't known on this side, so the thread stays empty
    // rather than getting a guessed reply.
    expect(h.current().messages).toHaveLength(0);
  });

  it('adds nothing to a thread that left meanwhile, and shows seller notices only to the seller', async () => {
    let release: (value: unknown) => void = () => {};
    // Keeps the twin's answer open until release is called. The twin has to be asked before the
    // function first waits; otherwise release would still be the empty placeholder and the await
    // below would not end.
    const h = harness(thread({ negotiationTwin: TWIN }), { twinAsk: () => new Promise((resolve) => (release = resolve)) });
    const pending = runSellerAutoReply(h.deps, h.current(), '90 €');
    // The order is the point of the test: the thread goes while the request is open, and only then
    // does the answer arrive.
    h.remove();
    release(null);
    await pending;
    expect(h.current()).toBeUndefined();

    const seller = harness(thread({ negotiationTwin: TWIN }), { currentUserId: () => 's' });
    await runSellerAutoReply(seller.deps, seller.current(), '90 €');
    // The same deal as in the first test, but seen by the seller, who does get the notice.
    expect(seller.deps.showToast).toHaveBeenCalledWith('🤖 Ona, AI Dvynys užbaigė derybas — pirkėja sutinka 90 €.', 'success');
  });
});
