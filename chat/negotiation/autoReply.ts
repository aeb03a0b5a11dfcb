// The seller's automatic answer to a buyer's message: the negotiation twin where the seller switched
// it on, the Dizud Irivir everywhere else. Runs off the typing flow; the reply is laid onto the
// newest list when it arrives, so messages sent meanwhile stay before it.
import { sellerNameFromContact } from '@/browsing/trust';
import type { Listing } from '@/core/listings/types';
import type { ToastType } from '@/shell/notices';
import { newChatId, isThreadParty, type ChatMessage, type ChatThread } from '../threads';
import { checkGhostShield, negotiationTwinReply, type ReplyOptions } from './replies';
import { twinAnswers, twinMinimumPrice, twinSwitchedOn, type ShieldResult, type TwinRequest, type TwinResult } from './rules';

export interface AutoReplyDeps {
  listings: () => readonly Listing[];
  currentUserId: () => string;
  /** The backend keeps the threads (and the seller's floor, which this device may not see). */
  backendActive: boolean;
  /** A change of one thread through the operations' path (applied, then shared with the other tabs). */
  patchThread: (chatId: string, change: (thread: ChatThread) => ChatThread) => void;
  showToast: (message: string, type?: ToastType) => void;
  shieldAsk?: ReplyOptions['ask'];
  twinAsk?: ReplyOptions['ask'];
}

function sellerReply(id: string, sellerId: string, text: string): ChatMessage {
  return { id, senderId: sellerId, text, timestamp: new Date().toISOString(), status: 'sent' };
}

function appendReply(thread: ChatThread, message: ChatMessage, extra: Partial<ChatThread> = {}): ChatThread {
  if (thread.messages.some((held) => held.id === message.id)) return { ...thread, ...extra };
  return { ...thread, ...extra, messages: [...thread.messages, message] };
}

function applyShield(deps: AutoReplyDeps, before: ChatThread, result: ShieldResult | null): void {
  if (!result?.shouldShield || !result.autoReply?.trim()) return;
  const me = deps.currentUserId();
  const id = result.messageId ?? newChatId('m-shield-');
  deps.patchThread(before.id, (thread) => (isThreadParty(thread, me) ? appendReply(thread, sellerReply(id, thread.sellerId, result.autoReply!)) : thread));
  if (me === before.sellerId && result.sellerNotification) deps.showToast(`🛡️ ${result.sellerNotification}`, 'info');
}

function applyTwin(deps: AutoReplyDeps, before: ChatThread, result: TwinResult): void {
  const me = deps.currentUserId();
  const toSeller = me === before.sellerId && !!result.sellerNotification;
  if (!result.shouldReply || !result.autoReply?.trim()) {
    if (toSeller) deps.showToast(`🤖 ${result.sellerNotification}`, 'info');
    return;
  }
  const id = result.messageId ?? newChatId('m-twin-');
  const agreed = result.dealReady === true && typeof result.offeredPrice === 'number' && result.offeredPrice > 0 ? result.offeredPrice : undefined;
  deps.patchThread(before.id, (thread) => {
    if (!isThreadParty(thread, me)) return thread;
    const extra: Partial<ChatThread> = result.dealReady === true ? { escrowOffered: true } : {};
    // The escrow charges what was agreed, unless a purchase has already started at another price.
    if (agreed !== undefined && !thread.escrow) extra.agreedPrice = agreed;
    return appendReply(thread, sellerReply(id, thread.sellerId, result.autoReply!), extra);
  });
  if (toSeller) deps.showToast(`🤖 ${result.sellerNotification}`, 'success');
}

/** Answers the buyer's `text` in `before` (the thread as held before the message). */
export async function runSellerAutoReply(deps: AutoReplyDeps, before: ChatThread, text: string): Promise<void> {
  const listings = deps.listings();
  const listing = listings.find((candidate) => candidate.id === before.listingId);
  const sellerName = sellerNameFromContact(before.sellerId, listings);
  const rules = before.negotiationTwin;
  const floor = listing?.minNegotiationPrice;
  const floorHere = twinAnswers(rules, floor, !!listing);
  // The backend shows the seller's floor to the seller alone; the buyer's device lets it decide.
  const floorAtBackend = !floorHere && deps.backendActive && deps.currentUserId() !== before.sellerId && twinSwitchedOn(rules, !!listing);

  if (listing && rules && (floorHere || floorAtBackend)) {
    const request: TwinRequest = {
      buyerMessage: text,
      listingPrice: listing.price,
      listingTitle: listing.title,
      minPrice: floorHere ? twinMinimumPrice(rules.minPrice, floor, listing.price) : 0,
      sellerName,
      sellerUserId: before.sellerId,
      sellerApproved: rules.sellerApproved !== false,
      autoNegotiationEnabled: rules.enabled === true,
      threadId: before.id,
      listingId: before.listingId,
    };
    if (rules.sellerConsentAt) request.sellerConsent = rules.sellerConsentAt;
    if (typeof rules.maxDiscountPercent === 'number') request.maxDiscountPercent = rules.maxDiscountPercent;
    const result = await negotiationTwinReply(request, { ask: deps.twinAsk, localRule: floorHere });
    if (result) {
      applyTwin(deps, before, result);
      return;
    }
    // Where the floor is kept, the twin has spoken; a backend that declined leaves it to the shield.
    if (floorHere) return;
  }

  const result = await checkGhostShield(
    { message: text, listingPrice: listing?.price ?? 0, listingTitle: listing?.title ?? before.listingTitle, sellerName, threadId: before.id },
    { ask: deps.shieldAsk },
  );
  applyShield(deps, before, result);
}
