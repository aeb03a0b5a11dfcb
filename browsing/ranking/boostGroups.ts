// The boosts of the scoring that do not read the query's tokens, by group: the catalogue index
// reads a query's groups to find the listings such a boost can lift without a token.
import type { Listing } from '@/core/listings/types';
import type { PreparedListing, PreparedQuery } from './prepared';

// A listing none of whose text holds a query token starts at relevance 0, and only the boosts of
// `semanticRelevance` that do not read the tokens can lift it over the floor. Each such boost reaches
// one of these groups; a boost added there must be added here too, or the index below would leave
// out listings it lifts.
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

/** The token-free boost groups a query can lift; null when it scores every listing (blank, wordless, broad words). */
export function queryBoostGroups(q: PreparedQuery): number | null {
  if (!q.trimmed || q.tokens.length === 0 || q.watchWords) return null;
  // A query that only names a category browses it: its listings need not hold a query token.
  if (q.namedCategory !== null) return null;
  // A job's group named in the query (+0.15), an offer or a wish (+0.12): alone under the floor, and
  // together only with a grouped boost, which brings the listing in; the group boost and the action
  // boost together could pass it, so the action words keep their group.
  let groups = 0;
  if (q.jobWords || q.jobPieceWords || q.remoteWords) groups |= BOOST_JOBS;
  if (q.twoDigits !== null) groups |= BOOST_SIZE;
  if (q.wantsShoes || q.wantsCoat || q.wantsDress || q.saysBat || q.clothingWords) groups |= BOOST_CLOTHING;
  if (q.plate !== null) groups |= BOOST_PLATE;
  if (q.vin !== null) groups |= BOOST_VIN;
  if (q.phoneWords || q.phoneBrandWords) groups |= BOOST_ELECTRONICS;
  if (q.gardenWords || q.craftWords) groups |= BOOST_SERVICES;
  if (q.vehicleIntent || q.carWords || q.wheelWords) groups |= BOOST_VEHICLES;
  if (q.budgetWords) groups |= BOOST_CHEAP;
  if (q.grillWords) groups |= BOOST_GOODS_CATEGORY;
  if (q.offerWords || q.seekWords) groups |= BOOST_ACTION;
  if (q.furnitureWords) groups |= BOOST_HOME;
  return groups;
}
