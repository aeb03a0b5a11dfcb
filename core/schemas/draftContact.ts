// Copies the signed-in user's contact into a draft and settles the contact a listing publishes with.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { isPlaceholderLocation, resolveLocation } from '@/core/places';
import { textOf } from '@/core/vocabularies/wordRules';

type ContactUser = Pick<AppUser, 'phone' | 'email' | 'city'> | null | undefined;
type ContactDraft = Pick<ListingDraft, 'contact' | 'location'> & { attributes?: ListingAttributes | null };

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const isBlank = (value: unknown) => textOf(value).trim() === '';

function joinContact(phone: string, email: string): string {
  return [phone, email].filter(Boolean).join(' · ');
}

export function hasProfileContact(user: ContactUser): boolean {
  return Boolean(trimmed(user?.phone) || trimmed(user?.email));
}

export interface ApplyProfileContactOptions {
  /** Keep what the draft already says (default true); false replaces it with the profile's. */
  onlyIfEmpty?: boolean;
}

/** The draft with the profile's contact and town filled in; unchanged when nobody is signed in. */
export function applyProfileContact<T extends ContactDraft>(
  draft: T,
  user: ContactUser,
  enabled: boolean,
  options: ApplyProfileContactOptions = {},
): T {
  if (!enabled || !user || !hasProfileContact(user)) return draft;
  const phone = trimmed(user.phone);
  const email = trimmed(user.email);
  const profileLocation = resolveLocation(user.city, 'Vilnius');
  const profileContact = joinContact(phone, email);
  const onlyIfEmpty = options.onlyIfEmpty !== false;

  const location =
    onlyIfEmpty && !isPlaceholderLocation(draft.location) ? draft.location : profileLocation || draft.location;
  const contact = onlyIfEmpty && !isBlank(draft.contact) ? draft.contact : profileContact || draft.contact;

  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  if (!onlyIfEmpty || isBlank(attributes.contact)) attributes.contact = contact;
  const currentLocation = attributes.location === undefined ? draft.location : attributes.location;
  if (!onlyIfEmpty || isPlaceholderLocation(currentLocation)) attributes.location = location;
  if (phone && (!onlyIfEmpty || isBlank(attributes.phone))) attributes.phone = phone;
  if (email && (!onlyIfEmpty || isBlank(attributes.email))) attributes.email = email;
  attributes.profileContactSynced = 'true';

  return { ...draft, location, contact, attributes };
}

/** The draft's contact, else its contact attribute, else the user's phone and e-mail. */
export function resolveListingContact(
  draft: Pick<ContactDraft, 'contact' | 'attributes'> | null | undefined,
  user?: ContactUser,
): string {
  const own = trimmed(draft?.contact);
  if (own) return own;
  const attribute = trimmed(draft?.attributes?.contact);
  if (attribute) return attribute;
  return joinContact(trimmed(user?.phone), trimmed(user?.email));
}
