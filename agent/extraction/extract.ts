// A seller's photos, words or both turned into a listing draft: the backend's extraction service
// first, then the photo search service and the developer-mode browser client when they are
// plugged in, then a Lithuanian error. Service failures are not errors, the chain just moves on;
// only the end of a chain fails, and the callers race it against their time limit.
import { apiOrbenServer, type OrbenServerAction } from '@/core/api/client';
import { hasAiBase } from '@/core/config';
import { listingFromText } from '@/core/listings/textDraft';
import type { ListingDraft } from '@/core/listings/types';
import { stripTrailingCategoryWords } from '@/core/search/searchText';
import { compressPhotoForVision } from '@/agent/photo';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { draftFromServerListing } from './serverDraft';
import { extractionFallbacks, type BrowserExtractionRequest } from './fallbacks';

export interface ExtractionInput {
  imageDataUrl?: string | null;
  imageDataUrls?: readonly string[] | null;
  /** The seller's description, typed or spoken. */
  transcript?: string | null;
  /** A note that goes with the input. */
  extraContext?: string | null;
  userCity?: string | null;
  contact?: string | null;
}

export const IMAGE_EXTRACTION_FAILED = 'Gemini vaizdo atpažinimas nepasiekiamas';
export const TEXT_EXTRACTION_FAILED = 'AI teksto analizė nepavyko — bandykite dar kartą.';
export const NO_EXTRACTION_INPUT = 'Nėra duomenų apdorojimui';
/** The photo search result is good enough for a draft from this confidence on. */
export const VISION_FALLBACK_MIN_CONFIDENCE = 0.35;
const DEFAULT_TOWN = 'Lietuva';

interface Prepared {
  photos: string[];
  text: string | undefined;
  note: string | undefined;
  town: string;
  contact: string;
}

function cleanPiece(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return stripTrailingCategoryWords(value.trim().replace(/\s+/g, ' '));
}

/** The transcript and the note, each cleaned, joined by a blank line; absent when both are empty. */
export function extractionRequestText(transcript?: string | null, note?: string | null): string | undefined {
  const joined = [cleanPiece(transcript), cleanPiece(note)].filter(Boolean).join('\n\n');
  return joined || undefined;
}

function photoList(input: ExtractionInput): string[] {
  const many = Array.isArray(input.imageDataUrls) ? input.imageDataUrls : [];
  const list = many.length > 0 ? many : input.imageDataUrl ? [input.imageDataUrl] : [];
  return list.filter((photo): photo is string => typeof photo === 'string' && photo.trim() !== '');
}

async function prepare(input: ExtractionInput, withPhotos: boolean): Promise<Prepared> {
  const photos = withPhotos ? await Promise.all(photoList(input).map((photo) => compressPhotoForVision(photo))) : [];
  const town = typeof input.userCity === 'string' && input.userCity.trim() ? input.userCity : DEFAULT_TOWN;
  return {
    photos,
    text: extractionRequestText(input.transcript, input.extraContext),
    note: typeof input.extraContext === 'string' ? input.extraContext : undefined,
    town,
    contact: typeof input.contact === 'string' ? input.contact : PLACEHOLDER_PHONE,
  };
}

/** One call of the extraction service; null for every kind of no answer. */
async function serviceStep(action: OrbenServerAction, prepared: Prepared): Promise<ListingDraft | null> {
  const body: Record<string, unknown> = { action, userCity: prepared.town, contact: prepared.contact };
  if (action !== 'analyze_image') body.text = prepared.text;
  if (action !== 'parse_text') {
    body.imageDataUrl = prepared.photos[0];
    if (prepared.photos.length >= 2) body.imageDataUrls = prepared.photos;
  }
  if (prepared.note !== undefined) body.extraContext = prepared.note;
  const reply = await apiOrbenServer<unknown>({ ...body, action });
  if (typeof reply !== 'object' || reply === null || !('listing' in reply)) return null;
  const { listing, visualPipeline } = reply as { listing: unknown; visualPipeline?: unknown };
  if (typeof listing !== 'object' || listing === null) return null;
  return draftFromServerListing(listing, prepared.town, visualPipeline);
}

function browserRequest(prepared: Prepared, withText: boolean): BrowserExtractionRequest {
  const request: BrowserExtractionRequest = { imageDataUrl: prepared.photos[0] ?? '', town: prepared.town, contact: prepared.contact };
  if (prepared.photos.length >= 2) request.imageDataUrls = prepared.photos;
  if (withText && prepared.text) request.text = prepared.text;
  if (prepared.note !== undefined) request.note = prepared.note;
  return request;
}

async function imageChain(prepared: Prepared): Promise<ListingDraft> {
  const photo = prepared.photos[0];
  if (photo) {
    const served = await serviceStep('analyze_image', prepared);
    if (served) return served;

    const vision = extractionFallbacks().photoVision;
    if (vision) {
      try {
        const result = await vision.search(photo, prepared.note, prepared.town);
        if (result && typeof result.confidence === 'number' && result.confidence >= VISION_FALLBACK_MIN_CONFIDENCE) {
          return vision.toDraft(result, { town: prepared.town, contact: prepared.contact, note: prepared.note });
        }
      } catch (error) {
        console.warn('[extractFromImage] Vision API fallback failed:', error);
      }
    }

    const client = extractionFallbacks().browserClient;
    if (client?.isEnabled()) {
      try {
        return await client.extractFromImage(browserRequest(prepared, false));
      } catch (error) {
        console.warn('[extractFromImage] client Gemini failed:', error);
      }
    }
  }
  throw new Error(IMAGE_EXTRACTION_FAILED);
}

async function textChain(prepared: Prepared): Promise<ListingDraft> {
  if (prepared.text) {
    const served = await serviceStep('parse_text', prepared);
    if (served) return served;
    // Local mode has no extraction service: the sentence is read by the local rules instead.
    if (!hasAiBase()) return draftFromServerListing(listingFromText(prepared.text, prepared.town, prepared.contact), prepared.town);
  }
  throw new Error(TEXT_EXTRACTION_FAILED);
}

export async function extractFromImage(input: ExtractionInput): Promise<ListingDraft> {
  return imageChain(await prepare(input, true));
}

export async function extractFromText(input: ExtractionInput): Promise<ListingDraft> {
  return textChain(await prepare(input, false));
}

type Settled = { ok: true; draft: ListingDraft } | { ok: false; error: unknown };
const settle = (work: Promise<ListingDraft>): Promise<Settled> =>
  work.then(
    (draft) => ({ ok: true, draft }),
    (error: unknown) => ({ ok: false, error }),
  );

function mergePhotoAndText(photo: ListingDraft, text: ListingDraft): ListingDraft {
  return {
    ...photo,
    title: text.title.trim() ? text.title : photo.title,
    price: text.price > 0 ? text.price : photo.price,
    location: text.location.trim() ? text.location : photo.location,
    confidence: 0.95 * Math.max(photo.confidence || 0, text.confidence || 0),
  };
}

export async function extractCombined(input: ExtractionInput): Promise<ListingDraft> {
  const prepared = await prepare(input, true);
  if (prepared.photos.length > 0 && prepared.text) {
    const served = await serviceStep('parse_combined', prepared);
    if (served) return served;
  }

  // The photo chain runs once: its outcome is reused below instead of asking everything again.
  let photoOutcome: Settled | null = null;
  if (prepared.photos.length > 0 && prepared.text) {
    photoOutcome = await settle(imageChain(prepared));
    if (photoOutcome.ok) {
      // The joined text is the description now, so the note is not added a second time.
      const textOutcome = await settle(textChain({ ...prepared, note: undefined }));
      if (textOutcome.ok) return mergePhotoAndText(photoOutcome.draft, textOutcome.draft);
    }
  }

  const client = extractionFallbacks().browserClient;
  if (prepared.photos.length > 0 && client?.isEnabled()) {
    try {
      return await client.extractCombined(browserRequest(prepared, true));
    } catch (error) {
      console.warn('[extractCombined] client Gemini failed:', error);
    }
  }

  if (prepared.photos.length > 0) {
    const outcome = photoOutcome ?? (await settle(imageChain(prepared)));
    if (outcome.ok) return outcome.draft;
    throw outcome.error;
  }
  if (prepared.text) return textChain(prepared);
  throw new Error(NO_EXTRACTION_INPUT);
}
