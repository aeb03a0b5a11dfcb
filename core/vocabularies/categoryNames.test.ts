/*
 * Pins when a query is a bare category name: all its words must name one category, so "NT būstas"
 * passes but "Būstas Vilniuje" and "technika automobiliai" give null.
 */
import { describe, expect, it } from 'vitest';
import { categoryNamedBy } from './categoryNames';

describe('categoryNamedBy', () => {
  it.each([
    ['Būstas', 'real_estate'],
    ['  technika ', 'electronics'],
    ['VIN', 'vehicles'],
    ['Automobiliai', 'vehicles'],
    ['Butai', 'real_estate'],
    ['NT būstas', 'real_estate'],
    ['Darbas', 'jobs'],
    ['vinilas', null],
    ['Būstas Vilniuje', null],
    ['technika automobiliai', null],
    ['', null],
  ])('%j names %j', (query, expected) => {
    expect(categoryNamedBy(query)).toBe(expected);
  });
});
