// Contacts read "Tel. +370 6…": a label or a number is not a name.
const PHONE_LABELS = new Set(['tel', 'tel.', 'telefonas', 'telefonas:', 'tel:', 'mob', 'mob.', 'mob:', 'mobilus', 'skambinti']);
const NAME_WORD = /^\p{L}[\p{L}'’-]*$/u;

/** The first word of a listing's contact when that word is a name; the fallback for a label, a number or nothing. */
export function nameFromContact(contact: string | null | undefined, fallback: string = 'Pardavėjas'): string {
  const first = String(contact ?? '').trim().split(/\s+/)[0] ?? '';
  if (!first || PHONE_LABELS.has(first.toLowerCase()) || !NAME_WORD.test(first)) return fallback;
  return first;
}
