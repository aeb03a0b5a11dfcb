// The boosts of the scoring that do not read the query's tokens, by group: the catalogue index
// reads a query's groups to find the listings such a boost can lift without a token.
import type { Listing } from '@/core/listings/types';
import type { PreparedListing, PreparedQuery } from './prepared';

// A listing none of whose text holds a query token starts at relevance 0, and only the boosts of
// `semanticRelevance` that do not read the tokens can lift it over the floor. Each such boost reaches
// one of these groups; a boost added there must be added here too (`boostGroupsOf` for the listing,
// `QUERY_BOOSTS` for the query), or the catalogue index would leave out listings it lifts.
const BOOST_SIZE = 1;
const BOOST_CLOTHING = 2;
const BOOST_PLATE = 4;
const BOOST_VIN = 8;
const BOOST_ELECTRONICS = 16;
const BOOST_SERVICES = 32;
const BOOST_VEHICLES = 64;
const BOOST_JOBS = 128;
const BOOST_GOODS_CATEGORY = 256;
const BOOST_ACTION = 512;
const BOOST_HOME = 1024;
const BOOST_CHEAP = 2048;
export const BOOST_GROUP_COUNT = 12;

export function boostGroupsOf(p: PreparedListing, listing: Listing): number {
  const goods = p.category === 'other' || p.category === 'electronics' || p.category === 'home';
  return (
    (Number(listing.price) < 500 ? BOOST_CHEAP : 0) |
    (p.size !== '' ? BOOST_SIZE : 0) |
    (p.category === 'clothing' ? BOOST_CLOTHING : 0) |
    (p.plate !== '' ? BOOST_PLATE : 0) |
    (p.vin !== '' ? BOOST_VIN : 0) |
    (p.effectiveCategory === 'electronics' ? BOOST_ELECTRONICS : 0) |
    (p.category === 'services' ? BOOST_SERVICES : 0) |
    (p.category === 'vehicles' ? BOOST_VEHICLES : 0) |
    (p.category === 'jobs' ? BOOST_JOBS : 0) |
    (goods && p.skelbiuCategory !== '' ? BOOST_GOODS_CATEGORY : 0) |
    (p.listingAction !== '' ? BOOST_ACTION : 0) |
    (p.category === 'home' ? BOOST_HOME : 0)
  );
}

/**
 * The query fields the token-free boosts of `semanticRelevance` read, each with the group of the
 * listings its boosts reach; a field counts while it is neither false nor null. A boost on a new
 * field of the query needs its row here.
 */
export const QUERY_BOOSTS: readonly (readonly [field: keyof PreparedQuery, group: number])[] = [
  ['jobWords', BOOST_JOBS],
  ['jobPieceWords', BOOST_JOBS],
  ['remoteWords', BOOST_JOBS],
  ['twoDigits', BOOST_SIZE],
  ['wantsShoes', BOOST_CLOTHING],
  ['wantsCoat', BOOST_CLOTHING],
  ['wantsDress', BOOST_CLOTHING],
  ['saysBat', BOOST_CLOTHING],
  ['clothingWords', BOOST_CLOTHING],
  ['plate', BOOST_PLATE],
  ['vin', BOOST_VIN],
  ['phoneWords', BOOST_ELECTRONICS],
  ['phoneBrandWords', BOOST_ELECTRONICS],
  ['gardenWords', BOOST_SERVICES],
  ['craftWords', BOOST_SERVICES],
  ['vehicleIntent', BOOST_VEHICLES],
  ['carWords', BOOST_VEHICLES],
  ['wheelWords', BOOST_VEHICLES],
  ['budgetWords', BOOST_CHEAP],
  ['grillWords', BOOST_GOODS_CATEGORY],
  ['offerWords', BOOST_ACTION],
  ['seekWords', BOOST_ACTION],
  ['furnitureWords', BOOST_HOME],
];

/** The token-free boost groups a query can lift; null when it scores every listing (blank, wordless, broad words). */
export function queryBoostGroups(q: PreparedQuery): number | null {
  if (!q.trimmed || q.tokens.length === 0 || q.watchWords) return null;
  // A query that only names a category browses it: its listings need not hold a query token.
  if (q.namedCategory !== null) return null;
  // A job's group named in the query (+0.15), an offer or a wish (+0.12): alone under the floor, and
  // together only with a grouped boost, which brings the listing in; the group boost and the action
  // boost together could pass it, so the action words keep their group.
  let groups = 0;
  for (const [field, group] of QUERY_BOOSTS) {
    const value = q[field];
    if (value !== null && value !== false) groups |= group;
  }
  return groups;
}
