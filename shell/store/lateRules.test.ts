/*
 * Exercises the handles made by `lateRules` against stub loaders, covering a pending load, rules
 * handed over, a slot shared by name and a failed load. Each case works on the module copy
 * imported just before it, because arrived rules live in module state that every handle of that
 * copy shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreLeadRequestRules } from './rules';

// A fresh copy of the module holds no rules, as the browser's first load holds none.
type LateModule = typeof import('./lateRules');
let late: LateModule;
// The reset must precede the import, or the cached module would come back with the previous case's
// rules still in its slot.
beforeEach(async () => {
  vi.resetModules();
  late = await import('./lateRules');
});
// Runs even when an expectation throws, so fake timers can't leak into another case.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Cases compare these objects by identity; the category only tells them apart.
 */
const rulesNamed = (category: string): StoreLeadRequestRules => ({ buildLeadFromQuery: () => ({ category }) as never });

describe('rules that arrive after the first load', () => {
  it('asks once for rules asked for twice, and runs what waited for them in call order', async () => {
    // Does nothing until `load` runs and puts the promise's resolver here.
    let arrive: (rules: StoreLeadRequestRules) => void = () => undefined;
    const load = vi.fn(() => new Promise<StoreLeadRequestRules>((resolve) => (arrive = resolve)));
    const rule = late.lateRules('leadRequests', load);
    const ran: string[] = [];
    void rule.nowOrLater(() => ran.push('first'));
    void rule.nowOrLater(() => ran.push('second'));
    expect(rule.current()).toBeNull();
    expect(ran).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);

    const rules = rulesNamed('Elektrikas');
    arrive(rules);
    // Joins the load already under way, giving the queued callbacks their turn before the order is
    // checked.
    await rule.load();
    expect(ran).toEqual(['first', 'second']);
    expect(rule.current()).toBe(rules);
    void rule.nowOrLater(() => ran.push('now'));
    expect(ran).toEqual(['first', 'second', 'now']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers at once with rules handed over, asking for nothing', async () => {
    const load = vi.fn(async () => rulesNamed('loaded'));
    const rule = late.lateRules('leadRequests', load);
    const given = rulesNamed('given');
    late.provideLateRules({ leadRequests: given });
    expect(rule.current()).toBe(given);
    expect(await rule.load()).toBe(given);
    expect(load).not.toHaveBeenCalled();
  });

  it('holds rules by name: loaded through one handle, they are at hand through another', async () => {
    const rules = rulesNamed('Stalius');
    const first = late.lateRules('leadRequests', async () => rules);
    const second = late.lateRules('leadRequests', vi.fn(async () => rulesNamed('other')));
    await first.load();
    expect(second.current()).toBe(rules);
    expect(second.nowOrLater((held) => held)).toBe(rules);
  });

  it('asks again for rules that failed to load', async () => {
    vi.useFakeTimers();
    // The first call sees 1 and throws; the second sees 0 and returns rules.
    let failures = 1;
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return rulesNamed('Santechnikas');
    });
    const rule = late.lateRules('leadRequests', load);
    const ran = vi.fn();
    void rule.nowOrLater(ran);
    // The async variant also lets promise callbacks run between timers, which the retry depends
    // on.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(load).toHaveBeenCalledTimes(2);
    expect(ran).toHaveBeenCalledWith(rule.current());
    expect(rule.current()).not.toBeNull();
  });
});
