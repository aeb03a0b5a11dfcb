// Stock photos for listings without a picture of their own: a photo per category, and keyword rules
// on the title and description that pick a closer one. Their table and matcher are heavier than the
// first screen needs (it shows each listing's own cover), so they live apart from `pictures.ts`.
import { escapeRegExp } from '@/core/text';
import { type ImageInput, UNSPLASH_IMAGE_HOST, dedupeImageRefs, ownCoverOf } from './imageRefs';

export function stockImageUrl(photoId: string): string {
  return `${UNSPLASH_IMAGE_HOST}/${photoId}?w=800&h=600&fit=crop&auto=format`;
}

/** The 22 stock photos, by their first use. */
export const STOCK_PHOTOS = {
  vehiclesDefault: stockImageUrl('photo-1555215695-3004980ad54e'),
  electronicsDefault: stockImageUrl('photo-1498049794561-7780e7231661'),
  servicesDefault: stockImageUrl('photo-1581578731548-c64695cc6952'),
  jobsDefault: stockImageUrl('photo-1521737604893-d14cc237f11d'),
  homeDefault: stockImageUrl('photo-1555041469-a586c61ea9bc'),
  clothingDefault: stockImageUrl('photo-1441986300917-64674bd600d8'),
  realEstateDefault: stockImageUrl('photo-1560448204-e02f11c3d0e2'),
  otherDefault: stockImageUrl('photo-1485965120184-e220f721d03e'),
  vehiclesExtra1: stockImageUrl('photo-1503376780353-7e6692767b70'),
  vehiclesExtra2: stockImageUrl('photo-1494976388531-d1058494cdd8'),
  electronicsExtra1: stockImageUrl('photo-1511707171634-5f897ff02aa9'),
  electronicsExtra2: stockImageUrl('photo-1517336714731-489689fd1ca8'),
  realEstateExtra1: stockImageUrl('photo-1502672260266-1c1ef2d93688'),
  clothingExtra2: stockImageUrl('photo-1489987707025-afc232f7ea0f'),
  toyota: stockImageUrl('photo-1621007947382-bb3c3994e3fb'),
  ford: stockImageUrl('photo-1551830820-330a71b99659'),
  tablet: stockImageUrl('photo-1544244015-0df4b3ffc6b0'),
  consoleHeadphones: stockImageUrl('photo-1606144042614-b2417e99c4e3'),
  vacuum: stockImageUrl('photo-1558317374-067fb5f30001'),
  tyre: stockImageUrl('photo-1578844251758-2f71da64c96f'),
  buyUpTowing: stockImageUrl('photo-1562920618-5e1ce1bd4a5e'),
  bodywork: stockImageUrl('photo-1520340356584-f9917d1eea6f'),
} as const;

export const CATEGORY_STOCK_IMAGES: Readonly<Record<string, string>> = {
  vehicles: STOCK_PHOTOS.vehiclesDefault,
  electronics: STOCK_PHOTOS.electronicsDefault,
  home: STOCK_PHOTOS.homeDefault,
  clothing: STOCK_PHOTOS.clothingDefault,
  services: STOCK_PHOTOS.servicesDefault,
  real_estate: STOCK_PHOTOS.realEstateDefault,
  jobs: STOCK_PHOTOS.jobsDefault,
  other: STOCK_PHOTOS.otherDefault,
};

export const CATEGORY_GALLERY_EXTRAS: Readonly<Record<string, readonly string[]>> = {
  vehicles: [STOCK_PHOTOS.vehiclesExtra1, STOCK_PHOTOS.vehiclesExtra2],
  electronics: [STOCK_PHOTOS.electronicsExtra1, STOCK_PHOTOS.electronicsExtra2],
  real_estate: [STOCK_PHOTOS.realEstateExtra1, STOCK_PHOTOS.realEstateDefault],
  clothing: [STOCK_PHOTOS.clothingDefault, STOCK_PHOTOS.clothingExtra2],
};

export interface KeywordStockRule {
  pattern: RegExp;
  image: string;
  /** The alternatives: each word in lower case and whether it must start or end a word. */
  alternatives: readonly { word: string; start: boolean; end: boolean }[];
}

// Word characters are only ASCII letters, digits and "_": a Lithuanian letter is a word break.
const START = '(?<![A-Za-z0-9_])';
const END = '(?![A-Za-z0-9_])';

function alternativeOf(alternative: string): { word: string; start: boolean; end: boolean; source: string } {
  const start = alternative.startsWith('‹');
  const end = alternative.endsWith('›');
  const word = alternative.replace(/^‹/, '').replace(/›$/, '');
  const escaped = escapeRegExp(word);
  return { word: word.toLowerCase(), start, end, source: `${start ? START : ''}${escaped}${end ? END : ''}` };
}

/**
 * One rule from alternatives written "‹word›": ‹ asks for a word start before the alternative,
 * › for a word end after it.
 */
function keywordRule(alternatives: string, image: string): KeywordStockRule {
  const parts = alternatives.split(' | ').map(alternativeOf);
  return {
    pattern: new RegExp(parts.map((part) => part.source).join('|'), 'i'),
    image,
    alternatives: parts.map(({ word, start, end }) => ({ word, start, end })),
  };
}

// Tried in this order on the title and the description joined by one blank.
export const KEYWORD_STOCK_IMAGES: readonly KeywordStockRule[] = [
  keywordRule('‹bmw›', STOCK_PHOTOS.vehiclesDefault),
  keywordRule('‹audi›', STOCK_PHOTOS.vehiclesExtra1),
  keywordRule('‹mercedes | benz›', STOCK_PHOTOS.vehiclesExtra2),
  keywordRule('‹volvo›', STOCK_PHOTOS.vehiclesExtra2),
  keywordRule('‹toyota›', STOCK_PHOTOS.toyota),
  keywordRule('‹volkswagen | ‹vw›', STOCK_PHOTOS.toyota),
  keywordRule('‹skoda›', STOCK_PHOTOS.vehiclesExtra1),
  keywordRule('‹ford›', STOCK_PHOTOS.ford),
  keywordRule('‹opel›', STOCK_PHOTOS.vehiclesExtra2),
  keywordRule('‹x5 | xc90 | xc60 | tiguan | q5 | glc | rav4 | visureig | suv›', STOCK_PHOTOS.vehiclesExtra1),
  keywordRule('‹touring | universal | avantis | passat | octavia | v70›', STOCK_PHOTOS.vehiclesExtra2),
  keywordRule('‹iphone›', STOCK_PHOTOS.electronicsExtra1),
  keywordRule('‹samsung | galaxy›', STOCK_PHOTOS.electronicsDefault),
  keywordRule('‹macbook | mac book›', STOCK_PHOTOS.electronicsExtra2),
  keywordRule('‹ipad›', STOCK_PHOTOS.tablet),
  keywordRule('‹playstation | ps5›', STOCK_PHOTOS.consoleHeadphones),
  keywordRule('‹dyson›', STOCK_PHOTOS.vacuum),
  keywordRule('‹sony› | ausinės | ausines', STOCK_PHOTOS.consoleHeadphones),
  keywordRule('‹detailing | plovimas›', STOCK_PHOTOS.servicesDefault),
  keywordRule('‹padang | montavim›', STOCK_PHOTOS.tyre),
  keywordRule('‹diagnostik | obd›', STOCK_PHOTOS.servicesDefault),
  keywordRule('‹supirkim›', STOCK_PHOTOS.buyUpTowing),
  keywordRule('‹dažym | dazym | kėbul | kebul›', STOCK_PHOTOS.bodywork),
  keywordRule('‹evakuator | kelyje›', STOCK_PHOTOS.buyUpTowing),
  keywordRule('‹butas | kambar | nt› | nekilnojam | nuomoju | sklyp | namas›', STOCK_PHOTOS.realEstateExtra1),
  keywordRule('‹darbas | etat | atlyginim | vairuotoj | programuotoj | buhalter', STOCK_PHOTOS.jobsDefault),
  keywordRule('‹drabu | batai | striuk | suknel | džins | nike | zara | adidas›', STOCK_PHOTOS.clothingDefault),
  keywordRule('‹sofa | bald | virtuv | lova | spinta›', STOCK_PHOTOS.homeDefault),
  keywordRule('‹dvirat | vežimėl | įrank | sodas | knyg›', STOCK_PHOTOS.otherDefault),
];

function keywordText(listing: ImageInput): string {
  return `${String(listing.title ?? '')} ${String(listing.description ?? '')}`;
}

function categoryDefault(category: string): string {
  return CATEGORY_STOCK_IMAGES[category] ?? STOCK_PHOTOS.otherDefault;
}

// Which rules match a text, from one pass over it. Every rule's words go into one plain pattern
// (no word-edge checks, which would make the engine try each place in turn): it finds each place
// where a word starts, and is started again one place after each find, so overlapping words are
// found too. There the edges are checked by hand. At one place the pattern reports only its first
// word that fits; any other word that fits there begins like it (one is a prefix of the other), so
// those few are tried at that place as well.
interface StockWord {
  rule: number;
  start: boolean;
  end: boolean;
}

interface StockMatcher {
  scan: RegExp;
  /** Each word (lower case): the words that fit wherever it fits, with their rules and edges. */
  related: ReadonlyMap<string, readonly { sticky: RegExp; length: number; uses: readonly StockWord[] }[]>;
}

let matcher: StockMatcher | null = null;

function stockMatcher(): StockMatcher {
  if (matcher) return matcher;
  const uses = new Map<string, StockWord[]>();
  KEYWORD_STOCK_IMAGES.forEach((rule, index) => {
    for (const alternative of rule.alternatives) {
      const list = uses.get(alternative.word) ?? [];
      list.push({ rule: index, start: alternative.start, end: alternative.end });
      uses.set(alternative.word, list);
    }
  });
  const words = [...uses.keys()];
  const related = new Map(
    words.map((word) => [
      word,
      words
        .filter((other) => other.startsWith(word) || word.startsWith(other))
        .map((other) => ({ sticky: new RegExp(escapeRegExp(other), 'iy'), length: other.length, uses: uses.get(other)! })),
    ]),
  );
  matcher = { scan: new RegExp(words.map(escapeRegExp).join('|'), 'gi'), related };
  return matcher;
}

function isWordCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}

/** The indexes of the rules whose pattern matches the text, ascending. */
export function matchingStockRules(text: string): number[] {
  const { scan, related } = stockMatcher();
  const found = new Set<number>();
  scan.lastIndex = 0;
  for (let match = scan.exec(text); match !== null; match = scan.exec(text)) {
    const at = match.index;
    const candidates = related.get(match[0].toLowerCase());
    // A find whose lower case is no word of the rules (a letter whose case pairs outside the
    // plain ones): the rules are asked one by one.
    if (!candidates) return KEYWORD_STOCK_IMAGES.flatMap((rule, index) => (rule.pattern.test(text) ? [index] : []));
    const startsWord = at === 0 || !isWordCode(text.charCodeAt(at - 1));
    for (const { sticky, length, uses } of candidates) {
      sticky.lastIndex = at;
      if (!sticky.test(text)) continue;
      const endsWord = at + length >= text.length || !isWordCode(text.charCodeAt(at + length));
      for (const use of uses) if ((!use.start || startsWord) && (!use.end || endsWord)) found.add(use.rule);
    }
    scan.lastIndex = at + 1;
  }
  return [...found].sort((a, b) => a - b);
}

export function primaryImageFor(listing: ImageInput): string {
  const own = ownCoverOf(listing);
  if (own !== null) return own;
  const first = matchingStockRules(keywordText(listing))[0];
  return first !== undefined ? KEYWORD_STOCK_IMAGES[first]!.image : categoryDefault(String(listing.category));
}

const OWN_GALLERY_LIMIT = 6;
const STOCK_GALLERY_LIMIT = 4;

/** 1 to 6 pictures: several own pictures as they are, otherwise the cover and stock extras. */
export function composeListingGallery(listing: ImageInput): string[] {
  const own = dedupeImageRefs(listing.images);
  if (own.length > 1) return own.slice(0, OWN_GALLERY_LIMIT);
  // One pass over the rules: without an own picture the first matching rule is the cover (the
  // same choice primaryImageFor makes), and later matches with another photo become extras.
  let lead: string | undefined = own[0];
  const extras: string[] = [];
  for (const index of matchingStockRules(keywordText(listing))) {
    const rule = KEYWORD_STOCK_IMAGES[index]!;
    if (lead === undefined) lead = rule.image;
    else if (rule.image !== lead) extras.push(rule.image);
    if (extras.length >= 2) break;
  }
  const cover = lead ?? categoryDefault(String(listing.category));
  if (extras.length < 3) {
    for (const extra of CATEGORY_GALLERY_EXTRAS[String(listing.category)] ?? []) {
      if (extra !== cover && !extras.includes(extra)) extras.push(extra);
      if (extras.length >= 3) break;
    }
  }
  return dedupeImageRefs([cover, ...extras]).slice(0, STOCK_GALLERY_LIMIT);
}

/** The first non-empty list of references, else a composed stock gallery. */
export function pickListingImages(
  first: readonly unknown[] | null | undefined,
  second: readonly unknown[] | null | undefined,
  listing: ImageInput,
): string[] {
  const fromFirst = dedupeImageRefs(first);
  if (fromFirst.length > 0) return fromFirst;
  const fromSecond = dedupeImageRefs(second);
  if (fromSecond.length > 0) return fromSecond;
  return composeListingGallery({ ...listing, images: [] });
}
