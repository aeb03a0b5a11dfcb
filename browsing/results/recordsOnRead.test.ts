import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings';
import type { Listing } from '@/core/listings/types';
import { computeMarketplaceResults } from './marketplaceResults';
import { plainResultsInput } from './testing/plainInput';
import { referenceMarketplaceResults } from './testing/referencePipeline';

// Copies of the demo listings, each with a field whose reading is counted: a record is a copy of
// its listing, so each record made reads it once.
function countedCatalogue(count: number) {
  const reads = { count: 0 };
  const now = Date.now();
  const listings = Array.from({ length: count }, (_, i): Listing => {
    const base = DEMO_LISTINGS[i % DEMO_LISTINGS.length]!;
    const listing = { ...base, id: `r-${i}`, isDemo: false, createdAt: new Date(now - (i % 50) * 3_600_000).toISOString(), expiresAt: new Date(now + 30 * 86_400_000).toISOString() };
    Object.defineProperty(listing, 'note', { enumerable: true, get: () => ((reads.count += 1), 'pastaba') });
    return listing;
  });
  return { listings, reads };
}

const input = plainResultsInput;

describe('result records', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-07-01T12:00:00.000Z'));
  });
  afterAll(() => vi.useRealTimers());

  it.each(['', 'telefonas'])('are made for the cards read, not for every result ("%s")', (query) => {
    const { listings, reads } = countedCatalogue(6_000);
    const results = computeMarketplaceResults(input(listings, query)).listings;
    expect(results.length).toBeGreaterThan(500);
    const shown = results.slice(0, 20);
    expect(reads.count).toBeLessThanOrEqual(40);
    // Read again, the same records; read whole, the reference's records in its order.
    expect(results.slice(0, 20).every((record, k) => record === shown[k])).toBe(true);
    expect(results.map((record) => [record.id, record.score])).toEqual(referenceMarketplaceResults(input(listings, query)).listings.map((record) => [record.id, record.score]));
  });
});
