// The later steps of the extraction's chains, plugged in by the photo search and the developer
// client. Its own module, so the plug-ins register at page start without the extraction itself.
import type { ListingDraft } from '@/core/listings/types';

/** The photo search service, plugged in by the photo search. */
export interface PhotoVisionFallback {
  search: (photo: string, note: string | undefined, town: string) => Promise<{ confidence?: number } | null>;
  toDraft: (result: { confidence?: number }, context: { town: string; contact: string; note?: string }) => ListingDraft;
}

export interface BrowserExtractionRequest {
  imageDataUrl: string;
  imageDataUrls?: string[];
  text?: string;
  note?: string;
  town: string;
  contact: string;
}

/** The developer-mode browser client. */
export interface BrowserExtractionClient {
  isEnabled: () => boolean;
  extractFromImage: (request: BrowserExtractionRequest) => Promise<ListingDraft>;
  extractCombined: (request: BrowserExtractionRequest) => Promise<ListingDraft>;
}

export interface ExtractionFallbacks {
  photoVision?: PhotoVisionFallback | null;
  browserClient?: BrowserExtractionClient | null;
}

let fallbacks: ExtractionFallbacks = {};

export function extractionFallbacks(): ExtractionFallbacks {
  return fallbacks;
}

/** Plugs the later steps of the chains in (or out, with null). */
export function setExtractionFallbacks(next: ExtractionFallbacks): void {
  fallbacks = { ...fallbacks, ...next };
}
