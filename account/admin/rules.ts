// The administrator console's pure rules: tabs, the moderation queue's classes and order, and
// the context counter.

import type { Listing } from '@/core/listings/types';

export const ADMIN_TABS = [
  { id: 'moderation', label: 'Pranešimai', short: 'Praneš.' },
  { id: 'listings', label: 'Skelbimai', short: 'Skelbimai' },
  { id: 'agent', label: 'AI kontekstas', short: 'Gemini' },
  { id: 'account', label: 'Mano paskyra', short: 'Paskyra' },
] as const;

export type AdminTabId = (typeof ADMIN_TABS)[number]['id'];

export const ADMIN_GEMINI_COLLAPSED_KEY = 'orben_admin_gemini_collapsed_v1';
export const ADMIN_GEMINI_PANEL_VERSION = '2026-06-24-gemini-v3';
/** Above this share of the limit the counter warns. */
export const CONTEXT_WARNING_SHARE = 0.9;

export function parseAdminTab(value: string | null | undefined): AdminTabId | null {
  if (value === 'moderation' || value === 'listings' || value === 'agent' || value === 'account') return value;
  if (value === 'ai' || value === 'gemini' || value === 'context') return 'agent';
  return null;
}

/** Lithuanian digit grouping: a space between thousands ("80 000"). */
export function groupDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

export type QueueFilter = 'review' | 'all' | 'active' | 'banned';

export function isWaiting(listing: Pick<Listing, 'requiresReview' | 'banned'>): boolean {
  return listing.requiresReview === true && listing.banned !== true;
}

export function isBanned(listing: Pick<Listing, 'banned'>): boolean {
  return listing.banned === true;
}

export function isActive(listing: Pick<Listing, 'requiresReview' | 'banned'>): boolean {
  return listing.banned !== true && listing.requiresReview !== true;
}

export function queueCounts(listings: readonly Listing[]): Record<QueueFilter, number> {
  return {
    review: listings.filter(isWaiting).length,
    all: listings.length,
    active: listings.filter(isActive).length,
    banned: listings.filter(isBanned).length,
  };
}

// Made on first use: the first collator the page makes loads the engine's collation tables.
let collator: Intl.Collator | null = null;

function timeOf(value: unknown): number {
  const t = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(t) ? t : 0;
}

export function selectQueue(listings: readonly Listing[], filter: QueueFilter, search: string): Listing[] {
  const keep = filter === 'review' ? isWaiting : filter === 'active' ? isActive : filter === 'banned' ? isBanned : () => true;
  const text = search.trim().toLowerCase();
  const matched = listings.filter(keep).filter((l) => {
    if (!text) return true;
    return [l.title, l.location, l.sellerId, l.category].some((field) => String(field ?? '').toLowerCase().includes(text));
  });
  const indexed = matched.map((listing, index) => ({ listing, index }));
  if (filter === 'review') {
    indexed.sort((a, b) => timeOf(b.listing.createdAt) - timeOf(a.listing.createdAt) || a.index - b.index);
  } else {
    const order = (collator ??= new Intl.Collator('lt'));
    indexed.sort(
      (a, b) =>
        Number(isBanned(b.listing)) - Number(isBanned(a.listing)) ||
        order.compare(String(a.listing.title ?? ''), String(b.listing.title ?? '')) ||
        a.index - b.index,
    );
  }
  return indexed.map((entry) => entry.listing);
}

/** Listings awaiting review (not banned): the listings tab's badge. */
export function awaitingReviewCount(listings: readonly Listing[]): number {
  return listings.filter(isWaiting).length;
}

export type GeminiTestStatus = 'server' | 'demo';

export interface GeminiTestOutcome {
  line: string;
  /** The card's new status; null keeps what the probe said. */
  status: GeminiTestStatus | null;
}

export const GEMINI_TEST_UNREACHABLE = '✗ Gemini nepasiekiamas — patikrinkite GEMINI_API_KEY serveryje';

/**
 * What the test line says about a reply to the test extraction. A reply the server marks as its
 * demo rules is not Gemini's, so it never reads as "Gemini veikia".
 */
export function geminiTestOutcome(reply: unknown, draftOf: (listing: unknown) => { title: string; price: number }): GeminiTestOutcome {
  const record = reply && typeof reply === 'object' ? (reply as { listing?: unknown; mode?: unknown }) : null;
  if (!record?.listing || typeof record.listing !== 'object') return { line: GEMINI_TEST_UNREACHABLE, status: null };
  const draft = draftOf(record.listing);
  const answer = `„${draft.title}" — ${draft.price}€`;
  if (record.mode === 'demo') return { line: `✗ Gemini išjungtas — atsakė serverio demo taisyklės: ${answer}`, status: 'demo' };
  return { line: `✓ Gemini veikia: ${answer}`, status: 'server' };
}

/** How the moderation card names the roads a draft came by (the conductor's provenance). */
export const DRAFT_SOURCE_LABELS: Readonly<Record<string, string>> = {
  seller: 'pardavimo vedlys',
  agent: 'asistentas',
  barcode: 'brūkšninis kodas',
  vehicle: 'automobilio paieška',
  manual: 'rankinė forma',
};

/** "seller,manual" → "pardavimo vedlys, rankinė forma"; a source without a label is left out. */
export function draftSourcesLabel(sources: unknown): string {
  if (typeof sources !== 'string') return '';
  return sources
    .split(',')
    .map((source) => DRAFT_SOURCE_LABELS[source.trim()])
    .filter((label): label is string => Boolean(label))
    .join(', ');
}
