// The id that names one draft on this device across publish retries, and the listing id made
// from it, so a retried publish lands on the same listing.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';

export const CLIENT_DRAFT_ID_ATTR = 'clientDraftId';
const LISTING_ID_LENGTH = 48;

function randomUuid(): string | null {
  try {
    const source = globalThis.crypto;
    return typeof source?.randomUUID === 'function' ? source.randomUUID() : null;
  } catch {
    return null;
  }
}

function randomBase36(length: number): string {
  let text = '';
  while (text.length < length) text += Math.random().toString(36).slice(2);
  return text.slice(0, length);
}

/** A new client draft id: a random UUID, else "draft-" and the epoch milliseconds. */
export function newClientDraftId(): string {
  return randomUuid() ?? `draft-${Date.now()}`;
}

/** The trimmed, non-blank id an attribute map carries, or null. */
export function clientDraftIdOf(attributes: Readonly<ListingAttributes> | null | undefined): string | null {
  const value = attributes?.[CLIENT_DRAFT_ID_ATTR];
  const text = typeof value === 'string' ? value.trim() : '';
  return text || null;
}

/** The draft unchanged when it carries an id, else with a new one (bulk drafts). */
export function ensureClientDraftId(draft: ListingDraft): ListingDraft {
  if (clientDraftIdOf(draft.attributes)) return draft;
  const id = randomUuid() ?? `draft-${Date.now()}-${randomBase36(8)}`;
  return { ...draft, attributes: { ...(draft.attributes ?? {}), [CLIENT_DRAFT_ID_ATTR]: id } };
}

/** "l-" and the id with everything but Latin letters, digits and "-" removed, cut to 48. */
export function listingIdForDraft(clientDraftId: string): string {
  return `l-${clientDraftId.replace(/[^A-Za-z0-9-]/g, '').slice(0, LISTING_ID_LENGTH)}`;
}
