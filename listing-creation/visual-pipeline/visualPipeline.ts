// What the backend's photo pipeline adds to an extracted draft: a technical description, the
// defects hints, codes read from the photos and the order of the photos.
import type { ConversationalHints, ListingDraft } from '@/core/listings/types';

/**
 * Every field is optional: parseVisualPipeline sets only what passed its type check, and
 * applyVisualPipelineToDraft leaves the matching draft field alone when one is absent.
 */
export interface VisualPipelineOutput {
  technicalDescriptionDraft?: string;
  conversationalHints?: ConversationalHints;
  attributeHints?: { barcode?: string; vin?: string; plateNumber?: string; modelCode?: string };
  orderedImageUrls?: string[];
  coverImageId?: string;
}

type Json = Record<string, unknown>;
/**
 * Both the parser and the draft step loop over this list, and each key is also the attribute name
 * written on the draft, so a new hint has to be added here and in attributeHints above.
 */
const HINT_KEYS = ['barcode', 'vin', 'plateNumber', 'modelCode'] as const;
/** Images a backend reply may point at: image data or web addresses, never device paths. */
const ACCEPTED_IMAGE = /^(?:data:image\/|https?:\/\/)/i;

/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flagOr = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The pipeline part of a reply, with every field checked; anything malformed is left out. */
export function parseVisualPipeline(value: unknown): VisualPipelineOutput | undefined {
  // The undefined returned here is a valid second argument for applyVisualPipelineToDraft, which
  // then hands the draft back untouched.
  if (!isRecord(value)) return undefined;
  const output: VisualPipelineOutput = {};
  const description = textOr(value.technicalDescriptionDraft);
  if (description !== undefined) output.technicalDescriptionDraft = description;
  if (isRecord(value.conversationalHints)) {
    const raw = value.conversationalHints;
    const hints: ConversationalHints = {};
    const defects = flagOr(raw.hasVisibleDefects);
    const verified = flagOr(raw.isDamageVerified);
    const prompt = textOr(raw.assistantPrompt);
    if (defects !== undefined) hints.hasVisibleDefects = defects;
    if (verified !== undefined) hints.isDamageVerified = verified;
    if (prompt !== undefined) hints.assistantPrompt = prompt;
    // Set even when no field passed, so an empty object here means hints were sent but none were
    // usable.
    output.conversationalHints = hints;
  }
  if (isRecord(value.attributeHints)) {
    const raw = value.attributeHints;
    const hints: NonNullable<VisualPipelineOutput['attributeHints']> = {};
    for (const key of HINT_KEYS) {
      const hint = textOr(raw[key]);
      if (hint !== undefined) hints[key] = hint;
    }
    output.attributeHints = hints;
  }
  if (Array.isArray(value.orderedImageUrls)) {
    // The pattern is tested on a trimmed copy, but the entry is kept as received. The list can end
    // up empty, which the draft step treats like no order at all.
    output.orderedImageUrls = value.orderedImageUrls.filter(
      (url): url is string => typeof url === 'string' && ACCEPTED_IMAGE.test(url.trim()),
    );
  }
  const cover = textOr(value.coverImageId);
  if (cover !== undefined) output.coverImageId = cover;
  return output;
}

/**
 * Zero and false count as filled in, since their text form is not empty.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === null || (Array.isArray(value) ? value.length === 0 : String(value).trim() === '');

/**
 * The given draft is not mutated: attributes are copied before they are edited and the result is a
 * new object. Without a pipeline the same draft reference comes back.
 */
export function applyVisualPipelineToDraft(draft: ListingDraft, pipeline?: VisualPipelineOutput | null): ListingDraft {
  if (!pipeline) return draft;
  const own = (draft.description ?? '').trim();
  const technical = (pipeline.technicalDescriptionDraft ?? '').trim();
  let description = own;
  if (technical) {
    // The first 40 characters act as a fingerprint, so applying the same pipeline twice does not
    // append the text twice. "Dviratis" plus "Rėmas 54 cm" gives both, separated by an empty line;
    // on a second run the text is found and nothing is added.
    if (!own) description = technical;
    else if (!own.includes(technical.slice(0, 40))) description = `${own}\n\n${technical}`;
  }

  const attributes = { ...draft.attributes };
  const hints = pipeline.conversationalHints;
  // Only a true flag writes these attributes; false or missing leaves whatever the draft already
  // had. An absent isDamageVerified is stored as 'false'.
  if (hints?.hasVisibleDefects) {
    attributes.visualDamagePending = 'true';
    attributes.isDamageVerified = hints.isDamageVerified ? 'true' : 'false';
  }
  for (const key of HINT_KEYS) {
    const hint = pipeline.attributeHints?.[key];
    // A value already on the draft wins over one read from the photos, and an empty hint is
    // skipped.
    if (hint && isBlank(attributes[key])) attributes[key] = hint;
  }

  // When both texts are blank, the draft's description stays exactly as it was, including
  // undefined.
  const result: ListingDraft = { ...draft, description: description || draft.description, attributes };
  if (pipeline.orderedImageUrls && pipeline.orderedImageUrls.length > 0) result.orderedImageUrls = [...pipeline.orderedImageUrls];
  if (pipeline.coverImageId) result.coverImageId = pipeline.coverImageId;
  // Replaces earlier hints as a whole instead of merging them field by field.
  if (hints) result.conversationalHints = { ...hints };
  return result;
}

/** The pipeline's photo order when it gave one, else the fallback list. */
export function orderedImagesOr(draft: Pick<ListingDraft, 'orderedImageUrls'>, fallback: readonly string[]): string[] {
  // Either way the caller gets a new array, so sorting or editing it cannot change the draft or
  // the fallback.
  return draft.orderedImageUrls && draft.orderedImageUrls.length > 0 ? [...draft.orderedImageUrls] : [...fallback];
}
