/*
 * Checks what callers get from the resting values while the provider behind them is still loading,
 * and which calls reach that provider afterwards. Each test builds a pending record whose promise
 * it settles by hand, gives it to a resting builder and calls actions on the result. It then lets
 * spies arrive as the loaded value and waits for the calls to be passed on. The first suite drives
 * its cases from the features' own action lists, so a name added there is tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { MODERATION_ACTIONS } from '@/account/moderation';
import { SELLER_FLOW_ACTIONS } from '@/listing-creation/seller-contract';
import { PUSH_ALERT_ACTIONS } from '@/shell/alerts/value';
import { NOTIFICATION_BELL_ACTIONS } from '@/shell/bell/context';
import { restingBell } from './bellHost';
import type { Pending } from './deferred';
import { restingModeration, restingPushAlerts, restingSellerFlow } from './hostResting';
import { LATE_CONCERN_ACTIONS, restingLateConcerns, type LateConcernsValue } from './lateConcerns';

/**
 * `never` fits every value type, so builders for different features can share one table.
 */
type Resting = (pending: Pending<never>) => object;

/** A resting value over a loaded provider whose every action is a spy, and the provider's arrival. */
function restingOver(resting: Resting, names: Readonly<Record<string, true>>) {
  const loaded: Record<string, ReturnType<typeof vi.fn>> = {};
  for (const name of Object.keys(names)) loaded[name] = vi.fn(() => `loaded ${name}`);
  // A promise runs its executor at once, so the real resolver has replaced this no-op before the
  // helper returns.
  let arrive: (value: never) => void = () => undefined;
  // `current` stays null here even after arrival, so waiting calls can learn of the provider only
  // through `ready`.
  const pending: Pending<never> = { current: null, ready: new Promise<never>((done) => (arrive = done)) };
  const value = resting(pending) as Record<string, unknown>;
  // The spies are spread last and replace the resting actions of the same name; the data at rest
  // stays.
  return { value, loaded, arrive: () => arrive({ ...value, ...loaded } as never) };
}

describe('the resting values of the providers loaded after the page', () => {
  const cases: [string, Resting, Readonly<Record<string, true>>][] = [
    ['moderation', restingModeration, MODERATION_ACTIONS],
    ['the seller flow', restingSellerFlow, SELLER_FLOW_ACTIONS],
    ['the wish-list alerts', restingPushAlerts, PUSH_ALERT_ACTIONS],
    ['the bell', restingBell, NOTIFICATION_BELL_ACTIONS],
  ];

  it.each(cases)('%s: offers each of its actions, and each taken meanwhile runs once the provider is there', async (_name, resting, names) => {
    const { value, loaded, arrive } = restingOver(resting, names);
    for (const name of Object.keys(names)) expect(value[name], name).toBeTypeOf('function');
    for (const name of Object.keys(names)) void (value[name] as (arg: string) => unknown)(`${name} meanwhile`);
    for (const name of Object.keys(names)) expect(loaded[name]).not.toHaveBeenCalled();

    arrive();
    // Calls held back run in promise callbacks, after `arrive()` has returned, so the check is
    // retried.
    await vi.waitFor(() => {
      for (const name of Object.keys(names)) expect(loaded[name], name).toHaveBeenCalledExactlyOnceWith(`${name} meanwhile`);
    });
  });

  it('answers at once what the resting state answers, and still passes the call on', async () => {
    const flow = restingOver(restingSellerFlow, SELLER_FLOW_ACTIONS);
    const alerts = restingOver(restingPushAlerts, PUSH_ALERT_ACTIONS);
    const call = (over: { value: Record<string, unknown> }, name: string, ...args: string[]) => (over.value[name] as (...args: string[]) => unknown)(...args);

    expect(call(flow, 'consumePendingSellerQuery')).toBeNull();
    expect(call(flow, 'revertPhotoCategoryMismatch')).toBe(false);
    expect(call(alerts, 'isWishlistSubscribed', 'iphone')).toBe(false);
    // A selling sentence starts a listing, whatever the rule's load; a blank one never does.
    expect(call(flow, 'startListingFromQuery', '   ')).toBe(false);
    // Awaited because the answer may be a promise while the intent rule loads. The blank text
    // above is compared without await, so its answer must be a plain false.
    expect(await call(flow, 'startListingFromQuery', 'Parduodu BMW')).toBe(true);
    expect(await call(flow, 'startListingFromQuery', 'kas parduoda BMW')).toBe(false);

    flow.arrive();
    alerts.arrive();
    // Three calls were made, with the blank text, the selling sentence and the question: a false
    // answer does not keep a call from being passed on.
    await vi.waitFor(() => expect(flow.loaded.startListingFromQuery).toHaveBeenCalledTimes(3));
    expect(flow.loaded.consumePendingSellerQuery).toHaveBeenCalledOnce();
    expect(alerts.loaded.isWishlistSubscribed).toHaveBeenCalledWith('iphone');
  });
});

describe('the store concerns loaded after the page', () => {
  // These answer whether they were done: before the code is here nothing of them can be priced or
  // opened, so they say no and are not done later behind the caller's back.
  const ANSWERING = ['openServiceLead', 'promoteListing'];

  it('pass each action taken meanwhile on once here; one that answers whether it was done says no and is not done', async () => {
    const loaded: Record<string, ReturnType<typeof vi.fn>> = {};
    for (const name of Object.keys(LATE_CONCERN_ACTIONS)) loaded[name] = vi.fn(() => `loaded ${name}`);
    let arrive: (value: LateConcernsValue) => void = () => undefined;
    const pending: Pending<LateConcernsValue> = { current: null, ready: new Promise((done) => (arrive = done)) };
    const value = restingLateConcerns(pending) as unknown as Record<string, (...args: string[]) => unknown>;
    const call = (name: string, ...args: string[]) => value[name]!(...args);
    // Any name not listed as answering must be passed on, including one added later.
    const others = Object.keys(LATE_CONCERN_ACTIONS).filter((name) => !ANSWERING.includes(name));

    expect(value.toast).toBeNull();
    expect(call('isSaving')).toBe(false);
    for (const name of ANSWERING) expect(call(name, 'l-1', '2'), name).toBe(false);
    for (const name of others) void call(name, `${name} meanwhile`);

    const here = { ...value, ...loaded } as unknown as LateConcernsValue;
    // Filled before `ready` settles, so code woken by the promise finds it set. The last loop
    // compares plain return values without await.
    pending.current = here;
    arrive(here);
    await vi.waitFor(() => {
      for (const name of others) expect(loaded[name], name).toHaveBeenCalledWith(`${name} meanwhile`);
    });
    // Checked only after the other calls have arrived, when a held-back call would have had its
    // turn as well.
    for (const name of ANSWERING) expect(loaded[name], name).not.toHaveBeenCalled();
    // Once here, every action is the loaded one's.
    for (const name of ANSWERING) expect(call(name, 'l-1', '2'), name).toBe(`loaded ${name}`);
  });
});
