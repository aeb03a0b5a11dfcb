// A listing's own fields as its page lists them, under its schema's labels. Apart from the
// contact facts: the schemas' tables are read only where the rows are shown.
import type { Listing } from '@/core/listings/types';
import { adaptiveSchemaKey, getAdaptiveSchema } from '@/core/schemas/adaptiveSchemas';

export interface AttributeRow {
  label: string;
  value: string;
}

function attributeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map((entry) => String(entry ?? '')).join(', ');
  return typeof value === 'string' ? value : String(value);
}

/** The filled facts of the listing's family schema, in the schema's order. */
export function listingAttributeRows(listing: Pick<Listing, 'category' | 'attributes'>): AttributeRow[] {
  const attributes = listing.attributes ?? {};
  const rows: AttributeRow[] = [];
  for (const field of getAdaptiveSchema(adaptiveSchemaKey(String(listing.category ?? ''))).fields) {
    if (field.key.startsWith('_') || !Object.hasOwn(attributes, field.key)) continue;
    const value = attributeText(attributes[field.key]);
    if (value.trim() === '') continue;
    rows.push({ label: field.label, value });
  }
  return rows;
}

