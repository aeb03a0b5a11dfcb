// Rules whose code is no part of the first load. Each has one place for the page's life: the host
// asks for it (after hydration, or with its first use), the server's render and tests hand it over
// at once. A failed load is asked for again until it arrives.
import { lateCode, type LateCode } from '@/core/async';
import type { LateStoreRules } from './rules';

const arrived: Partial<LateStoreRules> = {};

/** Hands rules over at once (the server's render, tests). */
export function provideLateRules(rules: Partial<LateStoreRules>): void {
  Object.assign(arrived, rules);
}

/** The named rules, loaded by `load` when first asked for; rules handed over by name are theirs too. */
export function lateRules<K extends keyof LateStoreRules>(name: K, load: () => Promise<LateStoreRules[K]>): LateCode<LateStoreRules[K]> {
  return lateCode(load, { slot: { read: () => arrived[name] ?? null, write: (rules) => void (arrived[name] = rules) } });
}
