// Importing a listing from another portal: the backend reads the page and answers a draft.
// Every failure becomes a `ListingImportError` carrying an empty draft of the portal's
// category, so the seller can always go on by hand.
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { apiImportFromUrl, type ImportFromUrlResult } from '@/core/api/client';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { detectImportPortal, IMPORT_PORTAL_CATEGORIES } from './portals';

export const UNSUPPORTED_PORTAL_TEXT = 'Palaikomos tik Autoplius, Aruodas, Vinted, Skelbiu ir CVBankas nuorodos.';
const DEFAULT_TOWN = 'Lietuva';

const IMPORT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  fetch_failed: 'Nepavyko atsisiųsti skelbimo puslapio — portalas neatsakė arba nuoroda neteisinga.',
  empty_content: 'Portalo puslapis tuščias arba nepalaikomas — užpildykite laukus ranka.',
  timeout: 'Importas užtruko per ilgai — bandykite vėliau arba užpildykite ranka.',
  unavailable: 'AI importo serveris nepasiekiamas — užpildykite skelbimą ranka.',
};

/** The seller's text for a failure code; other codes keep the reply's own text. */
export function importErrorMessage(code: string | null | undefined, replyError: string): string {
  return (code ? IMPORT_ERROR_MESSAGES[code] : undefined) ?? replyError;
}

export class ListingImportError extends Error {
  readonly code: string;
  readonly fallbackDraft: ListingDraft;

  constructor(message: string, code: string, fallbackDraft: ListingDraft) {
    super(message);
    this.name = 'ListingImportError';
    this.code = code;
    this.fallbackDraft = fallbackDraft;
  }
}

export interface ImportDraftOptions {
  userCity?: string | null;
  contact?: string | null;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The empty draft to fill by hand, in the category of the recognised portal. */
export function buildImportFallbackDraft(address: string, options: ImportDraftOptions = {}): ListingDraft {
  const url = trimmed(address);
  const portal = detectImportPortal(url);
  const attributes: ListingAttributes = { _importUrl: url, _importFailed: '1' };
  if (portal) attributes._importPortal = portal;
  return {
    title: '',
    price: 0,
    location: trimmed(options.userCity) || DEFAULT_TOWN,
    contact: trimmed(options.contact) || PLACEHOLDER_PHONE,
    category: portal ? IMPORT_PORTAL_CATEGORIES[portal] : 'other',
    confidence: 0,
    description: '',
    attributes,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text and text-list attributes only; anything else a reply carries is dropped. */
function attributesOf(value: unknown): ListingAttributes {
  if (!isRecord(value)) return {};
  const attributes: ListingAttributes = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') attributes[key] = item;
    else if (typeof item === 'number' && Number.isFinite(item)) attributes[key] = String(item);
    else if (Array.isArray(item)) attributes[key] = item.filter((entry): entry is string => typeof entry === 'string');
  }
  return attributes;
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The reply read as a draft; a field of the wrong kind gets the fall-back draft's value. */
function draftFromReply(reply: Record<string, unknown>, fallback: ListingDraft): ListingDraft {
  const text = (value: unknown, otherwise: string) => (typeof value === 'string' ? value : otherwise);
  const draft: ListingDraft = {
    title: text(reply.title, ''),
    price: Math.max(0, numberOr(reply.price, 0)),
    location: trimmed(reply.location) || fallback.location,
    contact: trimmed(reply.contact) || fallback.contact,
    category: trimmed(reply.category) || fallback.category,
    confidence: Math.min(1, Math.max(0, numberOr(reply.confidence, 0))),
    description: text(reply.description, ''),
    attributes: attributesOf(reply.attributes),
  };
  if (typeof reply.priceLabel === 'string') draft.priceLabel = reply.priceLabel;
  return draft;
}

/** The imported draft; fails only with `ListingImportError`, and sends nothing for another site. */
export async function importDraftFromPortalUrl(address: string, options: ImportDraftOptions = {}): Promise<ListingDraft> {
  const url = trimmed(address);
  const portal = detectImportPortal(url);
  const userCity = trimmed(options.userCity) || DEFAULT_TOWN;
  const contact = trimmed(options.contact) || PLACEHOLDER_PHONE;
  const fallback = buildImportFallbackDraft(url, { userCity, contact });
  if (!portal) throw new ListingImportError(UNSUPPORTED_PORTAL_TEXT, 'unsupported_portal', fallback);

  let reply: ImportFromUrlResult<unknown>;
  try {
    reply = await apiImportFromUrl({ url, userCity, contact });
  } catch {
    reply = { ok: false, error: importErrorMessage('unavailable', ''), code: 'unavailable' };
  }
  if (!reply.ok) {
    throw new ListingImportError(importErrorMessage(reply.code, reply.error), reply.code ?? 'import_failed', fallback);
  }
  if (!isRecord(reply.data)) {
    throw new ListingImportError(importErrorMessage('empty_content', ''), 'empty_content', fallback);
  }
  const draft = draftFromReply(reply.data, fallback);
  return { ...draft, attributes: { ...draft.attributes, _importUrl: url, _importPortal: portal } };
}
