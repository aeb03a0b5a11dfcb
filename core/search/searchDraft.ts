// The profile of a photo or voice search and how well one listing answers it. The ranking of the
// marketplace reads the score as its visual signal; the photo search builds the profiles.
import type { Listing, ListingAttributes } from '@/core/listings/types';

export interface SearchDraft {
  source: 'photo' | 'voice';
  title: string;
  category: string;
  /** Euros; 0 when unknown. */
  price: number;
  location: string;
  /** 0 to 1. */
  confidence: number;
  description: string;
  attributes: ListingAttributes;
  /** Image address, or null. */
  previewImage: string | null;
}

// White space and the punctuation of Lithuanian descriptions, dashes and quotes included.
const TOKEN_SEPARATORS = /[\s,.;:!?()[\]'"„“—–-]+/u;

function tokensOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(TOKEN_SEPARATORS)
    .map((token) => token.trim())
    .filter((token) => token.length >= 2);
}

function valuesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(valuesOf);
  if (value === undefined || value === null) return [];
  const text = String(value);
  return text ? [text] : [];
}

function haystackOf(listing: Listing): string {
  const parts: string[] = [listing.title, listing.location, String(listing.category ?? ''), listing.description ?? ''];
  for (const tag of listing.tags ?? []) parts.push(String(tag));
  for (const [key, value] of Object.entries(listing.attributes ?? {})) parts.push(key, ...valuesOf(value));
  return parts.join(' ').toLowerCase();
}

function shareFound(tokens: readonly string[], haystack: string): number {
  if (tokens.length === 0) return 0;
  let found = 0;
  for (const token of tokens) if (haystack.includes(token)) found += 1;
  return found / tokens.length;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** 0 to 1: category, title words, place, price band and attribute words, weighted by the profile's confidence. */
export function scoreListingMatch(draft: SearchDraft, listing: Listing): number {
  const haystack = haystackOf(listing);
  let score = 0;
  if (draft.category && draft.category === listing.category) score += 0.35;
  score += 0.35 * shareFound(tokensOf(String(draft.title ?? '')), haystack);

  const draftPlace = String(draft.location ?? '').toLowerCase();
  const listingPlace = String(listing.location ?? '').toLowerCase();
  if (draftPlace && listingPlace && (draftPlace.includes(listingPlace) || listingPlace.includes(draftPlace))) {
    score += 0.15;
  }

  const draftPrice = Number(draft.price);
  const listingPrice = Number(listing.price);
  if (draftPrice > 0 && listingPrice > 0) {
    const ratio = Math.min(draftPrice, listingPrice) / Math.max(draftPrice, listingPrice);
    if (ratio >= 0.7) score += 0.1;
    else if (ratio >= 0.45) score += 0.05;
  }

  const attributeTokens = Object.entries(draft.attributes ?? {})
    .filter(([key]) => !key.startsWith('_'))
    .flatMap(([, value]) => valuesOf(value))
    .flatMap(tokensOf);
  score += 0.15 * shareFound(attributeTokens, haystack);

  return clamp01(score * (0.65 + 0.35 * clamp01(Number(draft.confidence))));
}

export const SEARCH_DRAFT_TITLES: Readonly<Record<string, string>> = {
  vehicles: 'Automobilis nuotraukoje',
  electronics: 'Elektronika nuotraukoje',
  home: 'Prekė nuotraukoje',
  clothing: 'Drabužis nuotraukoje',
  services: 'Paslauga nuotraukoje',
  real_estate: 'NT objektas nuotraukoje',
  jobs: 'Darbo skelbimas',
  other: 'Prekė nuotraukoje',
};

/** The fields of a listing extract that a search profile is made of. */
export interface SearchDraftSource {
  title?: string | null;
  category?: string | null;
  price?: number | null;
  location?: string | null;
  confidence?: number | null;
  description?: string | null;
  attributes?: ListingAttributes | null;
}

/** A photo or voice description as a ranking profile. */
export function buildSearchDraft(extract: SearchDraftSource, source: 'photo' | 'voice', previewImage?: string | null): SearchDraft {
  const title = typeof extract.title === 'string' ? extract.title.trim() : '';
  const category = typeof extract.category === 'string' ? extract.category : '';
  const usable = title && title !== 'null' && title !== 'undefined';
  return {
    source,
    title: usable ? title : (SEARCH_DRAFT_TITLES[category] ?? 'Prekė nuotraukoje'),
    category,
    price: Number(extract.price) || 0,
    location: typeof extract.location === 'string' ? extract.location : '',
    confidence: Number(extract.confidence) || 0,
    description: typeof extract.description === 'string' ? extract.description : '',
    attributes: extract.attributes ?? {},
    previewImage: previewImage ?? null,
  };
}

export function searchDraftLabel(draft: SearchDraft): string {
  return `Paieška pagal ${draft.source === 'photo' ? 'nuotraukos' : 'balso'} aprašymą: ${draft.title}`;
}
