import type { Listing } from '@/core/listings/types';

let serial = 0;

/** A plain active listing; words and town chosen so no fixed market row matches it. */
export function ownListing(overrides: Partial<Listing> = {}): Listing {
  serial += 1;
  return {
    id: `fx-${serial}`,
    title: 'Ąžuolinis stalas',
    price: 100,
    location: 'Alytus',
    images: [],
    category: 'home',
    tags: [],
    sellerId: 'seller-1',
    createdAt: new Date().toISOString(),
    ...overrides,
  };
}

/** `count` other sellers' listings of the same category and town, at the given prices. */
export function competitors(prices: readonly number[], base: Partial<Listing> = {}): Listing[] {
  return prices.map((price) => ownListing({ sellerId: 'rival', price, ...base }));
}

/** A listing that scores 1 on completeness. */
export const COMPLETE: Partial<Listing> = {
  title: 'Ąžuolinis valgomojo stalas',
  description: 'Tvirtas ąžuolinis stalas šešiems žmonėms, be įbrėžimų.',
  tags: ['stalas', 'baldai'],
  attributes: { medziaga: 'ąžuolas', ilgis: '180' },
  location: 'Alytus',
};
