// Lithuanian phone numbers as sign-in uses them: "+370" and the national digits.

/** "+370…" for numbers written with 370 or a leading national 8; otherwise the trimmed text. */
export function canonicalPhone(text: string | null | undefined): string {
  const raw = String(text ?? '');
  const digits = raw.replace(/\D/g, '');
  if (digits.startsWith('370')) return `+${digits}`;
  if (digits.startsWith('8') && digits.length === 9) return `+370${digits.slice(1)}`;
  return raw.trim();
}

export function phoneDigits(text: string | null | undefined): string {
  return canonicalPhone(text).replace(/\D/g, '');
}

/**
 * The phone field's text: "+370 " and the national digits. A leading 370 or national 8 is
 * dropped; a blank text gives "+370 ".
 */
export function formatPhoneInput(text: string | null | undefined): string {
  const raw = String(text ?? '');
  if (!raw.trim()) return '+370 ';
  let digits = raw.replace(/\D/g, '');
  if (digits.startsWith('370')) digits = digits.slice(3);
  else if (digits.startsWith('8') && digits.length <= 9) digits = digits.slice(1);
  return `+370 ${digits}`;
}
