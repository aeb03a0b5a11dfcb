// The assistant's greeting by name, with the own-listing summary it reads. Its own module, so
// the greeting needs none of the request's texts and summaries.
import type { AgentOwnListingEntry } from '@/agent/types';
import type { Listing } from '@/core/listings/types';

import { GUEST_GREETING, GUEST_NAME } from './guest';

export { AGENT_MIN_INPUT_LENGTH, GUEST_GREETING, GUEST_NAME } from './guest';

export type OwnEntry = Pick<AgentOwnListingEntry, 'title' | 'location' | 'price' | 'status'>;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The first word of a name, or the whole name when that word is empty. */
export function firstNameOf(name: string | null | undefined): string {
  const text = asText(name);
  const first = text.split(/\s+/u)[0] ?? '';
  return first || text;
}

function isGuestName(name: string | null | undefined): boolean {
  const text = asText(name).trim();
  return !text || text === GUEST_NAME;
}

export function buildSecretaryGreeting(name: string | null | undefined, ownListings: readonly OwnEntry[]): string {
  if (isGuestName(name)) return GUEST_GREETING;
  const first = firstNameOf(name);
  const open = ownListings.filter((listing) => listing.status !== 'sold');
  let rest: string;
  if (ownListings.length === 0) rest = 'Nori naujo skelbimo, ar padėti rasti prekę?';
  else if (open.length === 1) {
    const only = open[0]!;
    rest = `Matau tavo skelbimą „${only.title}" ${only.location} — nori įkelti nuotraukas, pakoreguoti kainą, ar pažiūrim statistiką?`;
  } else if (open.length > 1) rest = `Turi ${open.length} aktyvius skelbimus — nori tvarkyti esamus, ar kelti naują?`;
  else rest = `${first}, aktyvių skelbimų nebeliko — padėsiu su nauju skelbimu ar paieška?`;
  return `Labas, ${first}! ${rest}`;
}

/** The seller's listings (all when no seller is given), sold ones included, banned ones left out. */
export function summarizeSellerListingsForAgent(listings: readonly Listing[], sellerId: string | null | undefined): AgentOwnListingEntry[] {
  return listings
    .filter((listing) => (!sellerId || listing.sellerId === sellerId) && !listing.banned)
    .map((listing) => ({
      id: listing.id,
      title: asText(listing.title),
      price: Number.isFinite(listing.price) ? listing.price : 0,
      category: asText(listing.category),
      location: asText(listing.location),
      status: listing.status || 'active',
    }));
}

/** The signed-in user's own listings; nobody signed in has none (an empty id would mean "all"). */
export function ownListingsOf(listings: readonly Listing[], userId: string | null | undefined): AgentOwnListingEntry[] {
  return userId ? summarizeSellerListingsForAgent(listings, userId) : [];
}
