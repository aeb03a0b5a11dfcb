/*
 * Checks the bottom-or-top choice of toastPlacement with fixed pixel spans, covering each outcome
 * the two spots can give when the bottom is free or covered.
 */
import { describe, expect, it } from 'vitest';
import { toastPlacement } from './placement';

describe('where the toast sits', () => {
  // The 560–606 buttons meet the bottom spot, since 540 < 606 and 596 > 560.
  const at = { bottom: { top: 540, bottom: 596 }, top: { top: 12, bottom: 68 } };
  it.each([
    ['nothing to keep clear', [], 'bottom'],
    ['actions higher up the screen', [{ top: 300, bottom: 346 }], 'bottom'],
    ['the listing buttons under the bottom spot', [{ top: 560, bottom: 606 }], 'top'],
    ['actions under both spots', [{ top: 560, bottom: 606 }, { top: 20, bottom: 60 }], 'bottom'],
  ] as const)('%s: %s', (_case, actions, placement) => {
    expect(toastPlacement(at, actions)).toBe(placement);
  });
});
