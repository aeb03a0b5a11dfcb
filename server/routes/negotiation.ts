import type { Hono } from 'hono';
import {
  localGhostShield,
  localNegotiationTwin,
  twinAnswers,
  twinMinimumPrice,
  type ShieldRequest,
  type TwinRequest,
} from '@/chat/negotiation/rules';
import { MAX_THREAD_MESSAGES, newChatId, type ChatMessage } from '@/chat/threads/records';
import { nameFromContact } from '@/core/listings/contactName';
import { optionalUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody, type Json } from '../http';
import { chatStoreOf, type StoredThread } from './chats';
import { readListing } from './listings';

// The seller's automatic answers. For a stored thread the stand-in runs the rules itself, with the
// seller's floor that only it and the seller see, and stores the answer as the seller's message, so
// no buyer's device writes in the seller's name. Without a stored thread (the sandbox, local
// threads) it answers from the request alone and stores nothing.

function text(value: unknown, max = 4000): string {
  return typeof value === 'string' && value.length <= max ? value : '';
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function register(app: Hono, ctx: ServerContext): void {
  const chats = chatStoreOf(ctx);

  /** The caller's thread as its buyer, with the listing the stand-in keeps for it. */
  function buyersThread(user: ServerUser | null, threadId: unknown): { stored: StoredThread; listing: Json | null } | null {
    if (!user || typeof threadId !== 'string' || !threadId) return null;
    const stored = chats.readHeader(threadId);
    if (!stored || stored.thread.buyerId !== user.id) return null;
    return { stored, listing: readListing(ctx, stored.thread.listingId) };
  }

  function sellerNameOf(listing: Json | null, fallback: string): string {
    if (!listing) return fallback.trim().slice(0, 100) || 'Pardavėjas';
    return nameFromContact(text(listing.contact, 200));
  }

  /** Stores the answer when it answers the buyer's newest message; gives the stored message's id. */
  function storeReply(stored: StoredThread, buyerText: string, prefix: 'm-shield-' | 'm-twin-', reply: string, extra: Partial<StoredThread['thread']> = {}): string | undefined {
    const newestOfBuyer = chats.lastMessageOf(stored.thread.id, stored.thread.buyerId);
    if (!newestOfBuyer || newestOfBuyer.text !== buyerText) return undefined;
    // A full thread takes no automatic answer either.
    if ((stored.messageCount ?? 0) >= MAX_THREAD_MESSAGES) return undefined;
    const message: ChatMessage = { id: newChatId(prefix), senderId: stored.thread.sellerId, text: reply, timestamp: new Date().toISOString(), status: 'sent' };
    const next: StoredThread = { ...stored, thread: { ...stored.thread, ...extra } };
    ctx.db.transaction(() => {
      chats.store(next);
      chats.append(stored.thread.id, [message]);
    })();
    chats.emit('chat_message', next);
    return message.id;
  }

  app.post('/api/ai/chat-shield', async (c) => {
    const body = await jsonBody(c);
    const request: ShieldRequest = {
      message: text(body.message),
      listingPrice: number(body.listingPrice),
      listingTitle: text(body.listingTitle, 300),
      sellerName: text(body.sellerName, 100),
    };
    const own = buyersThread(optionalUser(ctx, c), body.threadId);
    if (own) {
      request.listingPrice = number(own.listing?.price);
      request.listingTitle = text(own.listing?.title, 300) || own.stored.thread.listingTitle;
      request.sellerName = sellerNameOf(own.listing, request.sellerName);
    }
    const result = localGhostShield(request);
    if (!result) return c.json({ shouldShield: false });
    const messageId = own ? storeReply(own.stored, request.message, 'm-shield-', result.autoReply!) : undefined;
    // The notice is the seller's; the buyer's device that asked does not show it.
    const { sellerNotification: _notice, ...toBuyer } = result;
    return c.json(messageId ? { ...toBuyer, messageId } : own ? toBuyer : result);
  });

  app.post('/api/ai/negotiation-twin', async (c) => {
    const body = await jsonBody(c);
    const request: TwinRequest = {
      buyerMessage: text(body.buyerMessage),
      listingPrice: number(body.listingPrice),
      minPrice: number(body.minPrice),
      listingTitle: text(body.listingTitle, 300),
      sellerName: text(body.sellerName, 100),
      sellerUserId: text(body.sellerUserId, 200),
      sellerApproved: body.sellerApproved === true,
      autoNegotiationEnabled: body.autoNegotiationEnabled === true,
    };
    const own = buyersThread(optionalUser(ctx, c), body.threadId);
    if (!own) {
      // The sandbox and local threads: the seller's own figures came with the request.
      return c.json(localNegotiationTwin(request) ?? { shouldReply: false });
    }
    const { stored, listing } = own;
    const rules = stored.thread.negotiationTwin;
    const floor = number(listing?.minNegotiationPrice);
    if (!listing || !twinAnswers(rules, floor, true)) return c.json({ shouldReply: false });
    const price = number(listing.price);
    const result = localNegotiationTwin({
      ...request,
      listingPrice: price,
      listingTitle: text(listing.title, 300),
      minPrice: twinMinimumPrice(rules?.minPrice, floor, price),
      sellerName: sellerNameOf(listing, request.sellerName),
    });
    if (!result) return c.json({ shouldReply: false });
    const extra: Partial<StoredThread['thread']> = {};
    if (result.dealReady === true) {
      extra.escrowOffered = true;
      if (!stored.thread.escrow && result.offeredPrice) extra.agreedPrice = result.offeredPrice;
    }
    const messageId = storeReply(stored, request.buyerMessage, 'm-twin-', result.autoReply!, extra);
    // The seller's notice names the floor: it never goes to the buyer's device.
    const { sellerNotification: _notice, ...toBuyer } = result;
    return c.json(messageId ? { ...toBuyer, messageId } : toBuyer);
  });
}
