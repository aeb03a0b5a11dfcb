/*
 * Pins down how typed messages change a remembered search: which phrases narrow it, which ones
 * leave it, what a fresh query yields and how two sets of filters merge. Most groups are tables of
 * input and expected value run through one function, so rows do not depend on each other; the
 * merge tests feed one result into the next call. The region and vehicle functions arrive through
 * filterMemory, which re-exports them from userContext.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PRIMARY_VEHICLE,
  extractRefinement,
  isTopicSwitch,
  mergeSearchFilters,
  normalizeUserCity,
  parseQueryFilters,
  resolvePrimaryVehicle,
  type SearchFilterMemory,
} from './filterMemory';

describe('extractRefinement', () => {
  // The first four rows pass by their opening words, the next two by "tik" or "ir" before a colour
  // or fuel stem, the seventh by "spalvos". "tikrai" and "rodykite" fail because a letter follows
  // the opening word, and the last row is 124 characters long against a limit of 120.
  it.each([
    ['tik juodi', 'tik juodi'],
    ['  parodyk tik dyzelinius ', 'parodyk tik dyzelinius'],
    ['O dabar rodyk pigesnius', 'O dabar rodyk pigesnius'],
    ['o dab palik tik naujus', 'o dab palik tik naujus'],
    ['noriu tik mėlynų', 'noriu tik mėlynų'],
    ['su benzinu ir dyzeliniu ir benzininiu', 'su benzinu ir dyzeliniu ir benzininiu'],
    ['kitos spalvos', 'kitos spalvos'],
    ['tikrai geras', null],
    ['rodykite viską', null],
    ['BMW X5 Vilniuje', null],
    [`tik ${'x'.repeat(120)}`, null],
  ])('%j gives %j', (text, refinement) => {
    expect(extractRefinement(text)).toBe(refinement);
  });
});

describe('isTopicSwitch', () => {
  const memory: SearchFilterMemory = { query: 'dyzelinis volvo', city: 'Vilnius', maxPrice: 3000 };
  // Refinements are ruled out first, so "tik juodi BMW" and "tik Vilniuje" stay with the search
  // though they name another product or city. With the ceiling at 3000, "nuo 2018" clashes, while
  // 2014 lies below the years the rule matches, which start at 2015.
  it.each([
    ['o Kaune?', memory, true],
    ['ar yra Vilniuje?', memory, false],
    ['gal Klaipeda', memory, true],
    ['ieškau BMW', memory, true],
    ['o volvo pigiau?', memory, false],
    ['nuo 2018 metų', memory, true],
    ['nuo 2014 metų', memory, false],
    ['tik juodi BMW', memory, false],
    ['kažkas kito', memory, false],
    ['BMW', null, false],
    ['bmw', { query: 'benzin audi' }, true],
    ['Vilniuje', { query: 'audi a6', city: 'Kaunas' }, true],
    ['Vilniuje', { query: 'audi a6', city: 'Vilnius' }, false],
    ['tik Vilniuje', { query: 'audi a6', city: 'Kaunas' }, false],
    ['volvo xc60', { query: 'bmw' }, true],
    ['bmw x5', { query: 'bmw' }, false],
  ] as const)('%j against %j switches: %s', (text, mem, switches) => {
    expect(isTopicSwitch(text, mem)).toBe(switches);
  });
});

describe('parseQueryFilters', () => {
  // A six-digit number gives no ceiling, since the pattern takes two to five digits with no digit
  // after them. Šiauliai is a known city for topic switches but not among the four read here.
  it.each([
    ['  BMW iki 5000 € Kaune ', { query: 'BMW iki 5000 € Kaune', maxPrice: 5000, city: 'Kaunas', category: 'vehicles' }],
    ['dyzelinis iphone ne daugiau 300eur', { query: 'dyzelinis iphone ne daugiau 300eur', maxPrice: 300, category: 'electronics' }],
    ['butas Panevezyje max 123456', { query: 'butas Panevezyje max 123456', city: 'Panevėžys' }],
    ['Šiauliuose telefonas', { query: 'Šiauliuose telefonas' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseQueryFilters(text)).toEqual(expected);
  });
});

describe('mergeSearchFilters', () => {
  it('appends refinements to the query and keeps values the next filters leave out', () => {
    const first = mergeSearchFilters({ query: 'BMW X5', city: 'Vilnius', maxPrice: 9000 }, { refinements: ['tik juodos'] });
    expect(first).toEqual({ query: 'BMW X5 tik juodos', city: 'Vilnius', maxPrice: 9000, refinements: ['tik juodos'] });
    const second = mergeSearchFilters(first, { query: 'BMW X5', city: 'Kaunas', refinements: [' ', 'dyzelinas'] });
    expect(second).toEqual({ query: 'BMW X5 tik juodos dyzelinas', city: 'Kaunas', maxPrice: 9000, refinements: ['tik juodos', 'dyzelinas'] });
  });

  it('appends a repeated refinement once and keeps the base query apart', () => {
    let memory = mergeSearchFilters({ query: 'BMW X5' }, { refinements: ['tik juodos'] });
    // Differs only in case from the phrase already held, so the first spelling stays and the query
    // does not grow.
    memory = mergeSearchFilters(memory, { refinements: ['Tik juodos'] });
    memory = mergeSearchFilters(memory, { refinements: ['tik pilkos'] });
    expect(memory).toEqual({ query: 'BMW X5 tik juodos tik pilkos', refinements: ['tik juodos', 'tik pilkos'] });
    // A refinement the agent's own query already says is not said twice.
    expect(mergeSearchFilters(memory, { query: 'BMW X5 tik juodos' }).query).toBe('BMW X5 tik juodos tik pilkos');
  });

  it('starts a memory from nothing', () => {
    expect(mergeSearchFilters(null, { refinements: ['tik juodi'] })).toEqual({ query: 'tik juodi', refinements: ['tik juodi'] });
    expect(mergeSearchFilters(undefined, { query: 'iphone', category: 'electronics' })).toEqual({ query: 'iphone', category: 'electronics' });
  });
});

describe('user region and vehicle', () => {
  it.each([
    ['  Visa Lietuva ', ''],
    [' miestas ', ''],
    ['LIETUVA', ''],
    [null, ''],
    [' Kaunas ', 'Kaunas'],
  ])('city %j gives %j', (city, region) => {
    expect(normalizeUserCity(city)).toBe(region);
  });

  // A vehicle counts only when make, model and year are all present; a blank model or absent year
  // brings the whole default, not a partly filled record.
  it.each([
    [{ make: ' Audi ', model: 'A4 ', year: '2015' }, { make: 'Audi', model: 'A4', year: 2015 }],
    [{ make: 'Audi', model: ' ', year: 2015 }, DEFAULT_PRIMARY_VEHICLE],
    [{ make: 'Audi', model: 'A4' }, DEFAULT_PRIMARY_VEHICLE],
    [null, DEFAULT_PRIMARY_VEHICLE],
  ])('vehicle %j resolves to %j', (vehicle, resolved) => {
    expect(resolvePrimaryVehicle(vehicle)).toEqual(resolved);
  });
});
