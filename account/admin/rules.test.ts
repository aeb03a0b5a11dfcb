/*
 * Checks the console's pure rules without rendering any component: tab names, queue counts and
 * order, digit grouping, the decision box condition and the wording of the Gemini test. Small
 * factories build records that match no special case, and each test overrides only the fields it
 * is about. Expected values are written out literally, including the Lithuanian text, so a change
 * of wording in the rules has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import type { SupportReport } from '@/account/reports';
import type { Listing } from '@/core/listings/types';
import { showsDecisionBox } from './AdminReportsInbox';
import { GEMINI_TEST_UNREACHABLE, awaitingReviewCount, geminiTestOutcome, groupDigits, parseAdminTab, queueCounts, selectQueue } from './rules';

/**
 * Without overrides the listing counts as active, since neither requiresReview nor banned is set.
 * The title defaults to the id, and the overrides are spread last so they win.
 */
function listing(id: string, over: Partial<Listing> = {}): Listing {
  return { id, title: id, price: 10, location: 'Kaunas', images: [], category: 'other', tags: [], description: '', sellerId: 's1', createdAt: '2026-10-01T00:00:00Z', status: 'active', ...over } as Listing;
}

describe('administrator console rules', () => {
  it.each([
    ['moderation', 'moderation'],
    ['listings', 'listings'],
    ['account', 'account'],
    ['gemini', 'agent'],
    ['ai', 'agent'],
    ['context', 'agent'],
    ['foo', null],
    [null, null],
  ])('tab %s opens %s', (value, tab) => {
    // 'gemini', 'ai' and 'context' are aliases that open the agent tab, while an unknown name and
    // null give null rather than a default tab.
    expect(parseAdminTab(value)).toBe(tab);
  });

  it('counts waiting listings without the banned ones, and groups digits the Lithuanian way', () => {
    // Listing 'c' carries both flags and must count as banned only, which is why review is 2 and
    // not 3.
    const listings = [listing('a', { requiresReview: true }), listing('b', { requiresReview: true }), listing('c', { requiresReview: true, banned: true }), listing('d')];
    expect(awaitingReviewCount(listings)).toBe(2);
    expect(queueCounts(listings)).toEqual({ review: 2, all: 4, active: 1, banned: 1 });
    expect(groupDigits(12345)).toBe('12 345');
    expect(groupDigits(80000)).toBe('80 000');
    expect(groupDigits(999)).toBe('999');
  });

  it('orders the review filter newest first and the others banned first, then by title in Lithuanian order', () => {
    const listings = [
      listing('old', { requiresReview: true, createdAt: '2026-01-01T00:00:00Z' }),
      listing('new', { requiresReview: true, createdAt: '2026-05-01T00:00:00Z' }),
      listing('z', { title: 'Žiedas' }),
      listing('c', { title: 'Čiužinys' }),
      listing('b', { title: 'Batai', banned: true }),
      listing('d', { title: 'Dviratis', location: 'Vilnius', sellerId: 'seller-77' }),
    ];
    // Only the first two listings have requiresReview, and the May one precedes the January one
    // although it comes later in the input.
    expect(selectQueue(listings, 'review', '').map((l) => l.id)).toEqual(['new', 'old']);
    // Plain code unit order would put 'Čiužinys' after 'Dviratis', so this fails if the Lithuanian
    // collator is dropped. 'Batai' is missing because it is banned.
    expect(selectQueue(listings, 'active', '').map((l) => l.title)).toEqual(['Čiužinys', 'Dviratis', 'Žiedas']);
    expect(selectQueue(listings, 'all', '')[0]?.id).toBe('b');
    expect(selectQueue(listings, 'all', 'vilnius').map((l) => l.id)).toEqual(['d']);
    expect(selectQueue(listings, 'all', 'SELLER-77').map((l) => l.id)).toEqual(['d']);
    // A search of spaces is trimmed to nothing and keeps all six listings.
    expect(selectQueue(listings, 'all', '   ')).toHaveLength(6);
  });

  it('shows the decision box for open fraud, chat abuse and critical reports only', () => {
    // The base report is open but has a category and urgency that do not trigger the box, so each
    // override tests one condition alone.
    const report = (over: Partial<SupportReport>) => ({ status: 'open', category: 'general_feedback', urgency: 'general', ...over }) as SupportReport;
    expect(showsDecisionBox(report({ category: 'fraud' }))).toBe(true);
    expect(showsDecisionBox(report({ category: 'chat_abuse' }))).toBe(true);
    expect(showsDecisionBox(report({ urgency: 'critical' }))).toBe(true);
    expect(showsDecisionBox(report({}))).toBe(false);
    expect(showsDecisionBox(report({ category: 'fraud', status: 'resolved' }))).toBe(false);
  });
});

describe('the Gemini test line', () => {
  // Returns the listing unchanged as the draft, so these cases depend only on how the reply is
  // classified.
  const draftOf = (listing: unknown) => listing as { title: string; price: number };
  const listing = { title: 'iPhone 13', price: 320 };
  it.each([
    ['a Gemini answer', { listing }, '✓ Gemini veikia: „iPhone 13" — 320€', 'server'],
    ['the server\'s demo rules', { listing, mode: 'demo' }, '✗ Gemini išjungtas — atsakė serverio demo taisyklės: „iPhone 13" — 320€', 'demo'],
    ['no listing', { error: 'AI paslauga laikinai nepasiekiama.' }, GEMINI_TEST_UNREACHABLE, null],
    ['no reply', null, GEMINI_TEST_UNREACHABLE, null],
  ])('%s', (_case, reply, line, status) => {
    // A null status in the last two rows means the card's badge must stay as it is.
    expect(geminiTestOutcome(reply, draftOf)).toEqual({ line, status });
  });
});
