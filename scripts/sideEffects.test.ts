// @vitest-environment node
// package.json declares the app's modules free of side effects, so production builds leave out
// what a page does not use. A module that acts when loaded must be listed there, or the build
// drops it and its registration silently stops happening.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- the helper is plain JavaScript without declarations
import { effectfulModules, hasTopLevelEffect } from './side-effects.mjs';

const ROOT = join(import.meta.dirname, '..');

describe('modules that act when loaded', () => {
  it.each([
    ['a registration call', "import { register } from './r';\nregister({ a: 1 });", true],
    ['an import kept for its effect', "export * from './a';\nimport './register';", true],
    ['a listener set up under a guard', "if (typeof document !== 'undefined') document.addEventListener('x', () => {});", true],
    ['an assignment to a global', 'globalThis.flag = true;', true],
    ['declarations only', "'use client';\nimport { a } from './a';\nexport const b = a(1);\nexport function c() { return b; }\ntype T = string;", false],
    ['a style sheet import', "import './cards.css';\nexport const x = 1;", false],
    ['re-exports only', "export * from './a';\nexport { b } from './b';", false],
  ])('%s', (_name, text, expected) => {
    expect(hasTopLevelEffect(text)).toBe(expected);
  });

  it('are exactly the modules package.json names beside the style sheets', () => {
    const declared = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { sideEffects?: unknown }).sideEffects;
    expect(declared).toEqual(['*.css', ...(effectfulModules() as string[])]);
  });
});
