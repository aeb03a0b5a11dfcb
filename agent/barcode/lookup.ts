// The product lookup behind a code, the listing patch made from its record, and the one pending
// prompt that offers to fill in the factory data.
import { FETCH_TIMEOUT_MS } from '@/agent/ai';
import { apiFashionListingDescription, apiLookupBarcode } from '@/core/api/endpoints';
import { raceWithTimer } from '@/core/async';
import { isDataApiEnabled } from '@/core/config';
import type { ListingAttributes } from '@/core/listings/types';
import { barcodeFromAttributes, isBarcodeCategory, unregisteredBarcodeRecord, UNREGISTERED_CODE_TEXT, type BarcodeLookupResult } from './codes';

export interface BarcodeDraftPatch {
  title?: string;
  description: string;
  confidence: number;
  attributes: ListingAttributes;
}

export interface BarcodeDraftBase {
  title?: string;
  description?: string;
  attributes?: ListingAttributes;
}

/**
 * Arrays are objects to typeof, so they are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

/** A backend reply as a lookup record; fields of the wrong kind are dropped. */
export function lookupRecordFrom(reply: Record<string, unknown>, code: string): BarcodeLookupResult {
  // An explicit source wins; without one, the not-found flag decides. The verified default in the
  // record below follows from this value.
  const source = optionalText(reply.source) ?? (reply.notFoundInRegistry === true ? 'barcode-unregistered' : 'registry');
  // Kept within 0 to 1: a reply of 7 becomes 1 and -2 becomes 0, while a missing or non-finite
  // value becomes 0.5.
  const confidence = typeof reply.confidence === 'number' && Number.isFinite(reply.confidence) ? Math.min(1, Math.max(0, reply.confidence)) : 0.5;
  // The barcode is reduced to digits. If the reply's own barcode has none, the code that was asked
  // for is used instead.
  const record: BarcodeLookupResult = {
    source,
    verified: typeof reply.verified === 'boolean' ? reply.verified : source !== 'barcode-unregistered',
    confidence,
    barcode: optionalText(reply.barcode)?.replace(/\D+/g, '') || code.replace(/\D+/g, ''),
    title: optionalText(reply.title) ?? '',
    specs: Array.isArray(reply.specs) ? reply.specs.filter((line): line is string => typeof line === 'string') : [],
    technicalDescription: optionalText(reply.technicalDescription) ?? '',
  };
  // Blank or non-text values leave the key absent, so later truthiness checks on the record hold.
  for (const key of ['brand', 'category', 'quantity', 'author', 'userMessage'] as const) {
    const value = optionalText(reply[key]);
    if (value) record[key] = value;
  }
  if (typeof reply.publishYear === 'number' || typeof reply.publishYear === 'string') record.publishYear = reply.publishYear;
  if (reply.notFoundInRegistry === true) record.notFoundInRegistry = true;
  // An unregistered code without a description gets the standard text, so a draft made from it is
  // not left blank.
  if (record.notFoundInRegistry && !record.technicalDescription) {
    record.technicalDescription = unregisteredBarcodeRecord(record.barcode).technicalDescription;
  }
  return record;
}

/** Never fails; null with the data API off (no registry can be asked). */
export async function lookupBarcodeProduct(code: string): Promise<BarcodeLookupResult | null> {
  const text = String(code ?? '').trim();
  if (!text) return null;
  // Null means that no registry was asked, which differs from the unregistered record returned
  // below.
  if (!isDataApiEnabled()) return null;
  let reply: Record<string, unknown> | null = null;
  try {
    reply = await apiLookupBarcode<Record<string, unknown>>(text);
  } catch {
    reply = null;
  }
  // A failed request and a reply that is not an object both end as an unregistered record for the
  // code.
  return isRecord(reply) ? lookupRecordFrom(reply, text) : unregisteredBarcodeRecord(text);
}

/**
 * Merges a record into a draft without changing the base: attributes are copied first, then the
 * record's barcode, source, brand, category and quantity overwrite the copied ones.
 */
export function productToDraftPatch(record: BarcodeLookupResult, base?: BarcodeDraftBase | null): BarcodeDraftPatch {
  const attributes: ListingAttributes = { ...(base?.attributes ?? {}), barcode: record.barcode, productDataSource: record.source };
  if (record.brand) attributes.brand = record.brand;
  if (record.category) attributes.productCategory = record.category;
  if (record.quantity) attributes.quantity = record.quantity;

  const baseTitle = base?.title ?? '';
  // An unregistered code keeps the seller's title. Otherwise a base title longer than two
  // characters wins: 'Megztinis' stays, while 'TV' gives way to the record's brand and title.
  let title: string;
  if (record.notFoundInRegistry) title = baseTitle.trim();
  else if (baseTitle.trim() && baseTitle.length > 2) title = baseTitle;
  else title = (record.brand ? `${record.brand} ${record.title}` : record.title).trim();
  // If the record offers no name, a short base title such as 'TV' comes back here. Without a base
  // the title stays undefined and is left out of the patch.
  const finalTitle = title || (base ? baseTitle : undefined);

  // The seller's own description is never dropped: registry text goes below it after a divider,
  // and for an unregistered code it stands alone.
  const baseDescription = (base?.description ?? '').trim();
  let description: string;
  if (record.notFoundInRegistry) description = baseDescription || record.userMessage || UNREGISTERED_CODE_TEXT;
  else description = baseDescription ? `${baseDescription}\n\n---\n${record.technicalDescription}` : record.technicalDescription;

  const patch: BarcodeDraftPatch = { description, confidence: record.confidence, attributes };
  if (finalTitle !== undefined) patch.title = finalTitle;
  return patch;
}

/** Never fails: clothing asks the fashion description, every other category takes the plain patch. */
export async function enrichProductForCategory(record: BarcodeLookupResult, category: string): Promise<BarcodeDraftPatch> {
  // Built before any request, so each early exit has a complete patch to return.
  const plain = productToDraftPatch(record);
  if (record.notFoundInRegistry || !isDataApiEnabled() || category !== 'clothing') return plain;
  // The description service has no limit of its own; a clothing scan must not wait for ever.
  const reply = await raceWithTimer(apiFashionListingDescription(record, { category: 'clothing' }), FETCH_TIMEOUT_MS, () => null);
  // The timer answers null when the limit passes, and the plain patch is then used.
  if (!reply) return plain;
  // Only title, description and confidence can be replaced by the service; the attributes stay
  // those of the record. Blank texts and non-finite numbers leave the plain values.
  const patch = { ...plain };
  if (typeof reply.title === 'string' && reply.title.trim()) patch.title = reply.title.trim();
  if (typeof reply.description === 'string' && reply.description.trim()) patch.description = reply.description.trim();
  if (typeof reply.confidence === 'number' && Number.isFinite(reply.confidence)) patch.confidence = reply.confidence;
  return patch;
}

export interface PendingBarcodePrompt {
  barcode: string;
  message: string;
  savedAt: number;
}

/**
 * One slot for the whole module: a newer prompt replaces the older one, and it stays until cleared
 * or the page is reloaded.
 */
let pendingPrompt: PendingBarcodePrompt | null = null;

export function setPendingBarcodePrompt(code: string): void {
  pendingPrompt = {
    barcode: code,
    message: `Aptikau prekės kodą ${code}. Ar norite automatiškai užpildyti gamyklinius duomenis?`,
    savedAt: Date.now(),
  };
}

/** A draft that carries a product code in a goods category leaves the prompt to fill its factory data. */
export function notePendingBarcodeFromDraft(draft: { category?: unknown; title?: unknown; description?: unknown; attributes?: ListingAttributes | null }): void {
  const text = [draft.title, draft.description].filter((part) => typeof part === 'string' && part.trim()).join(' ');
  // Attributes are searched first; the joined title and description serve only when they hold no
  // code.
  const code = barcodeFromAttributes(draft.attributes, text);
  // Without a code, or in vehicles, real estate or services, an earlier prompt is left as it is.
  if (code && isBarcodeCategory(draft.category)) setPendingBarcodePrompt(code);
}

export function getPendingBarcodePrompt(): PendingBarcodePrompt | null {
  return pendingPrompt;
}

/** A prompt kept past its draft would preview a code the seller no longer works on. */
export function clearPendingBarcodePrompt(): void {
  pendingPrompt = null;
}
