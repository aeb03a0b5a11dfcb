// Fills the facts that a draft's family needs from the words the seller and the AI gave: real
// estate, clothing, services, jobs, general goods or vehicles. Pure: a new draft, input untouched.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { adaptiveSchemaKey, isBlankValue } from '@/core/schemas/adaptiveSchemas';
import { detectItemCondition, detectListingAction, guessGoodsCategoryPath, isGoodsCategory, usesGoodsTaxonomy } from '@/core/schemas/goods';
import { looksLikePhoneListing } from '@/core/schemas/reconciliation';
import { isJobText, jobLevel, jobLocationType, jobSector, jobTypeFromText } from '@/core/vocabularies/jobs';
import {
  REAL_ESTATE_PATTERN,
  dealTypeForPropertyType,
  detectDealType,
  detectPropertyType,
  isRealEstateQuery,
  realEstateTitle,
} from '@/core/vocabularies/realEstate';
import { canonicalMakeName } from '@/core/vocabularies/vehicles';
import { enrichFashionDraft, isFashionText } from '@/core/vocabularies/wardrobe';
import { enrichVehicleDraft, hasServiceWords, isVehicleText, serviceSpecialtyFromText } from '@/listing-creation/enrichment';

export interface EnrichmentFacts {
  /** A photo was added to a draft the seller already had (mode "upload" with a current draft). */
  photoAddedToDraft: boolean;
  /** The category of the draft the seller had, when there is one. */
  currentCategory: string | null;
  /** The seller's e-mail, for a job listing's CV address. */
  userEmail?: string | null;
}

const GENERIC_TITLE_WORDS = ['universalus daiktas', 'prekė nuotraukoje', 'skelbimas'];
// Families whose own category the text tests below must not override (see the note on real estate).
const OTHER_FAMILIES = new Set(['vehicles', 'clothing', 'services', 'jobs']);
const NON_GOODS = new Set(['services', 'jobs', 'vehicles', 'real_estate', 'clothing']);
const NAMED_GOODS = new Set(['electronics', 'home']);

const ROOMS_PATTERN = /(\d+)\s*-?\s*kamb/i;
const AREA_PATTERN = /(\d+(?:[.,]\d+)?)\s*(?:kv\.?\s*m|m²|m2)/i;

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function setWhenMissing(attributes: ListingAttributes, key: string, value: string | null | undefined): void {
  if (value && isBlankValue(attributes[key])) attributes[key] = value;
}

/** The number before "kamb" ("2 kamb." gives "2"). */
export function roomsFromText(text: string): string | undefined {
  return ROOMS_PATTERN.exec(text)?.[1];
}

/** The area before "kv.m", "m²" or "m2", with a decimal comma turned into a point. */
export function areaFromText(text: string): string | undefined {
  return AREA_PATTERN.exec(text)?.[1]?.replace(',', '.');
}

// The word tests would turn "laikytas garaže" in a car's description or "namuose" in a phone's
// into a flat: a draft of another family keeps its family, and goods the AI named (electronics,
// home) move only on whole real-estate words, not on any word that starts like one.
function isRealEstateDraft(draft: ListingDraft, joinedText: string): boolean {
  if (draft.category === 'real_estate') return true;
  if (!isBlankValue(draft.attributes?.propertyType)) return true;
  if (OTHER_FAMILIES.has(adaptiveSchemaKey(draft.category))) return false;
  if (isRealEstateQuery(joinedText) || REAL_ESTATE_PATTERN.test(joinedText)) return true;
  return !NAMED_GOODS.has(draft.category) && detectPropertyType(joinedText) !== null;
}

function enrichRealEstate(draft: ListingDraft, joinedText: string): ListingDraft {
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  const propertyType = trimmedText(attributes.propertyType) || detectPropertyType(joinedText) || 'butas';
  setWhenMissing(attributes, 'propertyType', propertyType);
  setWhenMissing(attributes, 'transactionType', detectDealType(joinedText) ?? dealTypeForPropertyType(propertyType));
  setWhenMissing(attributes, 'rooms', roomsFromText(joinedText));
  setWhenMissing(attributes, 'area', areaFromText(joinedText));
  setWhenMissing(attributes, 'sellerRole', 'Privatus asmuo');
  const title = trimmedText(draft.title);
  const lower = title.toLowerCase();
  const generic = !title || GENERIC_TITLE_WORDS.some((word) => lower.includes(word));
  return { ...draft, title: generic ? realEstateTitle(joinedText) : draft.title, category: 'real_estate', attributes };
}

function isVehicleLike(draft: ListingDraft, joinedText: string): boolean {
  return (
    draft.category === 'vehicles' ||
    isVehicleText(joinedText) ||
    !isBlankValue(draft.attributes?.make) ||
    canonicalMakeName(draft.title) !== null
  );
}

function enrichServices(draft: ListingDraft, wordText: string): ListingDraft {
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  setWhenMissing(attributes, 'serviceSpecialty', serviceSpecialtyFromText(wordText));
  setWhenMissing(attributes, 'serviceRadius', '25 km');
  return { ...draft, category: 'services', attributes };
}

function enrichJobs(draft: ListingDraft, wordText: string, userEmail: string | null | undefined): ListingDraft {
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  setWhenMissing(attributes, 'jobType', jobTypeFromText(wordText));
  setWhenMissing(attributes, 'jobTitle', trimmedText(draft.title));
  setWhenMissing(attributes, 'cvEmail', trimmedText(userEmail));
  setWhenMissing(attributes, 'experienceArea', jobSector(wordText));
  setWhenMissing(attributes, 'jobGroup', jobLevel(wordText));
  setWhenMissing(attributes, 'locationType', jobLocationType(wordText));
  setWhenMissing(attributes, 'workTimeFull', 'true');
  setWhenMissing(attributes, 'salaryPeriod', '€/mėn.');
  setWhenMissing(attributes, 'adLanguage', 'LT');
  return { ...draft, category: 'jobs', attributes };
}

function enrichGoods(draft: ListingDraft, wordText: string): ListingDraft {
  const attributes: ListingAttributes = { ...(draft.attributes ?? {}) };
  setWhenMissing(attributes, 'listingAction', detectListingAction(wordText));
  setWhenMissing(attributes, 'sellerType', 'Privatus asmuo');
  setWhenMissing(attributes, 'skelbiuCategory', guessGoodsCategoryPath(wordText));
  setWhenMissing(attributes, 'condition', detectItemCondition(wordText));
  return { ...draft, category: isGoodsCategory(draft.category) ? draft.category : 'other', attributes };
}

function enrichNonVehicle(draft: ListingDraft, joinedText: string, facts: EnrichmentFacts): ListingDraft {
  const wordText = draft.title ?? '';
  if (isFashionText(joinedText, draft.category)) return enrichFashionDraft(draft, joinedText);
  const confidence = typeof draft.confidence === 'number' ? draft.confidence : 0;
  if (hasServiceWords(joinedText) || (draft.category === 'services' && confidence >= 0.55)) return enrichServices(draft, wordText);
  if (isJobText(wordText, draft.category)) return enrichJobs(draft, wordText, facts.userEmail);
  if (usesGoodsTaxonomy(wordText, draft.category) && !NON_GOODS.has(draft.category)) return enrichGoods(draft, wordText);
  return draft;
}

/** The draft with its family's facts filled in; the order of the families is fixed. */
export function enrichDraftForVertical(draft: ListingDraft, joinedText: string, facts: EnrichmentFacts): ListingDraft {
  if (isRealEstateDraft(draft, joinedText)) return enrichRealEstate(draft, joinedText);
  const onVehicles = facts.photoAddedToDraft && adaptiveSchemaKey(facts.currentCategory) === 'vehicles';
  const leavesVehicles = onVehicles && (draft.category !== 'vehicles' || looksLikePhoneListing(draft));
  const universalPhoto = facts.photoAddedToDraft && facts.currentCategory !== null && adaptiveSchemaKey(draft.category) === 'universal';
  if (!isVehicleLike(draft, joinedText) || leavesVehicles || universalPhoto) return enrichNonVehicle(draft, joinedText, facts);
  return enrichVehicleDraft(draft, [joinedText]);
}
