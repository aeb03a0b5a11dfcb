/*
 * Checks windowRange by spreading a list length and a scroll position over one shared view with
 * rows 100 apart, so the expected rows follow from plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowRange';

const view = { stride: 100, top: 500, viewport: 800, overscan: 4 };

describe('windowRange', () => {
  it.each([
    ['the top of the page shows the rows under the screen edge', { rows: 10_000, scrollY: 0 }, { first: 0, last: 6 }],
    ['scrolled into the list keeps the overscan on both sides', { rows: 10_000, scrollY: 5_500 }, { first: 46, last: 61 }],
    ['the end of the list stops at its last row', { rows: 10_000, scrollY: 1_000_300 }, { first: 9_994, last: 9_999 }],
    ['a list below the screen keeps its first row', { rows: 10_000, scrollY: -5_000 }, { first: 0, last: 0 }],
    ['a short list is shown whole', { rows: 3, scrollY: 0 }, { first: 0, last: 2 }],
    ['an empty list shows nothing', { rows: 0, scrollY: 0 }, { first: 0, last: -1 }],
  ])('%s', (_name, at, expected) => {
    // With scrollY 5,500 the list is scrolled by 5,000: first is 50 - 4 = 46, and last is 5,800 /
    // 100 - 1 + 4 = 61.
    expect(windowRange({ ...view, ...at })).toEqual(expected);
  });

  it('keeps a window of the same size however long the list is', () => {
    const sizes = [1_000, 10_000, 100_000].map((rows) => {
      const { first, last } = windowRange({ ...view, rows, scrollY: 50_000 });
      return last - first + 1;
    });
    expect(new Set(sizes).size).toBe(1);
    // The extra 1 allows for a screen that cuts a row at both edges; here the size is 16 against a
    // limit of 17.
    expect(sizes[0]).toBeLessThanOrEqual(Math.ceil(view.viewport / view.stride) + 2 * view.overscan + 1);
  });

  it('never divides by a row height that was not measured', () => {
    expect(windowRange({ ...view, stride: 0, rows: 10, scrollY: 0 })).toEqual({ first: 0, last: 9 });
  });
});
