/*
 * Checks the measuring and keyboard rules with plain numbers and bare elements, so no real layout
 * or on-screen keyboard is needed.
 */
import { describe, expect, it } from 'vitest';
import { bottomInsetOf, isKeyboardOpen, opensKeyboard } from './bottomChrome';

describe('the bottom chrome', () => {
  // The highest visible top decides: in the third case that is 632, and 800 - 632 = 168. The
  // hidden part has top 0 and would claim the whole 800 px if zero heights were not skipped.
  it.each([
    ['nothing fixed', [], 0],
    ['the bar alone', [{ top: 730, height: 70 }], 70],
    ['the bar, its raised add button and the banner above it', [{ top: 730, height: 70 }, { top: 710, height: 52 }, { top: 632, height: 94 }], 168],
    ['a hidden part', [{ top: 0, height: 0 }], 0],
  ])('%s reaches up %i px', (_case, parts, inset) => {
    expect(bottomInsetOf(800, parts)).toBe(inset);
  });

  // With a field focused, 800 - 480 = 320 passes the 150 px threshold while 800 - 744 = 56 does
  // not; without focus even 320 counts as closed.
  it.each([
    [true, 480, 800, true],
    [true, 744, 800, false],
    [false, 480, 800, false],
  ])('a focused field %s on a %i px screen of %i: keyboard %s', (editableFocused, viewportHeight, fullHeight, open) => {
    expect(isKeyboardOpen({ editableFocused, viewportHeight, fullHeight })).toBe(open);
  });

  it('knows which fields bring up the keyboard', () => {
    const field = (type: string) => Object.assign(document.createElement('input'), { type });
    expect([field('text'), field('search'), field('tel'), document.createElement('textarea')].map(opensKeyboard)).toEqual([true, true, true, true]);
    expect([field('checkbox'), field('submit'), document.createElement('button'), null].map(opensKeyboard)).toEqual([false, false, false, false]);
  });
});
