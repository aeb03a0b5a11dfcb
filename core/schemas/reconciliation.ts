// Keeps a draft's category and attributes agreeing with one schema: the goods path can move a
// draft to electronics or home, attributes of another family are "stale" and block publishing,
// and sanitising keeps only what the draft's family (plus a few cross-family keys) may hold.
// Every operation is pure: new maps and drafts, inputs untouched.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';
import { includesAny, textOf } from '@/core/vocabularies/wordRules';
import {
  ADAPTIVE_SCHEMAS,
  ADAPTIVE_SCHEMA_KEYS,
  adaptiveSchemaKey,
  isBlankValue,
  type AdaptiveSchemaField,
  type AdaptiveSchemaKey,
} from './adaptiveSchemas';

type Attributes = Readonly<Record<string, unknown>>;
type Category = string | null | undefined;

const ELECTRONICS_STEMS = [
  'elektron',
  'telefon',
  'mobil',
  'kompiuter',
  'planšet',
  'planset',
  'iphone',
  'android',
  'samsung',
  'televiz',
];
// The goods sub-kind is narrower: a "Samsung" path alone does not open the device fields.
const ELECTRONICS_KIND_STEMS = ['elektron', 'telefon', 'kompiuter', 'planšet', 'planset', 'iphone', 'android', 'televiz'];
const FURNITURE_STEMS = ['bald', 'sofa', 'lov', 'stal', 'spint', 'kėd', 'ked', 'interjer'];
const TOOLS_STEMS = ['įrank', 'irank', 'statyb', 'sodo', 'technik', 'medžiag'];

export const ELECTRONICS_FIELD_KEYS = [
  'skelbiuCategory',
  'manufacturer',
  'deviceModel',
  'storageCapacity',
  'deviceOs',
  'warranty',
  'condition',
] as const;
export const FURNITURE_FIELD_KEYS = ['skelbiuCategory', 'furnitureType', 'material', 'condition'] as const;
export const TOOLS_FIELD_KEYS = ['skelbiuCategory', 'toolType', 'powerSource', 'condition'] as const;
const PLAIN_GOODS_FIELD_KEYS = ['skelbiuCategory', 'condition'] as const;

/**
 * Keys any draft may keep whatever its family. Beside the seller and publishing settings these are
 * the lookup and provenance keys later steps read: a plate or barcode lookup must not wipe its own
 * identifier, the official-data badge reads `vehicleDataSource`, and the review card edits the contact.
 */
export const ALWAYS_KEPT_ATTRIBUTES = [
  'sellerType',
  'companyName',
  '_geoLat',
  '_geoLng',
  'socialPublish',
  'socialPublishFacebook',
  'socialPublishInstagram',
  'fashionCategory',
  'skelbiuCategory',
  'plateNumber',
  'vehicleDataSource',
  'engine',
  'taStatus',
  'barcode',
  'productDataSource',
  'productCategory',
  'quantity',
  'brand',
  'phone',
  'email',
  'contact',
  'location',
  'profileContactSynced',
] as const;

/** When the main key is allowed, these keys are allowed too. */
export const ATTRIBUTE_ALIASES: Readonly<Record<string, readonly string[]>> = {
  furnishing: ['condition', 'irengimas'],
  heating: ['heatingType'],
};

export interface StaleAttribute {
  key: string;
  /** The family that owns the key. */
  sourceVertical: AdaptiveSchemaKey;
  /** The field label in the owning family; added by the readiness check. */
  label?: string;
}

function goodsPathOf(attributes: Attributes | null | undefined): string {
  return textOf(attributes?.skelbiuCategory).toLowerCase();
}

type GoodsKind = 'electronics' | 'furniture' | 'tools' | 'plain';

function goodsKindOf(attributes: Attributes | null | undefined): GoodsKind {
  const path = goodsPathOf(attributes);
  if (includesAny(path, ELECTRONICS_KIND_STEMS)) return 'electronics';
  if (includesAny(path, FURNITURE_STEMS)) return 'furniture';
  if (includesAny(path, TOOLS_STEMS)) return 'tools';
  return 'plain';
}

const GOODS_KIND_KEYS: Readonly<Record<GoodsKind, readonly string[]>> = {
  electronics: ELECTRONICS_FIELD_KEYS,
  furniture: FURNITURE_FIELD_KEYS,
  tools: TOOLS_FIELD_KEYS,
  plain: PLAIN_GOODS_FIELD_KEYS,
};

/** Electronics or home when the goods path names such goods; tools move a vehicles draft to other. */
export function effectiveCategory(category: Category, attributes: Attributes | null = {}): string {
  const path = goodsPathOf(attributes);
  const own = typeof category === 'string' ? category : '';
  if (includesAny(path, ELECTRONICS_STEMS)) return 'electronics';
  if (includesAny(path, FURNITURE_STEMS)) return 'home';
  if (adaptiveSchemaKey(own) !== 'vehicles') return own;
  return includesAny(path, TOOLS_STEMS) ? 'other' : 'vehicles';
}

const fieldKeysOf = (key: AdaptiveSchemaKey): ReadonlySet<string> =>
  new Set(ADAPTIVE_SCHEMAS[key].fields.map((field) => field.key));

const FIELD_KEYS: Readonly<Record<AdaptiveSchemaKey, ReadonlySet<string>>> = {
  vehicles: fieldKeysOf('vehicles'),
  clothing: fieldKeysOf('clothing'),
  services: fieldKeysOf('services'),
  jobs: fieldKeysOf('jobs'),
  real_estate: fieldKeysOf('real_estate'),
  universal: fieldKeysOf('universal'),
};

export function allowedAttributeKeys(category: Category, attributes: Attributes | null = {}): Set<string> {
  const key = adaptiveSchemaKey(category);
  const allowed = new Set<string>(key === 'universal' ? GOODS_KIND_KEYS[goodsKindOf(attributes)] : FIELD_KEYS[key]);
  for (const kept of ALWAYS_KEPT_ATTRIBUTES) allowed.add(kept);
  for (const [main, aliases] of Object.entries(ATTRIBUTE_ALIASES)) {
    if (allowed.has(main)) for (const alias of aliases) allowed.add(alias);
  }
  return allowed;
}

/** Field keys of every schema but the given one. */
export function foreignSchemaFieldKeys(schemaKey: AdaptiveSchemaKey): Set<string> {
  const keys = new Set<string>();
  for (const other of ADAPTIVE_SCHEMA_KEYS) {
    if (other !== schemaKey) for (const fieldKey of FIELD_KEYS[other]) keys.add(fieldKey);
  }
  return keys;
}

export function findStaleAttributes(category: Category, attributes: Attributes | null = {}): StaleAttribute[] {
  const map = attributes ?? {};
  const effective = effectiveCategory(category, map);
  const ownKey = adaptiveSchemaKey(effective);
  const allowed = allowedAttributeKeys(effective, map);
  const stale: StaleAttribute[] = [];
  for (const [key, value] of Object.entries(map)) {
    if (allowed.has(key) || key.startsWith('_') || isBlankValue(value)) continue;
    const owner = ADAPTIVE_SCHEMA_KEYS.find((schemaKey) => schemaKey !== ownKey && FIELD_KEYS[schemaKey].has(key));
    if (owner) stale.push({ key, sourceVertical: owner });
  }
  return stale;
}

/** The base overlaid by the patch, keeping only allowed, non-blank entries. */
export function sanitizeAttributes(
  category: Category,
  base: Attributes | null = {},
  patch: Attributes | null = {},
): ListingAttributes {
  const merged: Record<string, unknown> = { ...(base ?? {}), ...(patch ?? {}) };
  const allowed = allowedAttributeKeys(category, merged);
  const result: ListingAttributes = {};
  for (const [key, value] of Object.entries(merged)) {
    if (allowed.has(key) && !isBlankValue(value)) result[key] = value as ListingAttributes[string];
  }
  return result;
}

export function isSchemaChange(previousCategory: Category, nextCategory: Category): boolean {
  return Boolean(previousCategory) && adaptiveSchemaKey(previousCategory) !== adaptiveSchemaKey(nextCategory);
}

interface DraftLike {
  category: ListingDraft['category'];
  attributes?: Attributes | null;
  title?: string | null;
  description?: string | null;
}

const PHONE_PATH_STEMS = ['elektron', 'telefon', 'mobil', 'iphone', 'android', 'samsung', 'kompiuter'];
const PHONE_TEXT_STEMS = ['telefon', 'iphone', 'samsung', 'mobilus', 'galaxy', 'android'];

export function looksLikePhoneListing(draft: DraftLike): boolean {
  if (draft.category === 'electronics') return true;
  if (includesAny(goodsPathOf(draft.attributes), PHONE_PATH_STEMS)) return true;
  const text = `${draft.title ?? ''} ${draft.description ?? ''}`.toLowerCase();
  return includesAny(text, PHONE_TEXT_STEMS);
}

/** Whether a new photo's draft moves away from the category the seller had. */
export function isCategoryShift(
  previousCategory: Category,
  previousAttributes: Attributes | null | undefined,
  draft: DraftLike,
): boolean {
  if (!previousCategory) return false;
  if (adaptiveSchemaKey(previousCategory) === 'vehicles' && looksLikePhoneListing(draft)) return true;
  if (isSchemaChange(previousCategory, draft.category)) return true;
  return (
    effectiveCategory(previousCategory, previousAttributes ?? {}) !==
    effectiveCategory(draft.category, draft.attributes ?? {})
  );
}

/** For goods only the fields of the path's sub-kind; other families see their fields unchanged. */
export function visibleSchemaFields<F extends Pick<AdaptiveSchemaField, 'key'>>(
  category: Category,
  attributes: Attributes | null | undefined,
  fields: readonly F[],
): F[] {
  if (adaptiveSchemaKey(category) !== 'universal') return [...fields];
  const keys: readonly string[] = GOODS_KIND_KEYS[goodsKindOf(attributes)];
  return fields.filter((field) => keys.includes(field.key));
}

/** The draft moved to its effective category with its attributes sanitised for it. */
export function reconcileDraftCategory<T extends DraftLike>(
  draft: T,
  _previousCategory?: Category,
  _previousAttributes?: Attributes | null,
): T & { category: string; attributes: ListingAttributes } {
  const category = effectiveCategory(draft.category, draft.attributes ?? {});
  return { ...draft, category, attributes: sanitizeAttributes(category, {}, draft.attributes ?? {}) };
}

export function goodsPathChanged(a: Attributes | null | undefined, b: Attributes | null | undefined): boolean {
  const first = textOf(a?.skelbiuCategory).trim().toLowerCase();
  const second = textOf(b?.skelbiuCategory).trim().toLowerCase();
  return first !== '' && second !== '' && first !== second;
}
