// Listing pictures: the seller's own references, stock photos for listings without any and the
// size limits of stored image references.
import type { Listing } from './types';

/** Host of the stock-photo service. */
export const UNSPLASH_IMAGE_HOST = 'https://images.unsplash.com';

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
}

// Word characters are only ASCII letters, digits and "_": a Lithuanian letter is a word break.
const START = '(?<![A-Za-z0-9_])';
const END = '(?![A-Za-z0-9_])';

/**
 * One rule from alternatives written "‹word›": ‹ asks for a word start before the alternative,
 * › for a word end after it.
 */
function keywordRule(alternatives: string, image: string): KeywordStockRule {
  const source = alternatives
    .split(' | ')
    .map((alternative) => {
      const start = alternative.startsWith('‹');
      const end = alternative.endsWith('›');
      const word = alternative.replace(/^‹/, '').replace(/›$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      return `${start ? START : ''}${word}${end ? END : ''}`;
    })
    .join('|');
  return { pattern: new RegExp(source, 'i'), image };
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

export type ImageInput = Pick<Listing, 'title' | 'description' | 'category'> & {
  images?: readonly string[] | null;
  image?: string | null;
};

const WEB_ADDRESS = /^https?:\/\/./i;

export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value);
}

/** A non-empty text that is a "data:image/" or "blob:" reference or a web address. */
export function isValidImageRef(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!text) return false;
  return text.startsWith('data:image/') || text.startsWith('blob:') || isWebAddress(text);
}

/** Trimmed, invalid entries and repeats dropped; the first occurrence keeps its place. */
export function dedupeImageRefs(list: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const entry of list) {
    if (!isValidImageRef(entry)) continue;
    const text = entry.trim();
    if (seen.has(text)) continue;
    seen.add(text);
    result.push(text);
  }
  return result;
}

/** The listing's own valid images; else its single cover when valid; else none. */
export function listingImages(listing: Pick<ImageInput, 'images' | 'image'>): string[] {
  const own = dedupeImageRefs(listing.images);
  if (own.length > 0) return own;
  return isValidImageRef(listing.image) ? [listing.image.trim()] : [];
}

function keywordText(listing: ImageInput): string {
  return `${String(listing.title ?? '')} ${String(listing.description ?? '')}`;
}

function categoryDefault(category: string): string {
  return CATEGORY_STOCK_IMAGES[category] ?? STOCK_PHOTOS.otherDefault;
}

export function primaryImageFor(listing: ImageInput): string {
  const own = Array.isArray(listing.images) ? listing.images.find(isValidImageRef) : undefined;
  if (own) return own.trim();
  const text = keywordText(listing);
  const rule = KEYWORD_STOCK_IMAGES.find((candidate) => candidate.pattern.test(text));
  return rule ? rule.image : categoryDefault(String(listing.category));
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
  const text = keywordText(listing);
  for (const rule of KEYWORD_STOCK_IMAGES) {
    if (!rule.pattern.test(text)) continue;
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

/** Longest "data:" reference kept in a stored record. */
export const MAX_DATA_URL_LENGTH = 80000;
/** Longest other reference kept in a stored record. */
export const MAX_IMAGE_REF_LENGTH = 2048;

export const DEFAULT_AVATAR_URL = `${UNSPLASH_IMAGE_HOST}/photo-1535713875002-d1d0cf377fde?w=100&h=100&fit=crop`;

export function isOversizedImageRef(reference?: string | null): boolean {
  const text = String(reference ?? '').trim();
  if (!text) return false;
  return text.length > (text.startsWith('data:') ? MAX_DATA_URL_LENGTH : MAX_IMAGE_REF_LENGTH);
}

/**
 * A stored avatar: only real image references are kept (a "javascript:" or other scheme never
 * reaches an <img>); an over-long web address is cut, anything else falls back to the default.
 */
export function sanitizeAvatarUrl(reference?: string | null): string {
  const text = String(reference ?? '').trim();
  if (!isValidImageRef(text)) return DEFAULT_AVATAR_URL;
  if (text.startsWith('data:')) return text.length <= MAX_DATA_URL_LENGTH ? text : DEFAULT_AVATAR_URL;
  if (text.length <= MAX_IMAGE_REF_LENGTH) return text;
  return isWebAddress(text) ? text.slice(0, MAX_IMAGE_REF_LENGTH) : DEFAULT_AVATAR_URL;
}

const IMAGE_REFERENCE = /^(?:data:image\/|https?:\/\/)/i;

/** Photos handed in from outside (the agent, an import, a reply): image data or web addresses only. */
export function acceptedImage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return IMAGE_REFERENCE.test(text) ? text : null;
}
