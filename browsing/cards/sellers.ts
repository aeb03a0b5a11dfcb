// How a seller is named and pictured where only the seller id and the catalogue are known.
import type { Listing } from '@/core/listings/types';

/** Name prefixes of the demo sellers "seller-<code>" and "seller-<code>-<n>". */
export const SELLER_CODE_LABELS: Readonly<Record<string, string>> = {
  auto: 'Automobilių',
  nt: 'NT',
  job: 'Darbo',
  clo: 'Drabužių',
  el: 'Elektronikos',
  home: 'Namų',
  svc: 'Paslaugų',
  oth: 'Bendrų',
  pnv: 'Panevėžio',
  psv: 'Pasvalio',
  brz: 'Biržų',
};

/** The demo buyer-seller "user-1" (demo data). */
export const DEMO_USER_DISPLAY_NAME = 'Lukas Petraitis';

/** The stock portrait every seller picture is drawn from (a setting). */
export const SELLER_PORTRAIT_URL = 'https://images.unsplash.com/photo-1535713875002-d1d0cf377fde';

const SELLER_ID = /^seller-([a-z]+)(?:-(\d+))?$/i;
const PORTRAIT_SIGS = ['seller-a', 'seller-b', 'seller-c', 'seller-d', 'seller-e'] as const;

/** The sellers of the demo catalogue, whose names come from their ids. */
export function isDemoSellerId(sellerId: string): boolean {
  const id = String(sellerId ?? '');
  return id === 'user-1' || id.startsWith('seller-');
}

export function sellerDisplayName(sellerId: string): string {
  const id = String(sellerId ?? '');
  if (id === 'user-1') return DEMO_USER_DISPLAY_NAME;
  const match = SELLER_ID.exec(id);
  if (match) {
    const code = match[1] ?? '';
    const prefix = Object.hasOwn(SELLER_CODE_LABELS, code) ? SELLER_CODE_LABELS[code] : code;
    return match[2] ? `${prefix} pardavėjas #${match[2]}` : `${prefix} pardavėjas`;
  }
  return id.replace(/-/g, ' ');
}

export function sellerAvatarUrl(sellerId: string): string {
  const id = String(sellerId ?? '');
  let sum = 0;
  for (let index = 0; index < id.length; index += 1) sum += id.charCodeAt(index);
  const sig = PORTRAIT_SIGS[sum % PORTRAIT_SIGS.length] ?? PORTRAIT_SIGS[0];
  return `${SELLER_PORTRAIT_URL}?w=120&h=120&fit=crop&sig=${sig}`;
}

export function isListingActive(listing: Pick<Listing, 'status' | 'banned'>): boolean {
  return listing.status !== 'sold' && listing.banned !== true;
}

export function sellerActiveListings<T extends Pick<Listing, 'sellerId' | 'status' | 'banned'>>(
  listings: readonly T[],
  sellerId: string,
): T[] {
  return listings.filter((listing) => listing.sellerId === sellerId && isListingActive(listing));
}

/** "2025 m. kovas"-style month and year of the seller's earliest dated listing; null without one. */
export function sellerMemberSince(listings: readonly Pick<Listing, 'sellerId' | 'createdAt'>[], sellerId: string): string | null {
  const dates = listings
    .filter((listing) => listing.sellerId === sellerId && typeof listing.createdAt === 'string' && listing.createdAt !== '')
    .map((listing) => listing.createdAt)
    .sort();
  const earliest = dates[0];
  if (earliest === undefined) return null;
  const at = new Date(earliest);
  if (Number.isNaN(at.getTime())) return earliest;
  return at.toLocaleDateString('lt-LT', { month: 'long', year: 'numeric' });
}
