// The wardrobe basket's records: raw garments checked into bulk items, bulk items turned into
// clothing drafts, and photo files read as data URLs.
import type { WardrobeBulkItem } from '@/agent/types';
import type { ListingDraft } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import { wardrobeItemToDraft } from '@/core/vocabularies/wardrobe';

export const BASKET_PICKER_LIMIT = 50;
export const BASKET_READ_LIMIT = 8;
export const BASKET_ANALYSE_LIMIT = 6;
export const BULK_ITEM_LIMIT = 8;
export const READ_FAILED_TEXT = 'Nepavyko nuskaityti nuotraukos';

const DEFAULTS = {
  categoryGroup: 'Moterims',
  categorySub: 'Kita',
  size: 'M',
  color: 'Mišri',
  brand: 'Be ženklo',
  condition: 'Labai gera',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** 0 or no number counts as 15 €, anything below 1 € is raised to 1 €. */
export function bulkItemPrice(value: unknown): number {
  const price = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(price) || price === 0) return 15;
  return price < 1 ? 1 : price;
}

export function normalizeWardrobeBulkItems(raw: unknown): WardrobeBulkItem[] {
  if (!Array.isArray(raw)) return [];
  const items: WardrobeBulkItem[] = [];
  for (const entry of raw) {
    if (items.length >= BULK_ITEM_LIMIT) break;
    if (!isRecord(entry)) continue;
    const title = (asText(entry.title) ?? '').trim();
    if (!title) continue;
    const item: WardrobeBulkItem = {
      id: asText(entry.id) ?? `wardrobe-${items.length + 1}`,
      title,
      categoryGroup: asText(entry.categoryGroup) ?? DEFAULTS.categoryGroup,
      categorySub: asText(entry.categorySub) ?? DEFAULTS.categorySub,
      size: asText(entry.size) ?? DEFAULTS.size,
      color: asText(entry.color) ?? DEFAULTS.color,
      brand: asText(entry.brand) ?? DEFAULTS.brand,
      condition: asText(entry.condition) ?? DEFAULTS.condition,
      suggestedPrice: bulkItemPrice(entry.suggestedPrice),
      description: asText(entry.description) ?? title,
    };
    if (isRecord(entry.descriptionVariants)) item.descriptionVariants = entry.descriptionVariants;
    items.push(item);
  }
  return items;
}

/** The contact and place of basket drafts: the user's own values whenever the record has them. */
export function basketContactAndPlace(user: Pick<AppUser, 'phone' | 'city'> | null | undefined, draft: Pick<ListingDraft, 'contact' | 'location'>) {
  return {
    contact: typeof user?.phone === 'string' ? user.phone : draft.contact,
    location: typeof user?.city === 'string' ? user.city : draft.location,
  };
}

/**
 * A garment the AI found as a clothing draft. It is marked for review: the AI wrote it, whichever
 * way it is published.
 */
export function basketItemDraft(item: WardrobeBulkItem, contact: string, location: string): ListingDraft {
  return { ...wardrobeItemToDraft(item, contact, location), requiresReview: true };
}

export function toClothingListings(items: readonly WardrobeBulkItem[], contact: string, location: string): ListingDraft[] {
  return items.map((item) => basketItemDraft(item, contact, location));
}

function readOne(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.onabort = () => resolve(null);
      reader.readAsDataURL(file);
    } catch {
      resolve(null);
    }
  });
}

/**
 * The data URLs of the first `limit` files, in file order, read at the same time. A file that
 * cannot be read is skipped rather than failing the whole basket.
 */
export async function readImageFiles(files: readonly Blob[], limit = BASKET_READ_LIMIT): Promise<string[]> {
  const read = await Promise.all(files.slice(0, limit).map(readOne));
  return read.filter((url): url is string => typeof url === 'string' && url !== '');
}
