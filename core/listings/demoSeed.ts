// The demo listings as the browser gets them: the server writes the built-in records into every page
// as JSON, so no first-load script carries the catalogue, and the pre-rendered page and its hydration
// build the same listings from the same records. The records are read as outside input: one that
// cannot be read is left out, and anything that is no list of records leaves the catalogue empty.
// Each record comes with the parts the build already worked out for it (slug, gallery, position),
// so the store's first render builds its listings without the normaliser, the stock photos or the
// towns. A record whose parts cannot be read waits for the normaliser: the first render leaves it
// out, and the catalogue the store settles on (see `allDemoListings`) has it.
import { type DemoListingParts, demoListingWithParts } from './demoDefaults';
import { isValidImageRef } from './imageRefs';
import type { Listing, RawListing } from './types';
import { jsonInPage } from '@/core/pageJson';

const TEXT_FIELDS = ['id', 'title', 'location', 'category', 'sellerId', 'createdAt'] as const;
const OPTIONAL_TEXT_FIELDS = ['contact', 'image', 'description', 'priceLabel', 'visibilityTier'] as const;
const OPTIONAL_NUMBER_FIELDS = ['distanceKm'] as const;
const OPTIONAL_FLAG_FIELDS = ['vinVerified', 'providerVerified', 'promoted', 'isDemo'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function isAttributeMap(value: unknown): boolean {
  return isRecord(value) && Object.values(value).every((entry) => typeof entry === 'string' || isTextList(entry));
}

function isReadableRecord(value: unknown): value is RawListing {
  if (!isRecord(value)) return false;
  if (!TEXT_FIELDS.every((field) => typeof value[field] === 'string') || value.id === '') return false;
  if (typeof value.price !== 'number' || !Number.isFinite(value.price) || !isTextList(value.tags)) return false;
  const absent = (field: string) => value[field] === undefined;
  return (
    OPTIONAL_TEXT_FIELDS.every((field) => absent(field) || typeof value[field] === 'string') &&
    OPTIONAL_NUMBER_FIELDS.every((field) => absent(field) || (typeof value[field] === 'number' && Number.isFinite(value[field]))) &&
    OPTIONAL_FLAG_FIELDS.every((field) => absent(field) || typeof value[field] === 'boolean') &&
    (absent('attributes') || isAttributeMap(value.attributes))
  );
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readableParts(value: unknown): DemoListingParts | undefined {
  if (!isRecord(value)) return undefined;
  const { slug, images, latitude, longitude } = value;
  if (typeof slug !== 'string' || slug === '' || !isCoordinate(latitude) || !isCoordinate(longitude)) return undefined;
  if (!Array.isArray(images) || images.length === 0 || !images.every(isValidImageRef)) return undefined;
  return { slug, images: [...images], latitude, longitude };
}

/** A record as a page carries it: with the parts the build worked out for it, when it has them. */
export type PageDemoRecord = RawListing & { prepared?: unknown };

/** Works out a demo listing whose parts did not come along (`normalizeDemoListing`). */
export type PrepareDemoListing = (record: RawListing) => Listing;

/** A readable record, its own copy of its lists, and its parts when they could be read. */
interface DemoEntry {
  record: RawListing;
  parts: DemoListingParts | undefined;
}

function entryOf({ prepared, ...record }: PageDemoRecord): DemoEntry {
  return {
    record: {
      ...record,
      tags: [...record.tags],
      ...(record.attributes ? { attributes: { ...record.attributes } } : {}),
    },
    parts: readableParts(prepared),
  };
}

/** The listings of the entries, in their order; without `prepare`, those without parts are left out. */
function listingsOf(entries: readonly DemoEntry[], prepare?: PrepareDemoListing): readonly Listing[] {
  const listings: Listing[] = [];
  for (const { record, parts } of entries) {
    if (parts) listings.push(demoListingWithParts(record, parts));
    else if (prepare) listings.push(prepare(record));
  }
  return Object.freeze(listings);
}

/**
 * The demo listings of a list of records, in its order, normalised. The list is frozen; each listing
 * gets its own tags and attributes, so a caller that changes a copy's lists never meets a frozen array.
 * A record that comes without readable parts is worked out by `prepare`, and left out without it.
 */
export function buildDemoListings(records: readonly PageDemoRecord[], prepare?: PrepareDemoListing): readonly Listing[] {
  return listingsOf(records.map(entryOf), prepare);
}

/** The id of the element that carries the records in the page. */
export const DEMO_RECORDS_ELEMENT_ID = 'orben-demo-records';

const NONE: readonly Listing[] = Object.freeze([]);
let given: unknown;
let entries: readonly DemoEntry[] = [];
let listings: readonly Listing[] = NONE;
/** Every entry's listing, once worked out; the first render's list when every record had its parts. */
let everyListing: readonly Listing[] | null = NONE;

function readableEntries(value: unknown): readonly DemoEntry[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.filter(isReadableRecord).map(entryOf);
  } catch {
    return [];
  }
}

/** The demo listings of an outside value: its readable records, or none (see `buildDemoListings`). */
export function readDemoRecords(value: unknown, prepare?: PrepareDemoListing): readonly Listing[] {
  try {
    return listingsOf(readableEntries(value), prepare);
  } catch {
    return NONE;
  }
}

/** Hands the demo records to every reader (the server, tests). The same value again changes nothing. */
export function provideDemoRecords(value: unknown): void {
  if (Object.is(value, given)) return;
  given = value;
  entries = readableEntries(value);
  try {
    listings = listingsOf(entries);
  } catch {
    entries = [];
    listings = NONE;
  }
  everyListing = listings.length === entries.length ? listings : null;
}

/**
 * The demo listings the first render shows: those handed in, else those the page carries, else none;
 * of these, the records that came with their parts.
 */
export function demoListings(): readonly Listing[] {
  if (given === undefined) {
    const inPage = jsonInPage(DEMO_RECORDS_ELEMENT_ID);
    if (inPage !== undefined) provideDemoRecords(inPage);
  }
  return listings;
}

/**
 * Every demo listing, in the records' order: `demoListings()` and those whose parts `prepare` works
 * out (once for the records handed in). The same list as `demoListings()` when every record had its
 * parts, so the catalogue a load settles on keeps the first render's listings.
 */
export function allDemoListings(prepare: PrepareDemoListing): readonly Listing[] {
  const first = demoListings();
  if (everyListing === null) {
    try {
      everyListing = listingsOf(entries, prepare);
    } catch {
      everyListing = first;
    }
  }
  return everyListing;
}
