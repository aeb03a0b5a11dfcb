// Whether a draft may be published, and the Lithuanian lines that say what is still missing.
// The manual form runs the full rule; the conversational flow asks only for a photo, a contact
// and a category, because the assistant fills or asks for the rest itself.
import type { ListingAttributes } from '@/core/listings/types';
import { textOf } from '@/core/vocabularies/wordRules';
import {
  adaptiveSchemaKey,
  getAdaptiveSchema,
  isBlankValue,
  isLandPlotType,
  schemaFieldLabel,
  type AdaptiveSchemaField,
  type AdaptiveSchemaKey,
} from './adaptiveSchemas';
import { resolveListingContact } from './draftContact';
import {
  effectiveCategory,
  findStaleAttributes,
  foreignSchemaFieldKeys,
  sanitizeAttributes,
  visibleSchemaFields,
  type StaleAttribute,
} from './reconciliation';

type Attributes = Readonly<Record<string, unknown>>;

/** What a caller hands to the readiness rules. */
export interface PublishDraftInput {
  title: string;
  /** Euros; 0 or less means not set. */
  price: number;
  description: string;
  contact: string;
  attributes?: Attributes | null;
}

export interface ReadinessOptions {
  hasPhoto: boolean;
  /** True selects the conversational rule. */
  conversational?: boolean;
  /** The contact resolved for the signed-in user. */
  profileContact?: string;
}

export interface PublishReadiness {
  missingKeys: string[];
  staleKeys: (StaleAttribute & { label: string })[];
  needsPrice: boolean;
  needsPhoto: boolean;
  needsSellerType: boolean;
  needsTitle: boolean;
  canPublish: boolean;
  blockMessage: string;
  validationIssues: string[];
}

/** An attribute outside the schema, shown in the wizard's extra section. */
export interface ExtraField {
  key: string;
  label: string;
  /** The attribute's current value as text. */
  placeholder: string;
  gridSpan: 2;
}

export const DEFAULT_BLOCK_MESSAGE = 'Užpildykite privalomus laukus';

// A price that is not a positive number (0, negative, NaN) is not set.
const priceMissing = (price: unknown) => !(typeof price === 'number' && price > 0);

const LAND_EXEMPT_KEYS = new Set(['furnishing', 'rooms', 'heating']);

// Where an alias may hold a field's value, in the order they are read.
const VALUE_SOURCES: Readonly<Record<string, readonly string[]>> = {
  furnishing: ['furnishing', 'condition', 'irengimas'],
  heating: ['heating', 'heatingType'],
};

function fieldValue(attributes: Attributes, key: string): unknown {
  const sources = VALUE_SOURCES[key];
  if (!sources) return attributes[key];
  // An empty text counts as present: it stops the search and then reads as blank.
  const present = sources.find((source) => attributes[source] !== undefined && attributes[source] !== null);
  return present === undefined ? undefined : attributes[present];
}

/** Missing keys in order: "price", the critical fields in field order, "description" (goods only). */
export function missingCriticalFields(
  category: string | null | undefined,
  attributes: Attributes | null = {},
  base?: { price?: number; description?: string | null },
): string[] {
  const map = attributes ?? {};
  const effective = effectiveCategory(category, map);
  const schemaKey = adaptiveSchemaKey(effective);
  const fields = visibleSchemaFields(effective, map, getAdaptiveSchema(schemaKey).fields);
  const landPlot = isLandPlotType(map.propertyType);
  const missing: string[] = [];
  if (base && base.price !== undefined && priceMissing(base.price)) missing.push('price');
  for (const field of fields) {
    if (!field.critical) continue;
    if (landPlot && LAND_EXEMPT_KEYS.has(field.key)) continue;
    if (isBlankValue(fieldValue(map, field.key))) missing.push(field.key);
  }
  if (schemaKey === 'universal' && isBlankValue(base?.description)) missing.push('description');
  return missing;
}

type LineInput = Pick<
  PublishReadiness,
  'missingKeys' | 'staleKeys' | 'needsPrice' | 'needsPhoto' | 'needsSellerType' | 'needsTitle'
>;

/** The lines of a full evaluation; missing keys are labelled in the given schema. */
export function validationLines(evaluation: LineInput, schemaKey: AdaptiveSchemaKey): string[] {
  const lines: string[] = [];
  if (evaluation.needsPhoto) lines.push('Pridėkite nuotrauką');
  if (evaluation.needsTitle) lines.push('Įveskite pavadinimą (min. 2 simboliai)');
  if (evaluation.needsPrice || evaluation.missingKeys.includes('price')) lines.push('Įveskite kainą');
  if (evaluation.needsSellerType) lines.push('Pasirinkite: privatus ar įmonė');
  for (const key of evaluation.missingKeys) {
    if (key !== 'price' && key !== 'description') lines.push(`Trūksta: ${schemaFieldLabel(schemaKey, key)}`);
  }
  if (evaluation.missingKeys.includes('description')) lines.push('Trūksta: Aprašymas');
  for (const stale of evaluation.staleKeys) lines.push(`Nematoma klaida: ${stale.sourceVertical}.${stale.key}`);
  return lines;
}

function conversationalReadiness(
  category: string | null | undefined,
  draft: PublishDraftInput,
  options: ReadinessOptions,
): PublishReadiness {
  const attributes = draft.attributes ?? {};
  const effective = effectiveCategory(category, attributes).trim();
  const needsPhoto = !options.hasPhoto;
  const contactMissing =
    !(options.profileContact ?? '').trim() &&
    !resolveListingContact({ contact: draft.contact, attributes: attributes as ListingAttributes }) &&
    !textOf(attributes.contact).trim();
  const lines: string[] = [];
  if (needsPhoto) lines.push('Pridėkite nuotrauką');
  if (contactMissing) lines.push('Įveskite kontaktą');
  if (!effective) lines.push('Pasirinkite kategoriją');
  return {
    missingKeys: [],
    staleKeys: [],
    needsPrice: false,
    needsPhoto,
    needsSellerType: false,
    needsTitle: false,
    canPublish: lines.length === 0,
    blockMessage: lines.length ? lines.join(' · ') : DEFAULT_BLOCK_MESSAGE,
    validationIssues: lines,
  };
}

export function evaluatePublishReadiness(
  category: string | null | undefined,
  draft: PublishDraftInput,
  options: ReadinessOptions,
): PublishReadiness {
  if (options.conversational) return conversationalReadiness(category, draft, options);
  const raw = draft.attributes ?? {};
  const effective = effectiveCategory(category, raw);
  // Cleaned by the draft's own category, so attributes of the family it claims are judged stale.
  const cleaned = sanitizeAttributes(category, {}, raw);
  const schemaKey = adaptiveSchemaKey(effective);
  const missingKeys = missingCriticalFields(effective, cleaned, { price: draft.price, description: draft.description });
  const staleKeys = findStaleAttributes(category, cleaned).map((stale) => ({
    ...stale,
    label: schemaFieldLabel(stale.sourceVertical, stale.key),
  }));
  const needsPrice = priceMissing(draft.price);
  const needsPhoto = !options.hasPhoto;
  const needsSellerType = isBlankValue(cleaned.sellerType);
  const needsTitle = (typeof draft.title === 'string' ? draft.title.trim() : '').length < 2;
  const evaluation = { missingKeys, staleKeys, needsPrice, needsPhoto, needsSellerType, needsTitle };
  const lines = validationLines(evaluation, schemaKey);
  return {
    ...evaluation,
    canPublish:
      missingKeys.length === 0 && staleKeys.length === 0 && !needsPrice && !needsPhoto && !needsSellerType && !needsTitle,
    blockMessage: lines.length ? lines.slice(0, 4).join(' · ') : DEFAULT_BLOCK_MESSAGE,
    validationIssues: lines,
  };
}

/** Keys the extra section never shows: seller and publishing settings and the goods path. */
export const HIDDEN_EXTRA_KEYS = [
  'sellerType',
  'companyName',
  'fashionCategory',
  'skelbiuCategory',
  'socialPublish',
  'socialPublishFacebook',
  'socialPublishInstagram',
] as const;

export const EXTRA_FIELD_LABELS: Readonly<Record<string, string>> = {
  mileage: 'Rida (km)',
  make: 'Markė',
  model: 'Modelis',
  year: 'Metai',
  weight: 'Svoris',
  warranty: 'Garantija',
  condition: 'Būklė',
  brand: 'Prekės ženklas',
  size: 'Dydis',
  color: 'Spalva',
  rooms: 'Kambariai',
  area: 'Plotas',
  vin: 'VIN',
};

/**
 * The extra fields a seller is shown: only those with a Lithuanian label. Lookup, provenance and
 * contact values (phone, location, profileContactSynced, "_" keys) stay on the draft unseen.
 */
export function sellerExtraFields(category: string | null | undefined, attributes: Attributes | null = {}): ExtraField[] {
  return splitListingFields(category, attributes).dynamicFields.filter((field) => Object.hasOwn(EXTRA_FIELD_LABELS, field.key));
}

/** A known label, else the key spelled out: "plateNumber" gives "Plate Number". */
export function extraFieldLabel(key: string): string {
  if (Object.hasOwn(EXTRA_FIELD_LABELS, key)) return EXTRA_FIELD_LABELS[key] as string;
  const spaced = key.replace(/[A-Z]/g, (letter) => ` ${letter}`).replace(/[_-]/g, ' ');
  const capitalised = /^[a-z]/.test(spaced) ? spaced.charAt(0).toUpperCase() + spaced.slice(1) : spaced;
  return capitalised.trim();
}

export function splitListingFields(
  category: string | null | undefined,
  attributes: Attributes | null = {},
): { schemaFields: readonly AdaptiveSchemaField[]; dynamicFields: ExtraField[] } {
  const schemaKey = adaptiveSchemaKey(category);
  const schema = getAdaptiveSchema(schemaKey);
  const own = new Set(schema.fields.map((field) => field.key));
  const foreign = foreignSchemaFieldKeys(schemaKey);
  const hidden: ReadonlySet<string> = new Set(HIDDEN_EXTRA_KEYS);
  const dynamicFields: ExtraField[] = [];
  for (const [key, value] of Object.entries(attributes ?? {})) {
    if (own.has(key) || foreign.has(key) || hidden.has(key)) continue;
    const text = textOf(value).trim();
    if (text) dynamicFields.push({ key, label: extraFieldLabel(key), placeholder: text, gridSpan: 2 });
  }
  return { schemaFields: schema.fields, dynamicFields };
}
