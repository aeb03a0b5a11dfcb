// Which of a listing's attributes others may see. The attributes carry the family's facts; next to
// them live values only the owner's device and the backend use (draft id, provenance, flags, "_" keys).
import type { ListingAttributes } from './types';
import { SYSTEM_TAG_KEYS } from './tags';

/**
 * The contact card's copy of the listing's own contact and place. A published listing keeps these
 * in its own fields; a stale copy in the attributes would contradict them.
 */
export const DRAFT_CONTACT_KEYS: ReadonlySet<string> = new Set(['contact', 'phone', 'email', 'location', 'profileContactSynced']);

/** True for an attribute that is a system value, not a fact of the thing sold. */
export function isSystemAttributeKey(key: string): boolean {
  return key.startsWith('_') || SYSTEM_TAG_KEYS.has(key);
}

function withoutKeys<T extends Record<string, unknown>>(attributes: Readonly<T> | null | undefined, drop: (key: string) => boolean): T {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attributes ?? {})) if (!drop(key)) kept[key] = value;
  return kept as T;
}

/** The attributes a listing is published with: the draft's, less the contact card's copies. */
export function publishedAttributes<T extends Record<string, unknown> = ListingAttributes>(attributes: Readonly<T> | null | undefined): T {
  return withoutKeys(attributes, (key) => DRAFT_CONTACT_KEYS.has(key));
}

/** The attributes shown to anyone but the owner: the family's facts alone. */
export function publicAttributes<T extends Record<string, unknown> = ListingAttributes>(attributes: Readonly<T> | null | undefined): T {
  return withoutKeys(attributes, isSystemAttributeKey);
}
