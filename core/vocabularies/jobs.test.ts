/*
 * Pins the job option lists, the guesses made from free text and the reading of a listing's
 * `jobType` attribute. The text tables set near misses beside true matches, so a pattern that
 * becomes too loose fails on a definite row. The listing table runs three readers over the same
 * row, which keeps their answers consistent with one another.
 */
import { describe, expect, it } from 'vitest';
import {
  JOB_EDUCATION_LEVELS,
  JOB_EMPLOYMENT_TYPES,
  JOB_EXPERIENCE_LEVELS,
  JOB_LANGUAGES,
  JOB_TYPE_OFFER,
  JOB_TYPE_SEEKING,
  isJobOffer,
  isJobText,
  jobLevel,
  jobLocationType,
  jobSector,
  jobTypeFromText,
  jobTypeLabel,
  jobTypeOf,
} from './jobs';

describe('job lists', () => {
  // `toEqual` compares by position, so reordering these options fails as well. Employment types
  // are held only by their count and last entry.
  it('keeps the option lists and the two job types', () => {
    expect(JOB_EDUCATION_LEVELS).toEqual(['Vidurinis', 'Profesinis', 'Aukštasis koleginis', 'Aukštasis universitetinis']);
    expect(JOB_LANGUAGES).toEqual(['Lietuvių', 'Anglų', 'Rusų', 'Vokiečių', 'Lenkų']);
    expect(JOB_EMPLOYMENT_TYPES).toHaveLength(5);
    expect(JOB_EMPLOYMENT_TYPES.at(-1)).toBe('Pamaininis darbas');
    expect(JOB_EXPERIENCE_LEVELS).toEqual(['Nereikia', '1-2 metai', '3-5 metai', '5+ metų']);
    expect([JOB_TYPE_OFFER, JOB_TYPE_SEEKING]).toEqual(['Siūlau darbą', 'Ieškau darbo']);
  });
});

describe('job text tests', () => {
  // "cv" counts as a word of its own but not inside "cvbankas", and "Ieskau" is accepted without
  // its diacritic. The "dviratį" pair shows that the category "jobs" is enough by itself.
  it.each([
    ['darbo pasiūlymas', undefined, false],
    ['cv siuntimas', undefined, true],
    ['cvbankas', undefined, false],
    ['Ieskau darbo Kaune', undefined, true],
    ['Reikalingas sandėlininkas', undefined, true],
    ['Parduodu dviratį', 'jobs', true],
    ['Parduodu dviratį', 'other', false],
  ])('isJobText(%j, %j) → %s', (text, category, expected) => {
    expect(isJobText(text, category)).toBe(expected);
  });

  // "it" counts only where it starts a word.
  it.each([
    ['kitas darbas', null],
    ['IT specialistas', 'IT / inžinerija'],
    ['Frontend developer', 'IT / inžinerija'],
    ['sandėlio darbuotojas', 'Logistika / sandėliavimas'],
    ['Vairuotojas kurjeris', 'Transportas'],
    ['barista į kavinę', 'Maisto gamyba / restoranai'],
    ['vyr. buhalteris', 'Administravimas / apskaita'],
    ['statybininkas', null],
  ])('jobSector(%j) → %j', (text, expected) => {
    // A text that fits no sector gives null, not a default sector.
    expect(jobSector(text)).toBe(expected);
  });

  // Level and place are read from the same text independently. "Pardavimų vadovas" names no place
  // and still gives "Lietuva".
  it.each([
    ['Pardavimų vadovas', 'Vadovai', 'Lietuva'],
    ['Team lead, remote', 'Vadovai', 'Darbas namuose'],
    ['Programuotojas Vokietijoje', 'Specialistai', 'Užsienis'],
    ['Darbas fabrike Lenkijoje', 'Darbininkai', 'Užsienis'],
  ])('%j → level %j, place %j', (text, level, place) => {
    expect(jobLevel(text)).toBe(level);
    expect(jobLocationType(text)).toBe(place);
  });

  // Both "darbo" and "darbą" after "ieškau" mean seeking; an empty text falls back to an offer.
  it.each([
    ['Ieškau darbo vairuotoju', 'Ieškau darbo'],
    ['ieškau darbą sandėlyje', 'Ieškau darbo'],
    ['Siūlome darbą', 'Siūlau darbą'],
    ['', 'Siūlau darbą'],
  ])('jobTypeFromText(%j) → %j', (text, expected) => {
    expect(jobTypeFromText(text)).toBe(expected);
  });
});

describe('job type of a listing', () => {
  // "Praktika" comes back as the raw type but has no label. An array holding the right text is not
  // a text, and a category other than "jobs" hides even a valid value.
  it.each([
    [{ category: 'jobs', attributes: { jobType: 'Siūlau darbą' } }, 'Siūlau darbą', true, 'Siūlau darbą'],
    [{ category: 'jobs', attributes: { jobType: 'Ieškau darbo' } }, 'Ieškau darbo', false, 'Ieškau darbo'],
    [{ category: 'jobs', attributes: { jobType: 'Praktika' } }, 'Praktika', false, null],
    [{ category: 'jobs', attributes: { jobType: ['Siūlau darbą'] } }, null, false, null],
    [{ category: 'services', attributes: { jobType: 'Siūlau darbą' } }, null, false, null],
    [{ category: 'jobs' }, null, false, null],
  ])('%j', (listing, type, offer, label) => {
    expect(jobTypeOf(listing)).toBe(type);
    expect(isJobOffer(listing)).toBe(offer);
    expect(jobTypeLabel(listing)).toBe(label);
  });
});
