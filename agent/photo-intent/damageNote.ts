// The user's answer to the damage note the processing run found on a draft: include it or skip it.
import type { ListingAttributes, ListingDraft } from '@/core/listings/types';

const YES_DAMAGE = /^taip,?\s*įtrauk/iu;
const NO_DAMAGE = /^ne,?\s*praleisti$/iu;

function without(attributes: ListingAttributes, keys: readonly string[]): ListingAttributes {
  const copy: ListingAttributes = { ...attributes };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The user's yes or no to the damage note the processing run asked about; null when the text is neither. */
export function handleDamageConfirmation(
  value: string,
  draft: ListingDraft | null,
  updateAiDraft: (patch: Partial<ListingDraft>) => void,
): string | null {
  if (!draft || String(draft.attributes?.visualDamagePending ?? '') !== 'true') return null;
  const reply = value.trim();
  const attributes = draft.attributes ?? {};
  if (YES_DAMAGE.test(reply)) {
    updateAiDraft({ attributes: { ...without(attributes, ['visualDamagePending']), isDamageVerified: 'true' } });
    return 'Puiku — defektų aprašymą įtraukiau. Galite peržiūrėti ir patikslinti.';
  }
  if (NO_DAMAGE.test(reply)) {
    const note = String(attributes.conditionNote ?? '').trim();
    const description = (draft.description ?? '').trim();
    let next = description;
    if (note && description.includes(note)) {
      next = next.replace(`Būklės pastaba: ${note}`, '');
      next = next.replace(note, '');
      next = next.replace(/(?:\r?\n){3,}/g, '\n\n').trim();
    }
    updateAiDraft({
      description: next || draft.description,
      attributes: { ...without(attributes, ['conditionNote', 'visualDamagePending']), isDamageVerified: 'false' },
    });
    return 'Gerai, defektų neįtrauksiu — galite tęsti skelbimo užpildymą.';
  }
  return null;
}
