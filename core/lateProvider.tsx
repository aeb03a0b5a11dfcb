'use client';

// A feature provider whose code loads after the page has hydrated (`DeferredProvider`). Its
// children render at once and read a resting value (the provider's own starting state); once the
// code is there the real provider runs beside them and hands each of its values up. The children
// are never remounted, and the pre-rendered page hydrates against the same resting value it was
// rendered with. The code is asked for in a task after the render that wants it (see `useLateCode`).

import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, startTransition, type ComponentType, type Context, type ReactNode } from 'react';
import type { ActionKey, ActionNames } from './actionNames';
import { useLateCode, type LateCode } from './lateCode';

/** The loaded provider's latest value, and a promise of its first one for calls made before. */
export interface Pending<V> {
  current: V | null;
  ready: Promise<V>;
}

type FunctionKeys<V> = ActionKey<V>;
type Action<V, K extends FunctionKeys<V>> = V[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * An action of the resting value: the loaded provider's own once it is there; before that, an
 * asynchronous action waits for the provider and then runs.
 */
export function later<V, K extends FunctionKeys<V>>(pending: Pending<V>, name: K): Action<V, K> {
  return ((...args: unknown[]) => {
    const run = (value: V) => (value[name] as (...args: unknown[]) => unknown)(...args);
    return pending.current ? run(pending.current) : pending.ready.then(run);
  }) as Action<V, K>;
}

/**
 * The same for an action that answers at once: before the provider is there, `now` answers (what
 * the resting state says) and the call still runs once it has loaded.
 */
export function laterOr<V, K extends FunctionKeys<V>>(pending: Pending<V>, name: K, now: (...args: Parameters<Action<V, K>>) => ReturnType<Action<V, K>>): Action<V, K> {
  return ((...args: Parameters<Action<V, K>>) => {
    const run = (value: V) => (value[name] as (...args: unknown[]) => unknown)(...args);
    if (pending.current) return run(pending.current);
    void pending.ready.then(run);
    return now(...args);
  }) as Action<V, K>;
}

/** What the resting state answers at once for the actions that answer (see `laterOr`). */
export type RestingAnswers<V> = { [K in FunctionKeys<V>]?: (...args: Parameters<Action<V, K>>) => ReturnType<Action<V, K>> };

/**
 * A resting value made from the provider's own action names: its starting data, every action
 * passed on to the loaded provider (`later`), and those that answer at once answered as at rest.
 */
export function restingValue<V>(pending: Pending<V>, data: Omit<V, FunctionKeys<V>>, actions: ActionNames<V>, answers: RestingAnswers<V> = {}): V {
  const value: Record<string, unknown> = { ...data };
  for (const name of Object.keys(actions) as FunctionKeys<V>[]) {
    const now = answers[name];
    value[name as string] = now ? laterOr(pending, name, now) : later(pending, name);
  }
  return value as V;
}

/** A loaded provider, and the hook that reads its value below it (its context, unless given). */
export interface LoadedProvider<V, P> {
  Provider: ComponentType<P & { children?: ReactNode }>;
  useValue?: () => V | null;
}

export interface DeferredProviderProps<V, P> {
  /** The context the children read. */
  context: Context<V | null>;
  /**
   * The value children read until the provider has loaded. Its actions reach the loaded provider
   * (see `later`), so while the loaded value says the same, children keep reading this one.
   */
  resting: (pending: Pending<V>) => V;
  /** The provider's code: a module-level `lateCode` handle. */
  load: LateCode<LoadedProvider<V, P>>;
  props: P;
  children?: ReactNode;
}

export function DeferredProvider<V, P extends object>({ context, resting, load, props, children }: DeferredProviderProps<V, P>) {
  const { value, provider } = useDeferred({ context, resting, load, props });
  return (
    <>
      {provider}
      <context.Provider value={value}>{children}</context.Provider>
    </>
  );
}

export interface Deferred<V> {
  /** What readers read now: the resting value until the loaded provider says otherwise. */
  value: V;
  /** The resting value, whose actions reach the loaded provider for the page's life. */
  resting: V;
  /** The loaded provider with its relay, to be rendered anywhere inside the providers it reads. */
  provider: ReactNode;
  /** The loaded provider has handed its first value up: `value` says what it holds. */
  arrived: boolean;
}

/**
 * The same for a hook: the value of a provider whose code loads after hydration, and the element
 * that runs it. The element may sit anywhere inside the providers it reads; the value is read
 * where the hook is.
 */
export function useDeferred<V, P extends object>({
  context,
  resting,
  load,
  props,
}: Omit<DeferredProviderProps<V, P>, 'children' | 'context'> & { context?: Context<V | null> }): Deferred<V> {
  const [slot] = useState(() => {
    let resolve: (value: V) => void = () => undefined;
    const pending: Pending<V> = { current: null, ready: new Promise<V>((done) => (resolve = done)) };
    return { pending, resolve, resting: resting(pending) };
  });
  const [value, setValue] = useState<V>(slot.resting);
  const [arrived, setArrived] = useState(false);
  const loaded = useLateCode(load, true);

  // What the children read now, and whether the loaded provider has handed a value up yet.
  const shown = useRef<V>(slot.resting);
  const handedUp = useRef(false);
  const relay = useCallback(
    (next: V) => {
      slot.pending.current = next;
      slot.resolve(next);
      const first = !handedUp.current;
      handedUp.current = true;
      // The resting value's actions already reach the loaded provider: while its data match,
      // the children have nothing new to render.
      const same = shown.current === slot.resting && sameDataAsResting(slot.resting, next);
      if (!same) shown.current = next;
      // The arrival's own value can wait for a slice of its own; a later one answers what the user did.
      if (first) {
        startTransition(() => {
          setArrived(true);
          if (!same) setValue(next);
        });
      } else if (!same) setValue(next);
    },
    [slot],
  );

  // Kept while the props stay, so handing a value up (which renders this component again) does
  // not render the provider again: a provider that makes a new value at every render cannot loop.
  const provider = useMemo(
    () =>
      loaded ? (
        <loaded.Provider {...props}>
          {loaded.useValue ? <HookRelay useValue={loaded.useValue} onValue={relay} /> : context ? <Relay context={context} onValue={relay} /> : null}
        </loaded.Provider>
      ) : null,
    [loaded, props, relay, context],
  );

  return { value, resting: slot.resting, provider, arrived };
}

function Relay<V>({ context, onValue }: { context: Context<V | null>; onValue: (value: V) => void }) {
  useHandUp(useContext(context), onValue);
  return null;
}

function HookRelay<V>({ useValue, onValue }: { useValue: () => V | null; onValue: (value: V) => void }) {
  useHandUp(useValue(), onValue);
  return null;
}

function useHandUp<V>(value: V | null, onValue: (value: V) => void): void {
  // Before paint, so an action taken in the next frame already reaches the loaded provider.
  useLayoutEffect(() => {
    if (value) onValue(value);
  }, [value, onValue]);
}

const DATA_DEPTH = 6;

/** Whether a loaded value says what the resting one says: the same members, the same data in each but its actions. */
export function sameDataAsResting<V>(resting: V, loaded: V): boolean {
  if (!isPlainObject(resting as object) || !isPlainObject(loaded as object)) return false;
  const a = resting as Record<string, unknown>;
  const b = loaded as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && ((typeof a[key] === 'function' && typeof b[key] === 'function') || sameData(a[key], b[key])),
  );
}

/**
 * Whether two values carry the same data: equal leaves, and arrays, plain objects, sets and maps
 * whose members carry the same data. Anything deeper than a few levels, or of another kind,
 * counts as different.
 */
function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || depth >= DATA_DEPTH) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameData(item, b[index], depth + 1));
  }
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && a.size === b.size && [...a].every((item) => b.has(item));
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && a.size === b.size && [...a].every(([key, item]) => b.has(key) && sameData(item, b.get(key), depth + 1));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(a[key], b[key], depth + 1));
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
