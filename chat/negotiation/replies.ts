// The seller's automatic answers as the chat asks for them: the backend's AI endpoint first, the
// fixed local rule when no answer comes.
import { apiChatShield, apiNegotiationTwin } from '@/core/api/endpoints';
import {
  localGhostShield,
  localNegotiationTwin,
  parseShieldResult,
  parseTwinResult,
  type ShieldRequest,
  type ShieldResult,
  type TwinRequest,
  type TwinResult,
} from './rules';

export interface ReplyOptions {
  /** Replaces the backend call (tests). */
  ask?: (request: object) => Promise<unknown>;
}

export interface TwinReplyOptions extends ReplyOptions {
  /**
   * false where the seller's floor is not known on this device (the buyer's side): then only the
   * backend, which keeps the floor, may answer.
   */
  localRule?: boolean;
}

/** Any answer of the backend is the result, also one that says not to shield. */
export async function checkGhostShield(request: ShieldRequest, options: ReplyOptions = {}): Promise<ShieldResult | null> {
  const ask = options.ask ?? ((body: object) => apiChatShield(body));
  let reply: ShieldResult | null = null;
  try {
    reply = parseShieldResult(await ask(request));
  } catch {
    reply = null;
  }
  return reply ?? localGhostShield(request);
}

/** A backend answer counts only when it replies; otherwise the local rule, where it may run. */
export async function negotiationTwinReply(request: TwinRequest, options: TwinReplyOptions = {}): Promise<TwinResult | null> {
  const ask = options.ask ?? ((body: object) => apiNegotiationTwin(body));
  let reply: TwinResult | null = null;
  try {
    reply = parseTwinResult(await ask(request));
  } catch {
    reply = null;
  }
  if (reply?.shouldReply === true) return reply;
  return options.localRule === false ? null : localNegotiationTwin(request);
}
