// The stock-photo choice reads all keyword rules in one pass; it must pick exactly what asking each
// rule's own pattern in turn picks, on every kind of text.
import { DEMO_RECORDS } from './demo';
import { dedupeImageRefs } from './pictures';
import { CATEGORY_GALLERY_EXTRAS, CATEGORY_STOCK_IMAGES, KEYWORD_STOCK_IMAGES, STOCK_PHOTOS, composeListingGallery, matchingStockRules, primaryImageFor } from './stockPictures';

// The rules asked one by one, as the choice was made before.
function rulesOneByOne(text: string): number[] {
  // The patterns have no "g" flag, so test() keeps no position between texts. Indexes come out
  // ascending, the order matchingStockRules must return.
  return KEYWORD_STOCK_IMAGES.flatMap((rule, index) => (rule.pattern.test(text) ? [index] : []));
}

/**
 * The expected gallery for a listing without own pictures, built straight from the rule patterns
 * so that it does not depend on the one-pass matcher.
 */
function galleryOneByOne(listing: { title: string; description?: string | null; category: string }): string[] {
  const text = `${listing.title} ${listing.description ?? ''}`;
  let lead: string | undefined;
  const extras: string[] = [];
  for (const rule of KEYWORD_STOCK_IMAGES) {
    if (!rule.pattern.test(text)) continue;
    if (lead === undefined) lead = rule.image;
    else if (rule.image !== lead) extras.push(rule.image);
    // At most two extras come from keywords; the category may then raise them to three, which with
    // the cover makes four.
    if (extras.length >= 2) break;
  }
  const cover = lead ?? CATEGORY_STOCK_IMAGES[listing.category] ?? STOCK_PHOTOS.otherDefault;
  for (const extra of CATEGORY_GALLERY_EXTRAS[listing.category] ?? []) {
    if (extras.length >= 3) break;
    if (extra !== cover && !extras.includes(extra)) extras.push(extra);
  }
  return dedupeImageRefs([cover, ...extras]).slice(0, 4);
}

/**
 * Word edges are ASCII only: "ąbmwę" matches the bmw rule, while "xbmw", "bmw3" and "_bmw" do not.
 * "İ", "ſ" and the Kelvin sign change case to or from plain letters, where a pattern and
 * toLowerCase could disagree.
 */
const EDGES = [
  '', 'BMW', 'bmw', 'xbmw', 'bmw3', '_bmw', 'bmw_', 'ąbmwę', 'BmW X5 touring', 'Mac Book', 'macbook', 'MACBOOKAS',
  'ps5', 'ps55', 'PlayStation5', 'Ausinės', 'AUSINĖS sony', 'sonyx', 'NT', 'nt pardavimas', 'elementą', 'elementas',
  'supirkimas', 'Supirkim', 'evakuatorius', 'dažymas kėbulo', 'DAZYM', 'İphone', 'iPhone', 'ſony', 'K\u212Aia', 'bmwbmw bmw',
  'volkswagenvw', 'vw.', 'x5,xc90;xc60', 'suv', 'Q5 ir GLC', 'rav4x', 'v70', 'nekilnojamasis turtas', 'sklypas prie namas',
  'namas', 'darbas etatu', 'atlyginimas', 'nike zara adidas', 'adidasas', 'sofa lova spinta', 'virtuvė', 'dviratis vežimėlis',
  'įrankiai', 'knygos', 'benz mercedes-benz', 'Touring universal avantis passat octavia', 'Skoda Octavia', 'obd diagnostika',
  'padangų montavimas', 'detailing plovimas', 'Dyson V11', 'ipad ipadas', 'galaxy samsung', 'ford opel', 'toyota audi volvo',
  // One word's end is the next one's start.
  'ausinesklyp', 'AUSINĖSodas', 'avantisuv', 'atlyginimontavim', 'zarav4 rav4',
];

// Words of every rule mixed with letters around them, seeded so the cases stay the same.
function mixedTexts(count: number): string[] {
  const words = KEYWORD_STOCK_IMAGES.flatMap((rule) => rule.alternatives.map((alternative) => alternative.word));
  // "_", "x" and "9" are word characters and spoil a word edge; the blank, "-", ".", "ą" and "Ž"
  // make one; the empty join runs words together.
  const joins = [' ', '', '-', '_', 'ą', 'x', '9', '.', 'Ž', ' ir '];
  let state = 7;
  // The shift by 0 makes the state unsigned, so the remainder is never negative. From 7 the first
  // state is 3429651764, and next(6) gives 2. Every call of mixedTexts starts again at 7, so a
  // shorter run repeats the beginning of a longer one.
  const next = (n: number) => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) % n;
  return Array.from({ length: count }, () => {
    let text = '';
    // The start value is drawn once, 0 to 5, giving one to six words; a first draw of 2 gives
    // three.
    for (let part = next(6); part >= 0; part -= 1) {
      const word = words[next(words.length)]!;
      const cased = next(3) === 0 ? word.toUpperCase() : next(2) === 0 ? word[0]!.toUpperCase() + word.slice(1) : word;
      // Some words lose their last letter to make near misses, but at least one letter is kept.
      // Adding or reordering draws changes every later text.
      text += joins[next(joins.length)]! + (next(4) === 0 ? cased.slice(0, Math.max(1, cased.length - 1)) : cased);
    }
    return text + joins[next(joins.length)]!;
  });
}

/**
 * Joined by one blank, as the stock choice joins title and description itself.
 */
const demoTexts = DEMO_RECORDS.map((record) => `${record.title} ${record.description ?? ''}`);

describe('stock-photo rules read in one pass', () => {
  it.each(EDGES.map((text) => [text]))('finds the same rules as each rule asked in turn: %j', (text) => {
    expect(matchingStockRules(text)).toEqual(rulesOneByOne(text));
  });

  it('finds the same rules over the demo catalogue and 3,000 mixed texts', () => {
    // The second argument of expect names the failing text, since one test covers them all.
    for (const text of [...demoTexts, ...mixedTexts(3000)]) expect(matchingStockRules(text), text).toEqual(rulesOneByOne(text));
  });

  it('gives every demo listing and mixed text the same cover and gallery as before', () => {
    const categories = Object.keys(CATEGORY_STOCK_IMAGES);
    const listings = [
      ...DEMO_RECORDS.map((record) => ({ title: record.title, description: record.description, category: String(record.category) })),
      ...mixedTexts(500).map((title, index) => ({ title, description: EDGES[index % EDGES.length], category: categories[index % categories.length]! })),
    ];
    for (const listing of listings) {
      const before = galleryOneByOne(listing);
      expect(composeListingGallery({ ...listing, images: [] }), listing.title).toEqual(before);
      // The cover is worked out separately from the gallery, so both must agree on the first
      // picture.
      expect(primaryImageFor({ ...listing, images: [] })).toBe(before[0]);
    }
  });
});
