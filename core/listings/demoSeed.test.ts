/*
 * Checks the path demo records take from the server to the browser: serialised into the page, read
 * back and turned into listings equal to those the server builds. `readDemoRecords` is tested as a
 * plain reader of untrusted shapes, while `provideDemoRecords`, `demoListings` and
 * `allDemoListings` share state held by the module. That state outlives a test, so it is restored
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LISTINGS, DEMO_RECORDS } from './demo';
import { DEMO_RECORDS_ELEMENT_ID, type PageDemoRecord, allDemoListings, demoListings, provideDemoRecords, readDemoRecords } from './demoSeed';
import { normalizeDemoListing } from './normalize';
import { carriedDemoRecords, scriptSafeJson } from './staticExport';
import { provideBuiltInDemoRecords } from './testing/demoRecords';

afterEach(() => {
  provideBuiltInDemoRecords();
});

/**
 * The smallest record these tests accept. It has no `prepared` parts, so it becomes a listing only
 * when a normaliser is passed along.
 */
const good = { id: 'lt-x-1', title: 'Dviratis', price: 120, location: 'Kaunas', category: 'other', sellerId: 's-1', createdAt: '2026-06-01T08:00:00.000Z', tags: ['dviratis'] };

describe('demo records handed to the page', () => {
  it('as the page carries them (JSON) give the very listings the server builds, in order', () => {
    // The JSON round trip matters: it drops undefined fields and yields new objects, just as a
    // page would.
    const carried = readDemoRecords(JSON.parse(JSON.stringify(carriedDemoRecords(DEMO_RECORDS))));
    // 108 catalogue records plus the three extra cars.
    expect(carried).toHaveLength(111);
    expect(carried).toEqual(DEMO_LISTINGS);
    expect(Object.isFrozen(carried)).toBe(true);
    // Each listing has lists of its own, so a changed copy never touches the records.
    expect(carried[0]!.tags).not.toBe(DEMO_RECORDS[0]!.tags);
  });

  // Neither JSON text nor an array-like object counts as a list; both give an empty result instead
  // of an error.
  it.each([undefined, null, '[]', 42, {}, { length: 1, 0: good }])('reads %j as no records', (value) => {
    expect(readDemoRecords(value)).toEqual([]);
  });

  it.each([
    ['no id', { ...good, id: undefined }],
    ['an empty id', { ...good, id: '' }],
    ['a title that is no text', { ...good, title: { text: 'x' } }],
    ['a price in words', { ...good, price: '120' }],
    ['an endless price', { ...good, price: Number.POSITIVE_INFINITY }],
    ['tags that are no list of texts', { ...good, tags: ['a', 1] }],
    ['attributes of numbers', { ...good, attributes: { year: 2014 } }],
    ['a photo that is no text', { ...good, image: ['x.jpg'] }],
    ['a flag in words', { ...good, promoted: 'true' }],
    ['no record at all', null],
  ])('leaves out a record with %s and keeps the others', (_case, bad) => {
    // The bad record sits between two good ones, to show that reading goes on after it.
    const records = [good, bad, { ...good, id: 'lt-x-2' }];
    expect(readDemoRecords(records, normalizeDemoListing).map((listing) => listing.id)).toEqual(['lt-x-1', 'lt-x-2']);
  });

  it('keeps the listings it built while the page hands over the same records', () => {
    provideDemoRecords(DEMO_RECORDS);
    const first = demoListings();
    provideDemoRecords(DEMO_RECORDS);
    // `toBe` asks for the same array, not an equal one, so handing over the same records again
    // must not rebuild the listings.
    expect(demoListings()).toBe(first);
    provideDemoRecords('broken');
    expect(demoListings()).toEqual([]);
  });
});

describe('demo records with the parts the build worked out for them', () => {
  // Parses anew on each call, so a test can alter its records without affecting another.
  const carried = () => JSON.parse(scriptSafeJson(carriedDemoRecords(DEMO_RECORDS))) as PageDemoRecord[];

  it('give the very listings a full preparation of the records gives, in order', () => {
    expect(readDemoRecords(carried())).toEqual(DEMO_LISTINGS);
  });

  it('are taken as they come, not worked out again', () => {
    const [first] = carried();
    // Values no calculation would give for this record, so a match proves they were taken from
    // `prepared`.
    const parts = { slug: 'kitas-adresas', images: ['https://x.lt/a.jpg'], latitude: 1, longitude: 2 };
    expect(readDemoRecords([{ ...first, prepared: parts }])[0]).toMatchObject(parts);
  });

  it.each([
    ['no parts', undefined],
    ['parts that are no record', ['bmw-530d-2014-vilnius']],
    ['an empty slug', { slug: '' }],
    ['a slug that is no text', { slug: 7 }],
    ['an empty gallery', { images: [] }],
    ['a gallery that is no list', { images: 'https://x.lt/a.jpg' }],
    ['a gallery picture that is no picture', { images: ['javascript:alert(1)'] }],
    ['a position in words', { latitude: '54.69' }],
    ['no position', { longitude: undefined }],
    ['an endless position', { longitude: Number.POSITIVE_INFINITY }],
  ])('work the parts out again for a record with %s, and keep the others as they come', (_case, change) => {
    const [first, second] = carried();
    // An object changes single fields of otherwise good parts, and an explicit `undefined`
    // overwrites the field. An array or `undefined` replaces the parts whole.
    const prepared = Array.isArray(change) || change === undefined ? change : { ...(first!.prepared as object), ...change };
    const read = readDemoRecords([{ ...first!, prepared }, second], normalizeDemoListing);
    expect(read).toEqual(DEMO_LISTINGS.slice(0, 2));
  });

  it('leave a record without its parts to the normaliser: the first render goes without it, the catalogue has it', () => {
    const [first, second, third] = carried();
    const records = [first!, { ...second!, prepared: { slug: '' } }, third!];
    // Without a normaliser the incomplete record is skipped, not shown half filled.
    expect(readDemoRecords(records)).toEqual([DEMO_LISTINGS[0], DEMO_LISTINGS[2]]);
    provideDemoRecords(records);
    const shown = demoListings();
    expect(shown).toEqual([DEMO_LISTINGS[0], DEMO_LISTINGS[2]]);
    const all = allDemoListings(normalizeDemoListing);
    // The late record returns to its own place in the middle, not to the end.
    expect(all).toEqual(DEMO_LISTINGS.slice(0, 3));
    // The listings the first render showed stay the same records, and the normaliser runs once.
    expect([all[0], all[2]]).toEqual(shown);
    // A normaliser that throws proves the finished catalogue is kept and the callback is not run
    // again.
    expect(allDemoListings(() => { throw new Error('asked again'); })).toBe(all);
  });

  it('need no normaliser when every record has its parts: the catalogue is the first render\'s list itself', () => {
    provideDemoRecords(carried());
    expect(allDemoListings(() => { throw new Error('not needed'); })).toBe(demoListings());
  });
});

describe('demo records the page carries', () => {
  // Removes the element as well, or the next test could read records left in the document.
  afterEach(() => {
    document.getElementById(DEMO_RECORDS_ELEMENT_ID)?.remove();
  });

  function carry(text: string) {
    const element = document.createElement('script');
    // A script of this type is inert data to the browser and is never run.
    element.type = 'application/json';
    element.id = DEMO_RECORDS_ELEMENT_ID;
    element.textContent = text;
    document.head.append(element);
  }

  it('are read once nothing was handed in, and looked for again until the page has them', () => {
    provideDemoRecords(undefined);
    // This empty answer must not be remembered, or the records added next would never be found.
    expect(demoListings()).toEqual([]);
    carry(scriptSafeJson(carriedDemoRecords(DEMO_RECORDS)));
    const read = demoListings();
    expect(read).toEqual(DEMO_LISTINGS);
    expect(demoListings()).toBe(read);
  });

  // Covers broken JSON, valid JSON holding null, and a lone record outside a list; none may throw.
  it.each(['{"broken', 'null', '{"id":"lt-x-1"}'])('leave no listing when they are %j', (text) => {
    provideDemoRecords(undefined);
    carry(text);
    expect(demoListings()).toEqual([]);
  });
});
