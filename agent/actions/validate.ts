// The check of one raw action from the agent's reply. The reply is model output: every field is
// read with its type and a length bound, unknown fields are dropped, enumerations must be one of
// their values, and image addresses must be data images or web addresses.
import type { AgentAction, AgentSearchFilters, WardrobeBulkItem } from '@/agent/types';
import { sanitizeRequirement } from '@/agent/search';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { toStringMap } from '@/core/listings/records';
import type { ListingDraft } from '@/core/listings/types';
import { isPageKey } from '@/shell/navigation';
import { isZeroUiScreen } from '@/shell/zero-ui';

/**
 * Callers branch on ok. The true side holds an action rebuilt field by field from the reply, and
 * the false side holds one of the four Lithuanian texts below.
 */
export type AgentActionCheck = { ok: true; action: AgentAction } | { ok: false; message: string };

export const ACTION_NOT_OBJECT_TEXT = 'AI atsakymas netinkamo formato — bandykite dar kartą.';
export const DRAFT_MISSING_TEXT = 'Nepavyko paruošti skelbimo juodraščio — pabandykite aprašyti kitaip.';
export const WARDROBE_EMPTY_TEXT = 'Drabužių sąrašas tuščias — įkelkite nuotraukas arba aprašykite prekes.';
export const ACTION_CHECK_FAILED_TEXT = 'Nepavyko saugiai apdoroti AI veiksmo — bandykite dar kartą.';

/**
 * Entries past the eighth are dropped silently; a longer list is not an error.
 */
const WARDROBE_BULK_LIMIT = 8;
/**
 * Counts the ids kept, after blanks and repeats are left out.
 */
const LISTING_ID_LIMIT = 100;
const TITLE_FROM_DESCRIPTION = 72;
/**
 * Lengths are in string units, except params, which counts entries: the keys taken from one map,
 * and also the items kept in one key's list.
 */
const LIMITS = {
  id: 200,
  short: 120,
  text: 500,
  long: 5000,
  params: 20,
} as const;
/**
 * Matching is case-sensitive, so "Used" is not accepted.
 */
const CONDITIONS = new Set(['new', 'used', 'all']);

type Raw = Record<string, unknown>;

/**
 * Arrays and null also report typeof "object", so both are ruled out here; otherwise a list would
 * be read as if it had named fields.
 */
function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: a text stays, a number or flag gives its text form, anything else the default. */
function asText(value: unknown, fallback = '', limit: number = LIMITS.text): string {
  let text: string;
  // An empty text is kept and does not bring in the fallback. Callers that need a non-empty value
  // therefore add their own || default after the call.
  if (typeof value === 'string') text = value;
  else if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') text = String(value);
  else return fallback;
  return text.length > limit ? text.slice(0, limit) : text;
}

/** A finite number stays; anything else gives the default. */
function asNumber(value: unknown, fallback: number): number {
  // Numeric text is not parsed: "15" gives the fallback, not 15.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Absent, null, empty and unreadable values (an object, a list) all give undefined, so compact can
 * later remove the field. Blank text such as "  " still comes through, because trimming is left to
 * the caller.
 */
function optionalText(raw: Raw, key: string, limit: number = LIMITS.text): string | undefined {
  // Only the object's own keys count, so a name inherited from the prototype is never taken for a
  // field of the reply.
  if (!Object.hasOwn(raw, key) || raw[key] === undefined || raw[key] === null) return undefined;
  const text = asText(raw[key], '', limit);
  return text === '' ? undefined : text;
}

/**
 * A numeric id such as 42 becomes "42", and a blank one becomes undefined, so a present id is
 * never empty.
 */
function optionalId(raw: Raw, key: string): string | undefined {
  const id = optionalText(raw, key, LIMITS.id)?.trim();
  return id ? id : undefined;
}

/**
 * Strict on purpose of meaning: "true" or 1 gives undefined. A real false is kept, which lets the
 * consumer tell "said no" from "said nothing".
 */
function optionalFlag(raw: Raw, key: string): boolean | undefined {
  return typeof raw[key] === 'boolean' ? (raw[key] as boolean) : undefined;
}

/**
 * Zero is a valid amount and stays. A negative one is dropped, not raised to zero: -5 gives
 * undefined.
 */
function optionalAmount(raw: Raw, key: string): number | undefined {
  const value = raw[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Data images and web addresses only: a device path or another scheme must never be read. */
export function safeImageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // The subtype must be followed by ";" or ",", as in "data:image/png;base64,...". The match is
  // returned whole, since cutting it to a length would spoil the image. Other data types, such as
  // data:text/html, fall through to the scheme test below and are refused there.
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(text)) return text;
  try {
    // Without a base, URL throws on relative text such as "photo.jpg", and the catch turns that
    // into undefined. The result is the parsed href, so scheme and host come back in lower case.
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Bounds a map of attribute choices: at most 20 keys, 20 values per key and 120 characters per
 * value. When nothing is left it gives undefined rather than {}, which the emptiness test in
 * checkSearchFilters depends on.
 */
function stringSelections(value: unknown): Record<string, string | string[]> | undefined {
  if (!isRecord(value)) return undefined;
  const map = toStringMap(value);
  const bounded: Record<string, string | string[]> = {};
  for (const [key, entry] of Object.entries(map).slice(0, LIMITS.params)) {
    // An overlong key is skipped, not cut, because a cut key would name a different attribute. It
    // still uses up one of the 20 places, as the slice comes first.
    if (key.length > LIMITS.short) continue;
    bounded[key] = Array.isArray(entry) ? entry.slice(0, LIMITS.params).map((v) => v.slice(0, LIMITS.short)) : entry.slice(0, LIMITS.short);
  }
  return Object.keys(bounded).length > 0 ? bounded : undefined;
}

/** A filter proposal with each field of its type; an empty proposal is no proposal. */
export function checkSearchFilters(value: unknown): AgentSearchFilters | undefined {
  if (!isRecord(value)) return undefined;
  const filters: AgentSearchFilters = {};
  const query = optionalText(value, 'query')?.trim();
  const category = optionalText(value, 'category', 40)?.trim();
  const city = optionalText(value, 'city', LIMITS.short)?.trim();
  const condition = optionalText(value, 'condition', 10)?.trim();
  const minPrice = optionalAmount(value, 'minPrice');
  const maxPrice = optionalAmount(value, 'maxPrice');
  const radiusKm = optionalAmount(value, 'radiusKm');
  const categoryAttributes = stringSelections(value.categoryAttributes);
  if (query) filters.query = query;
  // Only the shape is tested, not whether such a category exists: "home_garden" passes,
  // "Home-garden" is left out.
  if (category && /^[a-z_]{2,40}$/.test(category)) filters.category = category;
  if (city) filters.city = city;
  // Compared with undefined rather than tested for truth, so that a price of 0 survives.
  if (minPrice !== undefined) filters.minPrice = minPrice;
  if (maxPrice !== undefined) filters.maxPrice = maxPrice;
  // Unlike the prices, a radius of 0 is left out.
  if (radiusKm !== undefined && radiusKm > 0) filters.radiusKm = radiusKm;
  if (condition && CONDITIONS.has(condition)) filters.condition = condition;
  if (categoryAttributes) filters.categoryAttributes = categoryAttributes;
  // Fields are set only when valid, so the key count tells whether anything was usable. For
  // example { condition: "broken", radiusKm: 0 } sets nothing and gives undefined.
  return Object.keys(filters).length > 0 ? filters : undefined;
}

/** The filters of a search answer sit in a member named filters inside its filters object. */
function nestedFilters(raw: Raw): AgentSearchFilters | undefined {
  return isRecord(raw.filters) ? checkSearchFilters(raw.filters.filters) : undefined;
}

function listingIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  // Order of first appearance is kept. The number 42 and the text "42" become the same id and are
  // stored once; entries with no text form become "" and are skipped.
  for (const entry of value) {
    const id = asText(entry, '', LIMITS.id).trim();
    if (id && !ids.includes(id)) ids.push(id);
    if (ids.length >= LISTING_ID_LIMIT) break;
  }
  return ids;
}

/**
 * Only a missing draft object fails the check. Every other gap is filled with a default, so a
 * partial draft still reaches the seller's form of the action.
 */
function checkListingDraft(raw: Raw): AgentActionCheck {
  const source = raw.listingDraft;
  if (!isRecord(source)) return { ok: false, message: DRAFT_MISSING_TEXT };
  // Two defaults are needed: the inner one covers a missing or unreadable category, the outer one
  // a blank text.
  const category = asText(source.category, 'other', 40).trim() || 'other';
  const description = asText(source.description, '', LIMITS.long).trim();
  let title = asText(source.title, '', LIMITS.text).trim();
  if (!title) {
    // The description comes first: one of 100 characters gives a title of its first 72. The fixed
    // titles serve only when the description is empty too, with a separate one for clothing.
    title = description ? description.slice(0, TITLE_FROM_DESCRIPTION) : category === 'clothing' ? 'Naujas drabužio skelbimas' : 'Naujas skelbimas';
  }
  // Numbers are clamped rather than refused: a price of -20 becomes 0, a confidence of 1.7 becomes
  // 1, and a missing confidence becomes 0.5. An empty contact gets the placeholder phone.
  const listingDraft: ListingDraft = {
    title,
    description,
    category,
    price: Math.max(0, asNumber(source.price, 0)),
    location: asText(source.location, '', LIMITS.short),
    contact: asText(source.contact, '', LIMITS.short) || PLACEHOLDER_PHONE,
    confidence: Math.min(1, Math.max(0, asNumber(source.confidence, 0.5))),
    attributes: toStringMap(source.attributes),
  };
  const action: AgentAction = { type: 'listing_draft', listingDraft };
  // The image is read from the action itself, not from the draft inside it. A refused address just
  // leaves the field out and the draft still passes.
  const imageUrl = safeImageAddress(raw.imageUrl);
  if (imageUrl) action.imageUrl = imageUrl;
  return { ok: true, action };
}

function checkWardrobeBulk(raw: Raw): AgentActionCheck {
  // An items field that is not a list counts as an empty one and gets the same message.
  const list = Array.isArray(raw.items) ? raw.items : [];
  if (list.length === 0) return { ok: false, message: WARDROBE_EMPTY_TEXT };
  const items: WardrobeBulkItem[] = list.slice(0, WARDROBE_BULK_LIMIT).map((entry, index) => {
    // An unreadable entry is not dropped but filled with defaults, so positions stay aligned with
    // the reply. A null in third place gives id "wardrobe-3", title "Drabužis 3", size "M" and
    // price 15.
    const item: Raw = isRecord(entry) ? entry : {};
    const n = index + 1;
    const title = asText(item.title, '', LIMITS.text).trim() || `Drabužis ${n}`;
    // The suggested price is at least 1, so 0 becomes 1. An empty description repeats the title
    // worked out above.
    const record: WardrobeBulkItem = {
      id: asText(item.id, '', LIMITS.id).trim() || `wardrobe-${n}`,
      title,
      categoryGroup: asText(item.categoryGroup, '', LIMITS.short) || 'Moterims',
      categorySub: asText(item.categorySub, '', LIMITS.short) || 'Kita',
      size: asText(item.size, '', 40) || 'M',
      color: asText(item.color, '', 40) || 'Mišri',
      brand: asText(item.brand, '', LIMITS.short) || 'Be ženklo',
      condition: asText(item.condition, '', 40) || 'Labai gera',
      suggestedPrice: Math.max(1, asNumber(item.suggestedPrice, 15)),
      description: asText(item.description, '', LIMITS.long) || title,
    };
    if (isRecord(item.descriptionVariants)) record.descriptionVariants = toStringMap(item.descriptionVariants);
    return record;
  });
  const action: AgentAction = { type: 'wardrobe_bulk', items };
  const imageUrl = safeImageAddress(raw.imageUrl);
  const voiceAnnouncement = optionalText(raw, 'voiceAnnouncement');
  if (imageUrl) action.imageUrl = imageUrl;
  if (voiceAnnouncement) action.voiceAnnouncement = voiceAnnouncement;
  return { ok: true, action };
}

/**
 * Unlike stringSelections, this keeps no lists (a list value becomes "") and returns {} for an
 * empty object.
 */
function textParams(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const params: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value).slice(0, LIMITS.params)) {
    if (key.length > LIMITS.short) continue;
    params[key] = asText(entry, '', LIMITS.text);
  }
  return params;
}

/** Drops the fields that came absent, so a checked action carries only what the reply said. */
function compact<const T extends Raw>(record: T): T {
  // Only undefined is removed; false, 0, "" and [] stay. The record is changed in place, which
  // suits the fresh literals passed in by checkByType.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

/**
 * Each case builds a new object, so fields it does not name never pass through. Only
 * listing_draft, wardrobe_bulk, navigate and zero_ui_screen can answer with a failure; the others
 * accept missing fields.
 */
function checkByType(type: string, raw: Raw): AgentActionCheck {
  switch (type) {
    case 'search': {
      // searchQuery and listingIds are always present, as "" and [] at the least. filtersReset is
      // true only for a literal true, so the text "true" does not reset anything.
      const action: AgentAction = compact({
        type: 'search',
        searchQuery: asText(raw.searchQuery),
        listingIds: listingIds(raw.listingIds),
        filters: nestedFilters(raw),
        filtersReset: raw.filtersReset === true,
        proactiveMessage: optionalText(raw, 'proactiveMessage'),
      });
      return { ok: true, action };
    }
    case 'empty_search':
      return { ok: true, action: compact({ type: 'empty_search', searchQuery: asText(raw.searchQuery), filters: nestedFilters(raw) }) };
    case 'listing_draft':
      return checkListingDraft(raw);
    case 'wardrobe_bulk':
      return checkWardrobeBulk(raw);
    case 'register_wanted':
      return { ok: true, action: { type: 'register_wanted', query: asText(raw.query) } };
    case 'navigate': {
      const view = asText(raw.view, '', 40).trim();
      // The page is the whole point of this action, so an unknown one refuses it instead of being
      // dropped.
      if (!isPageKey(view)) return { ok: false, message: ACTION_CHECK_FAILED_TEXT };
      return { ok: true, action: compact({ type: 'navigate', view, params: textParams(raw.params) }) };
    }
    case 'block_listing':
      return { ok: true, action: compact({ type: 'block_listing', listingId: optionalId(raw, 'listingId'), listingTitle: optionalText(raw, 'listingTitle') }) };
    case 'mark_listing_sold':
      return { ok: true, action: compact({ type: 'mark_listing_sold', listingId: optionalId(raw, 'listingId'), title: optionalText(raw, 'title') }) };
    case 'toggle_favorite':
      return { ok: true, action: compact({ type: 'toggle_favorite', listingId: optionalId(raw, 'listingId'), added: optionalFlag(raw, 'added') }) };
    case 'dismiss_listing':
      return { ok: true, action: compact({ type: 'dismiss_listing', mode: optionalText(raw, 'mode', 40) }) };
    case 'apply_ui_filters':
      // Here the filters sit directly in the filters member, not one level deeper as in a search
      // answer.
      return {
        ok: true,
        action: compact({
          type: 'apply_ui_filters',
          filters: checkSearchFilters(raw.filters),
          query: optionalText(raw, 'query'),
          label: optionalText(raw, 'label', LIMITS.short),
          categoryAttributes: stringSelections(raw.categoryAttributes),
          activateWardrobe: optionalFlag(raw, 'activateWardrobe'),
        }),
      };
    case 'navigate_to_screen': {
      const zeroUi = optionalText(raw, 'zeroUi', 40)?.trim();
      // An unknown zeroUi value is only left out, since view, screen, path or filters may still
      // carry the action. The zero_ui_screen case refuses it.
      return {
        ok: true,
        action: compact({
          type: 'navigate_to_screen',
          view: optionalText(raw, 'view', 40)?.trim(),
          screen: optionalText(raw, 'screen', 40)?.trim(),
          path: optionalText(raw, 'path', LIMITS.text)?.trim(),
          zeroUi: isZeroUiScreen(zeroUi) ? zeroUi : undefined,
          filters: checkSearchFilters(raw.filters),
          categoryAttributes: stringSelections(raw.categoryAttributes),
          query: optionalText(raw, 'query'),
          label: optionalText(raw, 'label', LIMITS.short),
          activateWardrobe: optionalFlag(raw, 'activateWardrobe'),
        }),
      };
    }
    case 'create_user_requirement':
      // The ?? undefined turns a null from sanitizeRequirement into undefined, which compact then
      // removes.
      return {
        ok: true,
        action: compact({
          type: 'create_user_requirement',
          query: optionalText(raw, 'query'),
          label: optionalText(raw, 'label', LIMITS.short),
          needsAuth: optionalFlag(raw, 'needsAuth'),
          requirementId: optionalId(raw, 'requirementId'),
          requirement: sanitizeRequirement(raw.requirement) ?? undefined,
        }),
      };
    case 'propose_bargaining':
      return {
        ok: true,
        action: compact({
          type: 'propose_bargaining',
          listingId: optionalId(raw, 'listingId'),
          listingTitle: optionalText(raw, 'listingTitle'),
          listingPrice: optionalAmount(raw, 'listingPrice'),
          suggestedOfferMin: optionalAmount(raw, 'suggestedOfferMin'),
          suggestedOfferMax: optionalAmount(raw, 'suggestedOfferMax'),
          label: optionalText(raw, 'label', LIMITS.short),
          openChat: optionalFlag(raw, 'openChat'),
        }),
      };
    case 'micro_payment':
      return {
        ok: true,
        action: compact({
          type: 'micro_payment',
          reason: optionalText(raw, 'reason'),
          price: typeof raw.price === 'number' && Number.isFinite(raw.price) ? raw.price : undefined,
          product: optionalText(raw, 'product', 40),
          voiceConfirmPhrase: optionalText(raw, 'voiceConfirmPhrase', LIMITS.short),
        }),
      };
    case 'zero_ui_screen': {
      const screen = asText(raw.screen, '', 40).trim();
      if (!isZeroUiScreen(screen)) return { ok: false, message: ACTION_CHECK_FAILED_TEXT };
      return { ok: true, action: { type: 'zero_ui_screen', screen } };
    }
    default:
      // An action this app does not know does nothing.
      return { ok: true, action: { type: 'none' } };
  }
}

/** Checks one raw action; never throws. */
export function validateAgentAction(raw: unknown): AgentActionCheck {
  // The catch also covers the imported helpers called on model output, so a throw in one of them
  // becomes a failed check.
  try {
    if (!isRecord(raw)) return { ok: false, message: ACTION_NOT_OBJECT_TEXT };
    // Matching is case-sensitive after trimming: " search " is a search, while "Search" reaches
    // the default case. A type that is missing or an object reads as "none", which is a successful
    // check with nothing to do.
    const type = asText(raw.type, 'none', 40).trim();
    if (type === '' || type === 'none') return { ok: true, action: { type: 'none' } };
    return checkByType(type, raw);
  } catch {
    return { ok: false, message: ACTION_CHECK_FAILED_TEXT };
  }
}
