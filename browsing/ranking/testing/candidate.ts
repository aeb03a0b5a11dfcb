import type { Listing } from '@/core/listings/types';

/** A plain listing in Kaunas for 900 €, a day before the candidate tests' clock, with `extra` laid over. */
export function candidateListing(id: string, extra: Partial<Listing>): Listing {
  return {
    id,
    title: id,
    price: 900,
    location: 'Kaunas',
    distanceKm: 5,
    images: ['x.jpg'],
    category: 'other',
    tags: [],
    description: '',
    sellerId: 'seller-1',
    createdAt: '2026-06-30T12:00:00.000Z',
    ...extra,
  };
}
