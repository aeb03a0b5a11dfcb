/*
 * Fixes the Lithuanian wording the wizard shows: the action chips offered for a draft's state, and
 * the prompt asking a seller whether an item was sold. Both functions are called with plain values
 * and compared exactly, so a change in wording, chip order or truncation fails here.
 */
import { describe, expect, it } from 'vitest';
import { soldCheckPrompt, wizardActionChips } from './wizardTexts';

describe('wizardActionChips', () => {
  const labels = (input: Parameters<typeof wizardActionChips>[0]) => wizardActionChips(input).map((chip) => chip.label);

  // A "price" entry in missingKeys is enough for the enter-price chip even when needsPrice is
  // false, as the last case shows. On its own that entry does not bring up the edit-fields chip;
  // "mileage" does.
  it.each([
    ['no photo and no price', { missingKeys: ['price'], hasPhoto: false, canPublish: false, needsPrice: true }, ['Pridėti nuotrauką', 'Įvesti kainą']],
    [
      'a photo and a price, fields missing',
      { missingKeys: ['mileage'], hasPhoto: true, canPublish: false, needsPrice: false },
      ['Redaguoti laukus', 'Keisti kainą'],
    ],
    ['ready', { missingKeys: [], hasPhoto: true, canPublish: true, needsPrice: false }, ['Publikuoti']],
    [
      'no photo, fields missing: cut to three',
      { missingKeys: ['price', 'mileage'], hasPhoto: false, canPublish: false, needsPrice: false },
      ['Pridėti nuotrauką', 'Įvesti kainą', 'Redaguoti laukus'],
    ],
  ])('%s', (_case, input, expected) => {
    expect(labels(input)).toEqual(expected);
  });

  it('marks chips by id and variant, always without an emoji', () => {
    expect(wizardActionChips({ missingKeys: ['mileage'], hasPhoto: true, canPublish: false, needsPrice: false })).toEqual([
      { id: 'edit_details', label: 'Redaguoti laukus', emoji: '', variant: 'secondary' },
      { id: 'change_price', label: 'Keisti kainą', emoji: '', variant: 'danger' },
    ]);
  });
});

describe('soldCheckPrompt', () => {
  // A title of 40 characters stays whole, while one of 41 is cut to 37 plus an ellipsis. Only the
  // first word of the name is used, and both an empty name and "Svečias" become "drauge".
  it.each([
    ['Jonas Jonaitis', 'x'.repeat(40), `Jonas, ar pavyko parduoti „${'x'.repeat(40)}"? Jei ne, galite nemokamai iškelti skelbimą.`],
    ['Jonas', 'y'.repeat(41), `Jonas, ar pavyko parduoti „${'y'.repeat(37)}…"? Jei ne, galite nemokamai iškelti skelbimą.`],
    ['Svečias', 'Dviratis', 'drauge, ar pavyko parduoti „Dviratis"? Jei ne, galite nemokamai iškelti skelbimą.'],
    ['', 'Dviratis', 'drauge, ar pavyko parduoti „Dviratis"? Jei ne, galite nemokamai iškelti skelbimą.'],
  ])('%j and a title → the prompt', (name, title, expected) => {
    expect(soldCheckPrompt(name, title)).toBe(expected);
  });
});
