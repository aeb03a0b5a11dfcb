/*
 * Checks how a signed-in user's phone, e-mail and town get into a draft, and which contact a
 * listing ends up with. The cases first decide whether a profile has a usable contact, then fill,
 * keep or replace the draft's values, and finally walk the fallback from draft to attribute to
 * profile. A shared draft without location and contact and one shared user supply the inputs.
 */
import { describe, expect, it } from 'vitest';
import type { ListingDraft } from '@/core/listings/types';
import { applyProfileContact, hasProfileContact, resolveListingContact } from './draftContact';

/**
 * The overrides are spread last, so they win. Location and contact start empty, which makes the
 * profile fill them unless a case sets its own.
 */
const draft = (overrides: Partial<ListingDraft> = {}): ListingDraft => ({
  title: 'Stalas',
  price: 20,
  location: '',
  contact: '',
  category: 'home',
  confidence: 0.8,
  description: '',
  attributes: {},
  ...overrides,
});
/**
 * The spaces around the phone prove that values are trimmed, and the empty city makes the town
 * fall back to Vilnius.
 */
const user = { phone: ' +37060000000 ', email: 'ona@example.lt', city: '' };

describe('profile contact', () => {
  it.each([
    [{ phone: '+37060000000' }, true],
    [{ email: ' ona@example.lt ' }, true],
    [{ phone: '  ', email: '' }, false],
    [null, false],
  ])('hasProfileContact(%j) → %s', (candidate, expected) => {
    expect(hasProfileContact(candidate)).toBe(expected);
  });

  it('fills an empty draft from the profile and marks it synced', () => {
    const result = applyProfileContact(draft(), user, true);
    expect(result).toMatchObject({ location: 'Vilnius', contact: '+37060000000 · ona@example.lt' });
    expect(result.attributes).toEqual({
      contact: '+37060000000 · ona@example.lt',
      location: 'Vilnius',
      phone: '+37060000000',
      email: 'ona@example.lt',
      profileContactSynced: 'true',
    });
  });

  it('keeps what the draft already says unless told to replace it', () => {
    const own = draft({ location: 'Kaunas', contact: '+37069999999', attributes: { phone: '+37069999999' } });
    const kept = applyProfileContact(own, { ...user, city: 'Klaipėda' }, true);
    expect(kept).toMatchObject({ location: 'Kaunas', contact: '+37069999999' });
    // The draft's own town is no placeholder, so no location attribute is written.
    expect(kept.attributes).toEqual({
      phone: '+37069999999',
      contact: '+37069999999',
      email: 'ona@example.lt',
      profileContactSynced: 'true',
    });
    // With `onlyIfEmpty: false` the profile wins even over values the draft already has.
    const replaced = applyProfileContact(own, { ...user, city: 'Klaipėda' }, true, { onlyIfEmpty: false });
    expect(replaced).toMatchObject({ location: 'Klaipėda', contact: '+37060000000 · ona@example.lt' });
    expect(replaced.attributes.phone).toBe('+37060000000');
    // The input's attributes must stay untouched, since the function works on a copy.
    expect(own.attributes).toEqual({ phone: '+37069999999' });
  });

  it('replaces only a placeholder location', () => {
    // "miestas" counts as a placeholder and gives way to the profile's town, whereas "Lietuva"
    // counts as a real answer and stays.
    expect(applyProfileContact(draft({ location: 'miestas' }), user, true).location).toBe('Vilnius');
    expect(applyProfileContact(draft({ location: 'Lietuva' }), user, true).location).toBe('Lietuva');
  });

  it.each([
    ['nobody is signed in', user, false],
    ['the user has no phone or e-mail', { phone: '', email: ' ', city: 'Kaunas' }, true],
    ['there is no user', null, true],
  ])('returns the draft itself when %s', (_case, candidate, enabled) => {
    const original = draft();
    // toBe compares identity: the very same object comes back, not an equal copy.
    expect(applyProfileContact(original, candidate, enabled)).toBe(original);
  });
});

describe('resolveListingContact', () => {
  // Each row removes one more source, down to the empty text when there is no user either.
  it.each([
    [{ contact: ' +37061111111 ', attributes: { contact: 'x' } }, user, '+37061111111'],
    [{ contact: '', attributes: { contact: ' ona@example.lt ' } }, user, 'ona@example.lt'],
    [{ contact: '', attributes: {} }, user, '+37060000000 · ona@example.lt'],
    [{ contact: '', attributes: {} }, { phone: '', email: 'jonas@example.lt' }, 'jonas@example.lt'],
    [{ contact: '', attributes: {} }, undefined, ''],
  ])('%j → %j', (candidate, contactUser, expected) => {
    expect(resolveListingContact(candidate, contactUser)).toBe(expected);
  });
});
