// The listing wizard's next-action chips and the prompt that asks whether a listing sold.
import { firstNameOf } from '@/core/behavior';

export interface WizardActionChip {
  id: 'photo' | 'change_price' | 'publish' | 'edit_details';
  label: string;
  emoji: '';
  variant: 'primary' | 'secondary' | 'danger';
}

export interface WizardChipInput {
  missingKeys: readonly string[];
  hasPhoto: boolean;
  canPublish: boolean;
  needsPrice: boolean;
}

/** At most three chips, in the order of what the seller should do next. */
export function wizardActionChips({ missingKeys, hasPhoto, canPublish, needsPrice }: WizardChipInput): WizardActionChip[] {
  const chips: WizardActionChip[] = [];
  if (!hasPhoto) chips.push({ id: 'photo', label: 'Pridėti nuotrauką', emoji: '', variant: 'primary' });
  if (needsPrice || missingKeys.includes('price')) {
    chips.push({ id: 'change_price', label: 'Įvesti kainą', emoji: '', variant: 'primary' });
  }
  if (canPublish) chips.push({ id: 'publish', label: 'Publikuoti', emoji: '', variant: 'primary' });
  // A needed price outranks the other fields: while needsPrice is set, the edit chip is held back
  // and the price chip above speaks for it.
  if (missingKeys.length > 0 && !needsPrice) {
    chips.push({ id: 'edit_details', label: 'Redaguoti laukus', emoji: '', variant: 'secondary' });
  }
  if (!canPublish && hasPhoto && !needsPrice) {
    chips.push({ id: 'change_price', label: 'Keisti kainą', emoji: '', variant: 'danger' });
  }
  // Push order is priority, so the cut takes chips off the end: with no photo, 'price' among the
  // missing keys, canPublish true and needsPrice false, four chips are gathered and edit_details
  // is dropped.
  return chips.slice(0, 3);
}

const TITLE_LIMIT = 40;

export function soldCheckPrompt(userName: string | null | undefined, listingTitle: string | null | undefined): string {
  const title = typeof listingTitle === 'string' ? listingTitle : '';
  // A title of 40 characters is shown whole; one of 41 is cut to its first 37 plus the
  // one-character ellipsis, 38 in all.
  const shown = title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT - 3)}…` : title;
  return `${firstNameOf(userName ?? '')}, ar pavyko parduoti „${shown}"? Jei ne, galite nemokamai iškelti skelbimą.`;
}
