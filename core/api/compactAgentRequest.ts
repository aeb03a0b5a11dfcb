// Trims an agent request before it leaves the device, so a long conversation or a large
// catalogue never makes the backend refuse it as too large.
import type { AgentCatalogEntry, AgentRequest, AgentRequestMessage } from '@/core/api/agentTypes';
import { MAX_BEHAVIOR_EVENTS } from '@/core/behavior/limits';

export const AGENT_MESSAGE_LIMIT = 8;
export const AGENT_MESSAGE_TEXT_LIMIT = 12000;
export const AGENT_LISTING_LIMIT = 48;
export const AGENT_LISTING_DESCRIPTION_LIMIT = 160;

function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function compactMessages(messages: unknown): AgentRequestMessage[] {
  if (!Array.isArray(messages)) return [];
  const compacted: AgentRequestMessage[] = [];
  for (const message of messages.slice(-AGENT_MESSAGE_LIMIT) as Partial<AgentRequestMessage>[]) {
    const text = cut(asText(message?.text).trim(), AGENT_MESSAGE_TEXT_LIMIT);
    if (text) compacted.push({ role: message?.role as AgentRequestMessage['role'], text });
  }
  const last = messages[messages.length - 1] as AgentRequestMessage | undefined;
  // A request needs something to answer: when trimming empties the list, send the last line as it was.
  if (compacted.length === 0 && last !== undefined) return [last];
  return compacted;
}

function compactListing(entry: AgentCatalogEntry): AgentCatalogEntry {
  if (!entry || typeof entry !== 'object') return entry;
  const { description, ...rest } = entry;
  const text = cut(asText(description).trim(), AGENT_LISTING_DESCRIPTION_LIMIT);
  return text ? { ...rest, description: text } : rest;
}

/** A trimmed copy of the request; the given request is left unchanged. Never throws. */
export function compactAgentRequest(request: AgentRequest): AgentRequest {
  const compacted: AgentRequest = { ...request, messages: compactMessages(request?.messages) };
  const context = request?.context;
  if (context && typeof context === 'object') {
    const next = { ...context };
    if (Array.isArray(context.listings)) {
      next.listings = context.listings.slice(0, AGENT_LISTING_LIMIT).map(compactListing);
    }
    if (Array.isArray(context.behaviorHistory)) {
      next.behaviorHistory = context.behaviorHistory.slice(-MAX_BEHAVIOR_EVENTS);
    }
    compacted.context = next;
  }
  return compacted;
}
