/*
 * Answers photo-search, wardrobe and product-lookup requests by reading machine-readable codes out
 * of submitted images and matching them against fixed tables. An image data URL is decoded to
 * bytes, handed to the WebAssembly reader, and each text found is reduced to a plain product code.
 * The search routes turn the first known code into a product and reshape it for their own reply,
 * while the wardrobe route looks codes up among the garments. Every handler first awaits readBody,
 * which applies the failure switch before the body is parsed. An image that cannot be decoded
 * counts as one without codes, so the client gets a normal "nothing found" reply and not an HTTP
 * error.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { barcodeDigits, extractBarcodeFromQrPayload, isValidBarcode, unregisteredBarcodeRecord } from '@/agent/barcode/codes';
import type { ServerContext } from '../context';
import { HttpError } from '../auth';
import { isRecord, jsonBody, type Json } from '../http';

// The stand-in's photo recognition and product registry. It cannot see what a photo shows, so
// it reads the product codes printed in it (the same reader the app ships) and knows the
// products and garment labels of small fixed tables; a photo without a known code is not
// recognised. Nothing is fetched from outside.
//
// The switch "recognition" forces a failure of every endpoint here: "unavailable" (503).

const MAX_BODY_CHARS = 3_200_000;
/**
 * Photos beyond the sixth are ignored without an error, which bounds the decoding work one request
 * can cause.
 */
const MAX_PHOTOS = 6;
/**
 * Group 1 captures the base64 payload. The anchors and the standard alphabet mean that line breaks
 * inside the data, the URL-safe characters "-" and "_", or another image type make the whole value
 * count as no photo.
 */
const IMAGE_DATA_URL = /^data:image\/(?:jpeg|png|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * One row of the product table. The barcode is the lookup key; the remaining fields feed either
 * the lookup record or the photo-search replies, which name the same product differently.
 */
export interface ProductFixture {
  barcode: string;
  source: string;
  title: string;
  brand?: string;
  category: string;
  quantity?: string;
  author?: string;
  publishYear?: number;
  specs: string[];
  /** How the photo search and intent name the object. */
  objectLabel: string;
  /**
   * The category key sent in replies, whereas categoryLabel is the readable name that only
   * analyze-search-visual returns.
   */
  listingCategory: string;
  categoryLabel: string;
  /**
   * Optional; replies send an empty object when it is absent, so clients always receive an object
   * here.
   */
  searchFilters?: Record<string, string>;
}

/**
 * Barcodes must be written exactly as barcodeDigits returns them, because the lookup compares
 * strings. If two rows shared a code, the first would win.
 */
export const PRODUCT_FIXTURES: readonly ProductFixture[] = [
  {
    barcode: '0194252707265',
    source: 'upcitemdb',
    title: 'iPhone 13 128 GB',
    brand: 'Apple',
    category: 'Mobilieji telefonai',
    specs: ['Atmintis: 128 GB', 'Ekranas: 6,1"'],
    objectLabel: 'iPhone 13',
    listingCategory: 'electronics',
    categoryLabel: 'Elektronika',
    searchFilters: { brand: 'Apple', model: 'iPhone 13' },
  },
  {
    barcode: '3017620422003',
    source: 'open-food-facts',
    title: 'Nutella',
    brand: 'Ferrero',
    category: 'Saldūs užtepai',
    quantity: '400 g',
    specs: ['Kiekis: 400 g'],
    objectLabel: 'Nutella užtepas',
    listingCategory: 'home',
    categoryLabel: 'Namai',
  },
  {
    barcode: '5449000000996',
    source: 'open-food-facts',
    title: 'Coca-Cola',
    brand: 'Coca-Cola',
    category: 'Gaivieji gėrimai',
    quantity: '330 ml',
    specs: ['Kiekis: 330 ml'],
    objectLabel: 'Coca-Cola skardinė',
    listingCategory: 'home',
    categoryLabel: 'Namai',
  },
  {
    barcode: '9780141036144',
    source: 'open-library',
    title: 'Nineteen Eighty-Four',
    author: 'George Orwell',
    publishYear: 2008,
    category: 'Knygos',
    specs: ['Autorius: George Orwell', 'Leidimo metai: 2008'],
    objectLabel: 'knyga „Nineteen Eighty-Four“',
    listingCategory: 'other',
    categoryLabel: 'Kita',
  },
];

/** Garments known by the code on their sewn-in label, as the wardrobe photo analysis names them. */
export const GARMENT_FIXTURES: Readonly<Record<string, Json>> = {
  '4770000001012': {
    title: 'Zara vilnonis paltas',
    categoryGroup: 'Moterims',
    categorySub: 'Striukės ir paltai',
    size: 'M',
    color: 'Smėlio',
    brand: 'Zara',
    condition: 'Labai gera',
    suggestedPrice: 45,
    description: 'Zara vilnonis paltas, M dydis, smėlio spalvos, dėvėtas vieną sezoną.',
  },
  '4770000001029': {
    title: 'Levi’s 501 džinsai',
    categoryGroup: 'Vyrams',
    categorySub: 'Kelnės ir džinsai',
    size: 'L',
    color: 'Mėlyna',
    brand: 'Levi’s',
    condition: 'Gera',
    suggestedPrice: 25,
    description: 'Klasikiniai Levi’s 501 džinsai, L dydis, mėlyni.',
  },
  '4770000001036': {
    title: 'Nike sportiniai bateliai',
    categoryGroup: 'Moterims',
    categorySub: 'Sportbačiai',
    size: '38',
    color: 'Balta',
    brand: 'Nike',
    condition: 'Nauja',
    suggestedPrice: 60,
    description: 'Nauji Nike sportiniai bateliai, 38 dydis, balti.',
  },
};

/** What the wardrobe analysis answers when it sees no garment it knows. */
export const NO_GARMENT_TEXT = 'Nuotraukoje nematau aiškaus drabužio — įkelkite kitą nuotrauką.';

/**
 * Null, an empty string and an unlisted code all give null, so callers need a single check.
 */
function productFor(code: string | null): ProductFixture | null {
  if (!code) return null;
  return PRODUCT_FIXTURES.find((product) => product.barcode === code) ?? null;
}

/**
 * Joins lines with newlines: brand and title, then each spec, then the code. The Nutella row gives
 * "Ferrero Nutella", "Kiekis: 400 g" and "Kodas: 3017620422003"; a row without a brand starts with
 * the title alone, with no leading space.
 */
function technicalDescription(product: ProductFixture): string {
  const head = [product.brand, product.title].filter(Boolean).join(' ');
  return [head, ...product.specs, `Kodas: ${product.barcode}`].join('\n');
}

/** The product table's record in the shape the client reads. */
export function lookupRecord(product: ProductFixture): Json {
  // Holds the fields that each product has; the optional ones are added below only when present,
  // so the reply carries no empty keys.
  const record: Json = {
    source: product.source,
    verified: true,
    confidence: 0.92,
    barcode: product.barcode,
    title: product.title,
    category: product.category,
    specs: product.specs,
    technicalDescription: technicalDescription(product),
  };
  if (product.brand) record.brand = product.brand;
  if (product.quantity) record.quantity = product.quantity;
  if (product.author) record.author = product.author;
  if (product.publishYear) record.publishYear = product.publishYear;
  return record;
}

// ---- reading codes out of photos ----

let readerReady = false;

/**
 * Loads the reader's WebAssembly from the installed package once per process and passes the bytes
 * in directly, so the library does not have to fetch the binary itself. It must run before
 * readBarcodes.
 */
function prepareReader(): void {
  if (readerReady) return;
  readerReady = true;
  const require = createRequire(import.meta.url);
  const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(wasmPath);
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice takes only the file's own
  // range. Passing bytes.buffer whole could include unrelated bytes around the module.
  prepareZXingModule({ overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer } });
}

/**
 * Gives null for a non-string, a value that does not match the data URL pattern, or a payload that
 * decodes to nothing. Callers pass raw body fields straight in, so missing fields end here too.
 */
function imageBytes(dataUrl: unknown): Uint8Array | null {
  if (typeof dataUrl !== 'string') return null;
  const match = IMAGE_DATA_URL.exec(dataUrl.trim());
  if (!match?.[1]) return null;
  const bytes = Buffer.from(match[1], 'base64');
  return bytes.length > 0 ? new Uint8Array(bytes) : null;
}

/** The product codes in a photo, in reading order (none for a photo the reader cannot decode). */
export async function codesInPhoto(dataUrl: unknown): Promise<string[]> {
  const bytes = imageBytes(dataUrl);
  if (!bytes) return [];
  const codes: string[] = [];
  try {
    prepareReader();
    // At most four symbols are returned per photo, which also caps how many garments one wardrobe
    // photo can yield. The tryHarder option trades speed for a more thorough search.
    for (const found of await readBarcodes(bytes, { tryHarder: true, maxNumberOfSymbols: 4 })) {
      const text = found.text.trim();
      // A text that is itself a valid barcode is normalised to its digits; anything else is
      // treated as a QR payload that may contain a product code. Texts yielding no code are
      // skipped, and a code printed twice is listed once.
      const code = isValidBarcode(text) ? barcodeDigits(text) : extractBarcodeFromQrPayload(text);
      if (code && !codes.includes(code)) codes.push(code);
    }
  } catch {
    // A reader failure drops the whole photo, including codes already collected, and the caller
    // sees the same result as for a photo without codes.
    return [];
  }
  return codes;
}

/** The first product code in a photo, or null (a photo the reader cannot decode included). */
export async function codeInPhoto(dataUrl: unknown): Promise<string | null> {
  return (await codesInPhoto(dataUrl))[0] ?? null;
}

/**
 * Photos are decoded one after another, stopping at the first match, so later ones cost nothing.
 * Only the first code of each photo is considered: if that one is not in the table, the search
 * moves on to the next photo.
 */
async function firstKnownProduct(photos: readonly unknown[]): Promise<ProductFixture | null> {
  for (const photo of photos.slice(0, MAX_PHOTOS)) {
    const product = productFor(await codeInPhoto(photo));
    if (product) return product;
  }
  return null;
}

/**
 * The switch is checked before the body is read, so a forced outage answers 503 even when the body
 * is malformed or too large.
 */
async function readBody(c: Context, ctx: ServerContext): Promise<Json> {
  if (ctx.switches.get('recognition') === 'unavailable') throw new HttpError(503, 'Atpažinimas laikinai nepasiekiamas.');
  return jsonBody(c, MAX_BODY_CHARS, 'Nuotraukos per didelės.');
}

/**
 * Expects a city the caller has already cleaned, with an empty string meaning no location.
 */
function visionIntentOf(product: ProductFixture, city: string): Json {
  return {
    cleanQuery: product.objectLabel,
    visualSummary: `${product.brand ? `${product.brand} ` : ''}${product.title}`,
    listingCategory: product.listingCategory,
    location: city,
    confidence: 0.9,
    objectType: product.listingCategory,
    searchFilters: product.searchFilters ?? {},
  };
}

/**
 * Turns an untyped body field into trimmed text; missing or non-string values become an empty
 * string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/api/ai/photo-intent', async (c) => {
    const body = await readBody(c, ctx);
    // Accepts a list or a single image. An empty list falls back to the single field, and if that
    // is missing too, the undefined entry simply yields no code.
    const photos = Array.isArray(body.imageDataUrls) && body.imageDataUrls.length > 0 ? body.imageDataUrls : [body.imageDataUrl];
    const product = await firstKnownProduct(photos);
    if (!product) return c.json({ ok: false, error: 'Objektas nuotraukoje neatpažintas.', code: 'not_recognised' });
    // "Lietuva" is the whole country, not a city, so it is sent on as no location.
    const city = textOf(body.userCity) && textOf(body.userCity) !== 'Lietuva' ? textOf(body.userCity) : '';
    return c.json({
      ok: true,
      phase: 'intent_resolution',
      objectLabel: product.objectLabel,
      category: product.listingCategory,
      confidence: 0.9,
      visionIntent: visionIntentOf(product, city),
    });
  });

  app.post('/api/search/vision', async (c) => {
    const body = await readBody(c, ctx);
    const product = await firstKnownProduct([body.imageBase64]);
    // Here a miss is still ok: true, with empty keywords and zero confidence, unlike photo-intent,
    // which reports ok: false.
    if (!product) return c.json({ ok: true, keywords: '', confidence: 0 });
    return c.json({
      ok: true,
      keywords: product.objectLabel,
      category: product.listingCategory,
      location: textOf(body.userCity) === 'Lietuva' ? '' : textOf(body.userCity),
      searchFilters: product.searchFilters ?? {},
      title: product.objectLabel,
      confidence: 0.88,
    });
  });

  app.post('/api/ai/analyze-search-visual', async (c) => {
    const body = await readBody(c, ctx);
    const product = await firstKnownProduct([body.imageDataUrl]);
    if (!product) return c.json({});
    // The catch-all label "Kita" is sent as a null category, so the book in the table comes back
    // without one.
    return c.json({
      objectType: product.listingCategory,
      category: product.categoryLabel === 'Kita' ? null : product.categoryLabel,
      cleanQuery: product.objectLabel,
      location: '',
      confidence: 0.8,
      visualSummary: product.title,
      searchFilters: product.searchFilters ?? {},
    });
  });

  app.post('/api/ai/analyze-wardrobe-photo', async (c) => {
    const body = await readBody(c, ctx);
    // Uses all codes of the photo, not just the first, so several labels give several items.
    // Unknown codes drop out, and the id follows from the code, for example
    // "garment-4770000001012", so the same photo gives the same ids.
    const items = (await codesInPhoto(body.imageDataUrl)).flatMap((code) => (GARMENT_FIXTURES[code] ? [{ id: `garment-${code}`, ...GARMENT_FIXTURES[code] }] : []));
    if (items.length === 0) return c.json({ items: [], voiceAnnouncement: NO_GARMENT_TEXT });
    // Only the first word of the name is spoken. Splitting an empty string gives one empty entry,
    // which is why the fallback uses || and not ??.
    const name = textOf(body.userName).split(/\s+/)[0] || 'drauge';
    return c.json({ items, voiceAnnouncement: `${name}, nuotraukoje atpažinau ${items.length === 1 ? 'vieną drabužį' : `${items.length} drabužius`}.` });
  });

  app.post('/api/product/lookup', async (c) => {
    const body = await readBody(c, ctx);
    // The identifier is reduced to digits first, so validation, lookup and the echoed identifier
    // all use the same form.
    const code = barcodeDigits(textOf(body.identifier));
    const product = isValidBarcode(code) ? productFor(code) : null;
    if (!product) {
      // Destructuring removes technicalDescription from the record for an unknown code; the void
      // statement below only marks the unused variable as intentional.
      const { technicalDescription: _own, ...unregistered } = unregisteredBarcodeRecord(code);
      void _own;
      return c.json(unregistered);
    }
    return c.json({ ...lookupRecord(product), identifier: code });
  });

  app.post('/api/product/scan-image', async (c) => {
    const body = await readBody(c, ctx);
    // Returns the code whether or not the product table knows it; null means none was read.
    return c.json({ barcode: await codeInPhoto(body.imageDataUrl) });
  });

  app.post('/api/product/fashion-description', async (c) => {
    const body = await readBody(c, ctx);
    // A missing or malformed product becomes an empty object, so the name falls back to "Drabužis"
    // and the request still succeeds.
    const product = isRecord(body.product) ? body.product : {};
    const name = [textOf(product.brand), textOf(product.title)].filter(Boolean).join(' ') || 'Drabužis';
    return c.json({
      title: `${name} — stilingas pasirinkimas`,
      description: `${name}. Tvarkingas, paruoštas naujam savininkui. Tinka kasdien ir progai.`,
      confidence: 0.8,
    });
  });
}
