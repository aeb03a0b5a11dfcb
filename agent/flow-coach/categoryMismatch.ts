// The question asked when a new photo fits another category than the draft's, and the
// recognisers of its two answers (typed or tapped).
import { openAgentWithMessage } from '@/agent/secretary';
import { adaptiveSchemaKey, adaptiveSchemaLabel } from '@/core/schemas/adaptiveSchemas';

export interface CategoryMismatch {
  fromCategory: string;
  toCategory: string;
}

export const MISMATCH_STAY_VEHICLE_REPLY = 'Ne, pasilikti auto sraute';
export const MISMATCH_CHANGE_REPLY = 'Taip, keisti kategoriją';
const PHONE_IN_CAR_MESSAGE =
  'Matau, kad pildote automobilio skelbimą, tačiau įkėlėte telefono nuotrauką. Ar norite pakeisti skelbimo kategoriją į Elektroniką?';

const FAMILY_WORDS: Readonly<Record<string, string>> = {
  vehicles: 'automobilio',
  real_estate: 'nekilnojamojo turto',
  services: 'paslaugų',
  clothing: 'drabužio',
  jobs: 'darbo',
};

/** The category in the genitive for the mismatch texts; other goods use their schema's label. */
export function mismatchCategoryWord(category?: string | null): string {
  const family = FAMILY_WORDS[adaptiveSchemaKey(category)];
  if (family) return family;
  if (!category || !category.trim()) return 'skelbimo';
  return adaptiveSchemaLabel(category).toLowerCase() || 'skelbimo';
}

export function isCategoryMismatch(value: unknown): value is CategoryMismatch {
  if (typeof value !== 'object' || value === null) return false;
  const { fromCategory, toCategory } = value as Record<string, unknown>;
  return typeof fromCategory === 'string' && fromCategory.length > 0 && typeof toCategory === 'string' && toCategory.length > 0;
}

/** The fixed phone-in-a-car text belongs to exactly that pair. */
export function isVehicleToElectronics(fromCategory: string, toCategory: string): boolean {
  return fromCategory === 'vehicles' && toCategory === 'electronics';
}

export function categoryMismatchMessage(fromCategory: string, toCategory: string): string {
  if (isVehicleToElectronics(fromCategory, toCategory)) return PHONE_IN_CAR_MESSAGE;
  return `Matau, kad pildote ${mismatchCategoryWord(fromCategory)} skelbimą, tačiau įkėlėte nuotrauką, kuri labiau atitinka kitą kategoriją (${mismatchCategoryWord(toCategory)}). Ar norite pakeisti skelbimo kategoriją?`;
}

/** The answer that keeps the old draft first, then the change. */
export function categoryMismatchReplies(fromCategory: string): string[] {
  if (adaptiveSchemaKey(fromCategory) === 'vehicles') return [MISMATCH_STAY_VEHICLE_REPLY, MISMATCH_CHANGE_REPLY];
  return [`Grįžti atgal į ${mismatchCategoryWord(fromCategory)} skelbimą`, MISMATCH_CHANGE_REPLY];
}

/** Asks in a fresh thread without opening the assistant's sheet by itself. */
export function promptCategoryMismatch(fromCategory: string, toCategory: string): void {
  openAgentWithMessage(categoryMismatchMessage(fromCategory, toCategory), {
    quickReplies: categoryMismatchReplies(fromCategory),
    openSheet: false,
    replaceThread: true,
    isolatedMismatch: true,
  });
}

const normalized = (text: unknown) => (typeof text === 'string' ? text.trim().toLowerCase() : '');
const KEEP_PATTERNS = [/grįžti atgal/, /grįžti prie/, /ne,\s*grįžti/, /atstatyti.*skelbim/, /auto sraut/, /automobilių sraut/];

/** Tested before the accept answer: a text both accept counts as a revert. */
export function isMismatchRevertReply(text: unknown): boolean {
  const lower = normalized(text);
  if (!lower) return false;
  if (lower.includes('ne, grįžti') || lower.includes('pasilikti auto')) return true;
  return KEEP_PATTERNS.some((pattern) => pattern.test(lower)) && !lower.includes('keisti kategorij');
}

export function isMismatchAcceptReply(text: unknown): boolean {
  const lower = normalized(text);
  return /taip,\s*keisti kategorij/.test(lower) || lower.includes('keisti kategoriją');
}

/** Recognises the question itself, so the wizard does not show it as the user's own words. */
export function isCategoryMismatchPrompt(text: unknown): boolean {
  const lower = normalized(text);
  if (!lower) return false;
  return ['ar norite pakeisti skelbimo kategoriją', 'telefono nuotrauką', 'pildote automobilio skelbimą'].some((phrase) =>
    lower.includes(phrase),
  );
}
