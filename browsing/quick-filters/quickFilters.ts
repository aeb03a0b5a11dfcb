// Quick filter chips offered under a search query. Each group of query words brings its chips;
// "Naujausi" and "Su video" always close the list, so it is never empty.
import type { RankSortMode } from '@/browsing/ranking';
import type { Listing } from '@/core/listings/types';
import type { QuickFilter } from '@/core/search/results';
import { includesAny } from '@/core/vocabularies/wordRules';
import { blankQueryChips, NEWEST, WITH_VIDEO, within } from './plainChips';

export type { QuickFilter };

/** Chips that only choose an order; their tests never filter. */
export const SORT_CHIP_IDS: readonly string[] = ['newest', 'cheapest', 'closest', 'budget', 'cheap-service'];

/**
 * The limit itself passes. A missing or unreadable price becomes NaN and fails the comparison,
 * whereas null converts to 0 and passes.
 */
const priceAtMost = (listing: Listing, limit: number) => Number(listing.price) <= limit;

/**
 * Only the listing's own keys count, so a name inherited from Object.prototype can't match. The
 * value must equal the expected text exactly, letter case included.
 */
const attributeIs = (listing: Listing, key: string, expected: string) => {
  const attributes = listing.attributes ?? {};
  return Object.hasOwn(attributes, key) && attributes[key] === expected;
};

/**
 * Anything but an array counts as no tags, and entries are turned into strings so that callers can
 * trim or lower them without a type check.
 */
const tagsOf = (listing: Listing): string[] => (Array.isArray(listing.tags) ? listing.tags.map(String) : []);

/**
 * The space keeps the end of one part from running into the start of the next and forming a word
 * that neither holds.
 */
const lowerJoin = (...parts: string[]) => parts.join(' ').toLowerCase();

/**
 * Entries in these groups must be lower case, because the query is lowered before it is compared.
 * Many are stems, so that "mašin" covers "mašina".
 */
const VEHICLE_GROUP = ['auto', 'mašin', 'golf', 'opel', 'vw', 'ratlank', 'padang', 'r16', 'r17'];
const PHONE_GROUP = ['telefon', 'phone', 'iphone', 'samsung'];
const GARDEN_GROUP = ['žol', 'pjov', 'sod', 'meistr'];
/**
 * "ieškau" belongs to this group, so a search such as "ieškau iPhone 15" gets the job chips after
 * the phone chips.
 */
const JOB_GROUP = ['darbas', 'darbu', 'atlygin', 'alg', 'ieškau', 'siūlau darbą'];
const BUDGET_GROUP = ['pig', 'nebrang'];
const PART_PIECES = ['ratlank', 'padang', 'dal', 'r16', 'r17', 'felg'];

const vehicleChips: readonly QuickFilter[] = [
  { id: 'under-5k', label: 'Iki 5000€', apply: (l) => l.category === 'vehicles' && priceAtMost(l, 5000) },
  {
    id: 'auto-parts',
    label: 'Auto dalys',
    apply: (l) =>
      l.category === 'vehicles' &&
      includesAny(lowerJoin(String(l.title ?? ''), String(l.description ?? ''), ...tagsOf(l)), PART_PIECES),
  },
  {
    id: 'automatic',
    label: 'Automatinė',
    // The title runs straight into the tags here, as the chip has always read it.
    apply: (l) => l.category === 'vehicles' && `${l.title ?? ''}${tagsOf(l).join(' ')}`.toLowerCase().includes('automatin'),
  },
  { id: 'closest', label: 'Arčiausiai manęs', apply: (l) => within(l, 10) },
];

const phoneChips: readonly QuickFilter[] = [
  { id: 'under-300', label: 'Iki 300€', apply: (l) => l.category === 'electronics' && priceAtMost(l, 300) },
  {
    id: 'teen',
    label: 'Paaugliui',
    // Either condition is enough: a tagged phone at 400 passes, an untagged one at 249 passes, and
    // an untagged one at 250 does not.
    apply: (l) =>
      l.category === 'electronics' &&
      (tagsOf(l).some((tag) => tag.trim().toLowerCase() === 'paaugliui') || Number(l.price) < 250),
  },
];

/**
 * "nearby" reaches 15 km here but 5 km among the general chips. An id alone therefore does not fix
 * the test; the chip must come from the list built for the current query.
 */
const gardenChips: readonly QuickFilter[] = [
  { id: 'nearby', label: 'Arčiausiai manęs', apply: (l) => within(l, 15) },
  { id: 'cheap-service', label: 'Pigiausi', apply: (l) => l.category === 'services' && priceAtMost(l, 40) },
];

const jobChips: readonly QuickFilter[] = [
  { id: 'job-offers', label: 'Siūlomi darbai', apply: (l) => l.category === 'jobs' && attributeIs(l, 'jobType', 'Siūlau darbą') },
  { id: 'job-seekers', label: 'Ieškantys darbo', apply: (l) => l.category === 'jobs' && attributeIs(l, 'jobType', 'Ieškau darbo') },
  { id: 'remote-job', label: 'Nuotolinis', apply: (l) => l.category === 'jobs' && attributeIs(l, 'employmentType', 'Nuotolinis') },
];

const budgetChips: readonly QuickFilter[] = [{ id: 'budget', label: 'Biudžetiniai', apply: (l) => priceAtMost(l, 200) }];

/**
 * The order here is the order of chips on screen. The general chips reuse the id "nearby" but are
 * used only when no group matched, so ids stay unique within one list.
 */
const GROUPS: readonly (readonly [readonly string[], readonly QuickFilter[]])[] = [
  [VEHICLE_GROUP, vehicleChips],
  [PHONE_GROUP, phoneChips],
  [GARDEN_GROUP, gardenChips],
  [JOB_GROUP, jobChips],
  [BUDGET_GROUP, budgetChips],
];

/** The chips of a query; an empty query gets the four general chips. */
export function buildQuickFilters(query: string | null | undefined): QuickFilter[] {
  const text = String(query ?? '').toLowerCase();
  const chips: QuickFilter[] = [];
  // A group is added once however many of its words the query holds, and several groups can add
  // up.
  for (const [words, groupChips] of GROUPS) if (includesAny(text, words)) chips.push(...groupChips);
  // Without a match the general chips are returned alone, since they already end with the newest
  // and video chips; adding those again would duplicate their ids.
  return chips.length === 0 ? blankQueryChips() : [...chips, NEWEST, WITH_VIDEO];
}

/** The order the active chips ask for. */
export function sortModeForFilters(activeIds: ReadonlySet<string> | readonly string[] | null | undefined): RankSortMode {
  // A Set is used as it is, an array is copied into one, and null or undefined becomes an empty
  // set, which ends at "default".
  const ids: ReadonlySet<string> = activeIds instanceof Set ? activeIds : new Set(activeIds ?? []);
  // The checks run in order of precedence, so with "cheapest", "newest" and "nearby" all active
  // the answer is "newest". Moving a line changes which chip wins.
  if (ids.has('newest')) return 'newest';
  if (ids.has('cheapest') || ids.has('budget') || ids.has('cheap-service')) return 'cheapest';
  if (ids.has('closest') || ids.has('nearby')) return 'closest';
  return 'default';
}
