// A decoded or typed product code becomes a listing draft: through the conductor first, else by a
// direct lookup raced against the code-lookup limit. A code that no registry knows still gives a
// draft, and the assistant asks what to do with the photo.
import { emptyDraft, NO_BARCODE_PHOTO_MESSAGE } from '@/agent/ai';
import { BARCODE_LOOKUP_TIMEOUT_MS } from '@/agent/ai';
import { barcodeExecuteOf, barcodeScanRoute, isConductorDelegated, routeConductor } from '@/agent/conductor';
import { photoIntentGreeting } from '@/agent/photo-intent';
import { openAgentWithMessage, sendPhotosToAgent } from '@/agent/secretary';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { raceWithTimer } from '@/core/async';
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import {
  enrichProductForCategory,
  lookupBarcodeProduct,
  productToDraftPatch,
  setPendingBarcodePrompt,
  type BarcodeDraftPatch,
} from './lookup';
import { unregisteredBarcodeRecord, type BarcodeLookupResult } from './codes';

export interface ScanOptions {
  category?: string;
  fashion?: boolean;
  pendingImageUrls?: string[];
}

/**
 * Callbacks and user data come from the caller, so the scan can run outside React. Both optional
 * callbacks fall back to the imported secretary functions.
 */
export interface ScanFlowDeps {
  user: { city?: string | null; phone?: string | null } | null | undefined;
  applyAgentListingDraft: (draft: ListingDraft, previewImage?: string | null, source?: string) => void;
  /** Defaults to the secretary bus. */
  openWithGreeting?: (message: string, options?: ReturnType<typeof photoIntentGreeting>) => void;
  sendPhotosToAgent?: (images: readonly string[]) => void;
}

/**
 * Null has two sources here: the lookup itself returned null, or the timer won the race. The
 * caller treats both alike.
 */
function raceLookup(code: string): Promise<BarcodeLookupResult | null> {
  return raceWithTimer(lookupBarcodeProduct(code), BARCODE_LOOKUP_TIMEOUT_MS, () => null);
}

/**
 * Used for recognised products, where every field of the patch may be absent. A blank title keeps
 * the base title, a missing description becomes empty, and a confidence of 0 is kept because only
 * a non-number falls back to 0.75. The patch's attributes are spread last, so its own barcode
 * would replace the scanned one.
 */
function withPatch(base: ListingDraft, code: string, patch: Partial<BarcodeDraftPatch> | null | undefined): ListingDraft {
  return {
    ...base,
    title: patch?.title?.trim() ? patch.title : base.title,
    description: patch?.description ?? '',
    attributes: { barcode: code, ...((patch?.attributes as ListingAttributes | undefined) ?? {}) },
    confidence: typeof patch?.confidence === 'number' ? patch.confidence : 0.75,
  };
}

/**
 * Used for unregistered codes. Description, confidence and attributes replace the base values
 * outright; only an undefined title leaves the base title standing.
 */
function overlaid(base: ListingDraft, patch: BarcodeDraftPatch): ListingDraft {
  const draft: ListingDraft = { ...base, description: patch.description, confidence: patch.confidence, attributes: patch.attributes };
  if (patch.title !== undefined) draft.title = patch.title;
  return draft;
}

/** The scan: one draft applied through the seller flow with the source "barcode". */
export async function applyScannedBarcode(code: string, options: ScanOptions, deps: ScanFlowDeps): Promise<void> {
  // An explicit category beats the fashion flag: fashion alone gives "clothing", while category
  // "other" with fashion stays "other" yet still gets the clothing title below.
  const category = options.category ?? (options.fashion ? 'clothing' : 'other');
  const town = deps.user?.city?.trim() || 'Lietuva';
  const base: ListingDraft = {
    ...emptyDraft({ location: town, contact: deps.user?.phone?.trim() || PLACEHOLDER_PHONE }),
    category,
    title: options.fashion ? 'Naujas drabužio skelbimas' : 'Naujas skelbimas',
    description: '',
    attributes: { barcode: code },
    confidence: 0.5,
  };
  const baseFields = { title: base.title, description: base.description, attributes: base.attributes };
  const apply = (draft: ListingDraft) => deps.applyAgentListingDraft(draft, options.pendingImageUrls?.[0] ?? null, 'barcode');
  const followUp = () => {
    // Deferred so the current synchronous work finishes before the assistant opens. Photos go
    // first, then the question; with no usable photo the question is still asked.
    queueMicrotask(() => {
      const photos = (options.pendingImageUrls ?? []).filter(Boolean);
      if (photos.length > 0) (deps.sendPhotosToAgent ?? sendPhotosToAgent)(photos);
      (deps.openWithGreeting ?? openAgentWithMessage)(NO_BARCODE_PHOTO_MESSAGE, photoIntentGreeting());
    });
  };

  // A rejected route becomes null, so a conductor failure ends in the direct lookup below, as does
  // a delegated result.
  const routed = await routeConductor({ ...barcodeScanRoute('useBarcodeScanFlow'), payload: { barcode: code, category } }).catch(() => null);
  if (routed && !isConductorDelegated(routed)) {
    const output = barcodeExecuteOf(routed);
    if (!output) return;
    if (output.notFoundInRegistry) {
      apply(overlaid(base, productToDraftPatch(output.lookupResult as unknown as BarcodeLookupResult, baseFields)));
      setPendingBarcodePrompt(code);
      followUp();
      return;
    }
    apply(withPatch(base, code, output.patch as Partial<BarcodeDraftPatch>));
    setPendingBarcodePrompt(code);
    return;
  }

  const result = await raceLookup(code);
  if (!result || result.notFoundInRegistry) {
    // A null result gets a locally built unregistered record, so the seller still receives a
    // draft.
    apply(overlaid(base, productToDraftPatch(result ?? unregisteredBarcodeRecord(code), baseFields)));
    // The prompt is set only when the lookup really answered. With the data API off the result is
    // null: draft and follow-up happen, but no prompt is left pending.
    if (result) setPendingBarcodePrompt(code);
    followUp();
    return;
  }
  const patch = await enrichProductForCategory(result, category);
  apply(withPatch(base, code, patch));
  setPendingBarcodePrompt(code);
}
