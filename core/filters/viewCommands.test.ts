/*
 * Tables of input and expected output pin how a text is read as a view command and how the results
 * title is worded. The null and false rows matter as much as the matches: they mark where the
 * patterns must stop.
 */
import { describe, expect, it } from 'vitest';
import { detectViewModeCommand, isPureViewModeCommand, marketplaceResultsTitle } from '@/core/filters';

describe('detectViewModeCommand', () => {
  // A null row can hang on one character: "zemelapio" after "ant" fails because that phrase needs
  // the ž, "parodykite" because whitespace must follow "parodyk" directly, and "gridas" because
  // the word must end after "grid".
  it.each([
    ['Rodyk žemėlapyje', 'map'],
    ['žemėlapyje', 'map'],
    ['ŽEMĖLAPYJE', 'map'],
    ['butai zemelapyje', 'map'],
    ['rodyk ant žemelapio', 'map'],
    ['rodyk ant zemelapio', null],
    ['map view', 'map'],
    ['mapview', 'map'],
    ['show map', 'map'],
    ['perjunk į žemėlapį', 'map'],
    ['parodyk BMW žemėlapyje', 'map'],
    ['parodykite žemėlapį', null],
    ['parodyk\nžemėlapį', null],
    ['rodyk sąraše', 'list'],
    ['sąrašą prašau', 'list'],
    ['sarase', 'list'],
    ['list view', 'list'],
    ['korteles', 'grid'],
    ['kortelių', 'grid'],
    ['kortele', 'grid'],
    ['tinklelyje', 'grid'],
    ['grid', 'grid'],
    ['gridas', null],
    ['iphone 15 Vilniuje', null],
    ['   ', null],
  ] as const)('%j gives %s', (text, mode) => {
    expect(detectViewModeCommand(text)).toBe(mode);
  });
});

describe('isPureViewModeCommand', () => {
  // False has three causes here: a search word such as "BMW" or "butas", no verb at the start, or
  // no view named at all.
  it.each([
    ['parodyk žemėlapyje', true],
    ['  perjunk į sąrašą ', true],
    ['rodyti korteles', true],
    ['parodyk BMW žemėlapyje', false],
    ['parodyk butas sąraše', false],
    ['žemėlapyje', false],
    ['parodyk visus skelbimus', false],
  ] as const)('%j is pure: %s', (text, pure) => {
    expect(isPureViewModeCommand(text)).toBe(pure);
  });
});

describe('marketplaceResultsTitle', () => {
  // With a query, only a count of exactly 1 takes "rezultatas", so 21 gives "rezultatai"; a blank
  // query keeps "rezultatų" even for 1.
  it.each([
    ['BMW', 1, 'BMW: 1 rezultatas'],
    ['BMW', 0, 'BMW: 0 rezultatai'],
    ['  Audi A4 ', 21, 'Audi A4: 21 rezultatai'],
    ['', 24, 'Skelbimai Lietuvoje: 24 rezultatų'],
    ['   ', 1, 'Skelbimai Lietuvoje: 1 rezultatų'],
  ] as const)('%j with %i gives %j', (query, count, title) => {
    expect(marketplaceResultsTitle(query, count)).toBe(title);
  });
});
