// What the listing and seller screens show of a listing's contact and category facts.
import type { Listing } from '@/core/listings/types';
import { adaptiveSchemaLabel } from '@/core/schemas/schemaKey';

/** Dialled when a listing carries no usable number (a demo setting). */
export const PLACEHOLDER_CONTACT_PHONE = '+37060000000';

const MIN_DIAL_CHARS = 8;

function dialChars(contact: string): string {
  return contact.replace(/[^\d+]/g, '');
}

/** True when the listing has no contact that could be dialled. */
export function isContactPlaceholder(listing: Pick<Listing, 'contact'>): boolean {
  const contact = String(listing.contact ?? '').trim();
  return contact === '' || dialChars(contact).length < MIN_DIAL_CHARS;
}

/** The number to dial, in international form where it can be inferred. */
export function resolveContactPhone(listing: Pick<Listing, 'contact'>): string {
  const contact = String(listing.contact ?? '').trim();
  if (!contact) return PLACEHOLDER_CONTACT_PHONE;
  const digits = dialChars(contact);
  if (digits.length < MIN_DIAL_CHARS) return PLACEHOLDER_CONTACT_PHONE;
  if (digits.startsWith('+')) return digits;
  if (digits.startsWith('370')) return `+${digits}`;
  if (digits.startsWith('8') && digits.length >= 9) return `+370${digits.slice(1)}`;
  return `+${digits}`;
}

/** "+370 612 34 567" for a Lithuanian number; any other text unchanged. */
export function formatPhoneLt(text: string): string {
  const value = String(text ?? '');
  const digits = value.replace(/\D/g, '');
  if (digits.length !== 11 || !digits.startsWith('370')) return value;
  return `+${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 8)} ${digits.slice(8)}`;
}

export function listingSchemaLabel(listing: Pick<Listing, 'category'>): string {
  return adaptiveSchemaLabel(String(listing.category ?? ''));
}
