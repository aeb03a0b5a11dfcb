// The demo listings as the browser gets them: the server writes the built-in records into every page
// as JSON, so no first-load script carries the catalogue, and the pre-rendered page and its hydration
// build the same listings from the same records. The records are read as outside input: one that
// cannot be read is left out, and anything that is no list of records leaves the catalogue empty.
// Each record comes with the parts the build already worked out for it (slug, gallery, position),
// so the store's first render need not work them out again; a record whose parts cannot be read
// gets them worked out here.
import { isValidImageRef } from './images';
import { type DemoListingParts, normalizeDemoListing } from './records';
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

/**
 * The demo listings of a list of records, in its order, normalised. The list is frozen; each listing
 * gets its own tags and attributes, so a caller that changes a copy's lists never meets a frozen array.
 */
export function buildDemoListings(records: readonly PageDemoRecord[]): readonly Listing[] {
  return Object.freeze(
    records.map(({ prepared, ...record }) =>
      normalizeDemoListing(
        {
          ...record,
          tags: [...record.tags],
          ...(record.attributes ? { attributes: { ...record.attributes } } : {}),
        },
        readableParts(prepared),
      ),
    ),
  );
}

/** The id of the element that carries the records in the page. */
export const DEMO_RECORDS_ELEMENT_ID = 'orben-demo-records';

const NONE: readonly Listing[] = Object.freeze([]);
let given: unknown;
let listings: readonly Listing[] = NONE;

/** The demo listings of an outside value: its readable records, or none. */
export function readDemoRecords(value: unknown): readonly Listing[] {
  if (!Array.isArray(value)) return NONE;
  try {
    return buildDemoListings(value.filter(isReadableRecord));
  } catch {
    return NONE;
  }
}

/** Hands the demo records to every reader (the server, tests). The same value again changes nothing. */
export function provideDemoRecords(value: unknown): void {
  if (Object.is(value, given)) return;
  given = value;
  listings = readDemoRecords(value);
}

/** The demo listings: those handed in, else those the page carries, else none. */
export function demoListings(): readonly Listing[] {
  if (given === undefined) {
    const inPage = jsonInPage(DEMO_RECORDS_ELEMENT_ID);
    if (inPage !== undefined) provideDemoRecords(inPage);
  }
  return listings;
}
