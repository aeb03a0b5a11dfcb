// The express-escrow auto-release: an express escrow delivered to a locker whose claim window has
// passed pays the seller. The server decides: an escrow is completed only when the server answers
// `autoConfirmed`, one request per escrow at a time, and each escrow is announced once.
import { apiProcessExpressEscrow } from '@/core/api/endpoints';
import { hasAiBase } from '@/core/config';
import type { Listing } from '@/core/listings/types';

export const ESCROW_RELEASE_INTERVAL_MS = 60_000;

/** What the twin's fee depends on: the look, the listing's category and the chat's twin. */
export interface TwinFeeContext {
  theme: string;
  listingCategory: string | null;
  negotiationTwinEnabled: boolean;
}

/** The monetisation's fee rules for the negotiation twin, handed in by the store. */
export interface TwinFeeRules {
  twinFeeContext: (
    look: string,
    chat: { negotiationTwin?: { enabled?: boolean | null } | null },
    listing: Pick<Listing, 'category'> | null,
  ) => TwinFeeContext;
  applyTwinBuyerFee: <E extends ExpressEscrowLike>(escrow: E, context: TwinFeeContext) => E;
  applyTwinFeeOnCompletion: <E extends ExpressEscrowLike>(escrow: E, context: TwinFeeContext) => E;
}

/** The escrow fields the release reads; a whole escrow record fits. */
export interface ExpressEscrowLike {
  id: string;
  status: string;
  amount: number;
  expressEscrow24h?: boolean | null;
  claimDeadlineAt?: string | null;
  updatedAt?: string | null;
}

/** The chat fields the release reads; a whole chat thread fits. */
export interface EscrowChatLike<E extends ExpressEscrowLike> {
  id: string;
  listingId: string;
  listingTitle: string;
  escrow?: E | null;
  negotiationTwin?: { enabled?: boolean | null } | null;
}

/** The chat subsystem's escrow helpers and actions, handed in by the store. */
export interface ExpressEscrowServices<E extends ExpressEscrowLike> {
  isExpressEscrowDue: (escrow: E) => boolean;
  completeEscrow: (escrow: E) => E;
  updateEscrow: (chatId: string, escrow: E) => unknown;
  showToast: (message: string, type?: 'success' | 'info' | 'error') => void;
}

export interface ExpressEscrowInput<E extends ExpressEscrowLike> extends ExpressEscrowServices<E> {
  chats: readonly EscrowChatLike<E>[];
  listings: readonly Pick<Listing, 'id' | 'category'>[];
  /** The current chameleon look. */
  look: string;
  twinFees: TwinFeeRules;
  /** The server's decision; the backend's express-escrow endpoint by default. */
  processExpressEscrow?: (request: { escrow: E }) => Promise<unknown>;
}

/** Escrows being asked about and escrows already released, for one mounted release. */
export interface ExpressEscrowState {
  inFlight: Set<string>;
  released: Set<string>;
}

export function createExpressEscrowState(): ExpressEscrowState {
  return { inFlight: new Set(), released: new Set() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expressEscrowToast(listingTitle: string): string {
  return `Express escrow: pinigai pervesti pardavėjui (${listingTitle}).`;
}

/** The escrow the server confirmed: its own copy laid over ours, or ours when it sent none. */
function confirmedEscrow<E extends ExpressEscrowLike>(reply: unknown, local: E): E | null {
  if (!isRecord(reply) || reply.autoConfirmed !== true) return null;
  const remote = reply.escrow;
  if (remote === undefined || remote === null) return local;
  if (!isRecord(remote) || (remote.id !== undefined && remote.id !== local.id)) return null;
  return { ...local, ...remote } as E;
}

async function releaseOne<E extends ExpressEscrowLike>(
  chat: EscrowChatLike<E>,
  escrow: E,
  input: ExpressEscrowInput<E>,
  latest: () => ExpressEscrowServices<E>,
  state: ExpressEscrowState,
): Promise<void> {
  state.inFlight.add(escrow.id);
  try {
    const ask = input.processExpressEscrow ?? ((request: { escrow: E }) => apiProcessExpressEscrow(request));
    const reply = await ask({ escrow });
    const confirmed = confirmedEscrow(reply, escrow);
    if (!confirmed || state.released.has(escrow.id)) return;
    const services = latest();
    const listing = input.listings.find((entry) => entry.id === chat.listingId) ?? null;
    const { twinFeeContext, applyTwinBuyerFee, applyTwinFeeOnCompletion } = input.twinFees;
    const context = twinFeeContext(input.look, chat, listing);
    const completed = applyTwinFeeOnCompletion(applyTwinBuyerFee(services.completeEscrow(confirmed), context), context);
    state.released.add(escrow.id);
    services.updateEscrow(chat.id, completed);
    services.showToast(expressEscrowToast(chat.listingTitle), 'success');
  } catch {
    // No answer: the escrow stays as it is and the next pass asks again.
  } finally {
    state.inFlight.delete(escrow.id);
  }
}

/** One pass over the store's chats; resolves when every request of the pass has settled. */
export async function runExpressEscrowPass<E extends ExpressEscrowLike>(
  input: ExpressEscrowInput<E>,
  state: ExpressEscrowState,
  latest: () => ExpressEscrowServices<E> = () => input,
): Promise<void> {
  // Without a server to ask nothing is released: the client never decides a payout alone.
  if (!hasAiBase()) return;
  const work: Promise<void>[] = [];
  for (const chat of input.chats) {
    const escrow = chat.escrow;
    if (!escrow || typeof escrow.id !== 'string' || !escrow.id) continue;
    if (state.inFlight.has(escrow.id) || state.released.has(escrow.id)) continue;
    let due = false;
    try {
      due = input.isExpressEscrowDue(escrow);
    } catch {
      due = false;
    }
    if (due) work.push(releaseOne(chat, escrow, input, latest, state));
  }
  await Promise.all(work);
}
