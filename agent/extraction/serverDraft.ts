// The extraction service's listing mapped onto a draft. The reply is untrusted: every field is
// checked and coerced, so a malformed reply gives a plain (possibly unusable) draft, never a crash.
import { CATEGORY_IDS, type ListingDraft } from '@/core/listings/types';
import { toStringMap } from '@/core/listings/records';
import { resolveLocation } from '@/core/places';
import { applyVisualPipelineToDraft, parseVisualPipeline } from '@/listing-creation/visual-pipeline';
import { choiceChipsForDraft } from './choices';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.replace(',', '.'));
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

export function draftFromServerListing(listing: unknown, town: string = 'Vilnius', visualPipeline?: unknown): ListingDraft {
  const source: Json = isRecord(listing) ? listing : {};
  const category = (CATEGORY_IDS as readonly unknown[]).includes(source.category) ? String(source.category) : 'other';
  const attributes = toStringMap(source.attributes);
  delete attributes._orbenCategory;

  const draft: ListingDraft = {
    title: textOf(source.title),
    price: numberOf(source.price),
    location: resolveLocation(source.location, town),
    contact: textOf(source.contact),
    category,
    confidence: numberOf(source.confidence),
    description: textOf(source.description),
    attributes,
    isVerified: typeof source.isVerified === 'boolean' ? source.isVerified : true,
    requiresReview: typeof source.requiresReview === 'boolean' ? source.requiresReview : false,
  };
  if (typeof source.reviewNotice === 'string') draft.reviewNotice = source.reviewNotice;
  const imageAlt = textOf(source.imageAlt) || (typeof attributes.imageAlt === 'string' ? attributes.imageAlt : '');
  const imageTitle = textOf(source.imageTitle) || (typeof attributes.imageTitle === 'string' ? attributes.imageTitle : '');
  if (imageAlt) draft.imageAlt = imageAlt;
  if (imageTitle) draft.imageTitle = imageTitle;
  if (typeof attributes.clarificationPrompt === 'string') draft.clarificationPrompt = attributes.clarificationPrompt.trim();

  const chips = choiceChipsForDraft({ attributes }, 'sell');
  if (chips.length > 0) {
    draft.choiceChips = chips;
    delete attributes.choiceChips;
  }
  return applyVisualPipelineToDraft(draft, parseVisualPipeline(visualPipeline));
}
