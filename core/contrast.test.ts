/*
 * Pins the contrast maths and the colour correction built on it: known ratios first, then pairs
 * that must be raised to 4.5:1, then colours handed back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('readable text colours', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s has a contrast of %d', (color, background, ratio) => {
    // One decimal of precision tolerates a difference below 0.05, so the rounded 4.48 is enough.
    expect(contrastRatio(color, background)).toBeCloseTo(ratio, 1);
  });

  it.each([
    // A teal label on its pale chip, the case axe measured at 2.41:1.
    ['#09b1a8', '#e6f7f6'],
    ['#f59e0b', '#fff7e6'],
    ['#93c5fd', '#0b0f19'],
    ['#1e3a8a', '#0b0f19'],
  ])('%s on %s is brought to at least 4.5:1', (color, background) => {
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads, and leaves unreadable input alone', () => {
    expect(readableOn('#0b5cab', '#ffffff')).toBe('#0b5cab');
    // A CSS variable is not hex digits, so there are no channels to mix.
    expect(readableOn('var(--x)', '#ffffff')).toBe('var(--x)');
  });
});
