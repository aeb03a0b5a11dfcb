// Product codes (EAN-8, UPC-A, EAN-13, GTIN-14 and QR payloads that carry one): validation and
// extraction from free text, addresses and draft attributes, and the record of a code no
// registry knows. Pure: the stand-in uses them too.

export function barcodeDigits(text: unknown): string {
  return String(text ?? '').replace(/\D+/g, '');
}

/** The GS1 check digit of the data digits (weights 3, 1, 3, ... from the right). */
export function gs1CheckDigit(data: string): number {
  let sum = 0;
  for (let index = 0; index < data.length; index += 1) {
    const digit = Number(data[data.length - 1 - index]);
    sum += digit * (index % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

export function isValidBarcode(text: unknown): boolean {
  const digits = barcodeDigits(text);
  if (digits.length === 14) return true;
  if (digits.length !== 8 && digits.length !== 12 && digits.length !== 13) return false;
  return gs1CheckDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1]);
}

const WHOLE_RUN = /(?<![\p{L}\p{N}])\d{8,14}(?![\p{L}\p{N}])/gu;

/** The valid codes standing as whole words in a text, in order, without repeats. */
export function barcodesInText(text: unknown): string[] {
  const found: string[] = [];
  for (const match of String(text ?? '').matchAll(WHOLE_RUN)) {
    const code = match[0];
    if (isValidBarcode(code) && !found.includes(code)) found.push(code);
  }
  return found;
}

const QUERY_KEYS = ['ean', 'gtin', 'upc', 'barcode'];

export function extractBarcodeFromQrPayload(payload: unknown): string | null {
  const text = String(payload ?? '').trim();
  if (!text) return null;
  const digits = barcodeDigits(text);
  if (digits && isValidBarcode(digits)) return digits;
  const inText = barcodesInText(text)[0];
  if (inText) return inText;
  let url: URL | null = null;
  try {
    url = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? new URL(text) : null;
  } catch {
    url = null;
  }
  if (!url) return null;
  const inPath = /\d{8,14}/.exec(url.pathname)?.[0];
  if (inPath && isValidBarcode(inPath)) return inPath;
  for (const key of QUERY_KEYS) {
    const value = url.searchParams.get(key);
    if (value && isValidBarcode(value)) return barcodeDigits(value);
  }
  return null;
}

const NON_CODE_CATEGORIES = new Set(['vehicles', 'real_estate', 'services']);

export function isBarcodeCategory(category: unknown): boolean {
  return !NON_CODE_CATEGORIES.has(String(category ?? ''));
}

const CODE_ATTRIBUTES = ['barcode', 'ean', 'gtin', 'upc', 'qrPayload', 'qrCode'];

/** The first code in a draft's attributes, else in the text. */
export function barcodeFromAttributes(attributes: Record<string, unknown> | null | undefined, text?: unknown): string | null {
  const source = attributes ?? {};
  for (const key of CODE_ATTRIBUTES) {
    const raw = source[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (value === undefined || value === null || String(value).trim() === '') continue;
    if (isValidBarcode(value)) return barcodeDigits(value);
    const extracted = extractBarcodeFromQrPayload(value);
    if (extracted) return extracted;
  }
  return barcodesInText(text)[0] ?? null;
}

/** What a product lookup answers. */
export interface BarcodeLookupResult {
  source: string;
  verified: boolean;
  confidence: number;
  barcode: string;
  title: string;
  brand?: string;
  category?: string;
  quantity?: string;
  author?: string;
  publishYear?: string | number;
  specs: string[];
  notFoundInRegistry?: boolean;
  userMessage?: string;
  technicalDescription: string;
}

export const UNREGISTERED_CODE_TEXT =
  'Kodas atpažintas, bet nerastas viešame registre. Parašykite daikto pavadinimą patys, o aš sugeneruosiu aprašymą.';

export function unregisteredBarcodeRecord(code: string): BarcodeLookupResult {
  return {
    source: 'barcode-unregistered',
    verified: false,
    confidence: 0.35,
    barcode: code,
    title: '',
    specs: [`EAN/UPC/ISBN: ${code}`],
    notFoundInRegistry: true,
    userMessage: UNREGISTERED_CODE_TEXT,
    technicalDescription: `${UNREGISTERED_CODE_TEXT}\n\nKodas: ${code}`,
  };
}

