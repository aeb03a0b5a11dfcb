/*
 * Checks how a page behaves while code it loads late is still missing, fails to load or arrives.
 * Components are mounted with loaders the tests control: some reject a set number of times, one
 * resolves only when told to. Fake timers then step through the task that asks for the code and
 * the waits between attempts. A small reader component copies the context value out of React, so a
 * test can call its members and count renders. The last group calls the data comparison directly,
 * without rendering.
 */
import { act, render } from '@testing-library/react';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateCode } from '@/core/async';
import { DeferredProvider, lateComponent, later, laterOr, sameDataAsResting, type LoadedProvider, type Pending } from './deferred';

// Fake timers are switched on inside single tests, so they are undone here even when an
// expectation throws; the next test starts on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One object for all mounts and renders, so the provider's props never change identity and cannot
 * cause a render that the counts below would pick up.
 */
const NO_PROPS = {};

describe('a deferred provider whose code fails to load', () => {
  interface Counter {
    count: number;
    add: (by: number) => Promise<number>;
    peek: () => number;
  }
  const CounterContext = createContext<Counter | null>(null);

  it('asks again until it loads; an action taken meanwhile waits and runs once', async () => {
    vi.useFakeTimers();
    let total = 0;
    function CounterProvider({ children }: { children?: ReactNode }) {
      const value: Counter = { count: total, add: async (by) => (total += by), peek: () => total };
      return <CounterContext.Provider value={value}>{children}</CounterContext.Provider>;
    }
    // The first two attempts reject and the third resolves.
    let failures = 2;
    const load = vi.fn(async (): Promise<LoadedProvider<Counter, object>> => {
      if (failures > 0) {
        failures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return { Provider: CounterProvider };
    });
    // At rest, add is held until the provider is here, and peek answers -1, a value the real
    // provider never gives in this test, so the expectations can tell the two apart.
    const resting = (pending: Pending<Counter>): Counter => ({ count: 0, add: later(pending, 'add'), peek: laterOr(pending, 'peek', () => -1) });
    // Holds the value from the latest render; read it again through seen.value after each step,
    // since a copy taken earlier may be the resting one.
    const seen: { value: Counter | null } = { value: null };
    function Probe() {
      seen.value = useContext(CounterContext);
      return null;
    }
    render(
      <DeferredProvider context={CounterContext} resting={resting} load={lateCode(load)} props={{}}>
        <Probe />
      </DeferredProvider>,
    );
    // Called before the code has even been asked for. The promise is kept and awaited only after
    // the third attempt, because awaiting it here would hang: nothing would move the fake clock.
    const added = seen.value!.add(5);
    expect(seen.value!.peek()).toBe(-1);
    // Advancing by zero runs the task queued by the mount and flushes the rejected first attempt.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
    // The second attempt is made within this one second and fails too, which brings failures to 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    // Back online: the next attempt goes at once, not after the two seconds' wait.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(3);
    await expect(added).resolves.toBe(5);
    // The total starts at 0, so 5 means the waiting add(5) ran exactly once; a replay on each
    // attempt would have given more.
    expect(total).toBe(5);
    expect(seen.value!.peek()).toBe(5);
  });
});

describe('a lazily loaded piece whose chunk fails', () => {
  it('renders nothing meanwhile and the piece once its chunk arrives, never failing the page', async () => {
    vi.useFakeTimers();
    let failures = 1;
    const load = vi.fn(async () => {
      // The count is compared before it is lowered: the first call sees 1 and throws, the second
      // sees 0 and returns the component.
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>Įkelta</p> };
    });
    const Piece = lateComponent(load);
    const view = render(<Piece />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.container.textContent).toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.container.textContent).toBe('Įkelta');
  });
});

describe('a deferred provider', () => {
  it('asks for its code in a task after the mount, not among the mount effects', async () => {
    vi.useFakeTimers();
    const Context = createContext<{ n: number } | null>(null);
    const load = vi.fn(async (): Promise<LoadedProvider<{ n: number }, object>> => ({
      Provider: ({ children }: { children?: ReactNode }) => <Context.Provider value={{ n: 1 }}>{children}</Context.Provider>,
    }));
    const code = lateCode(load);
    const view = render(
      <DeferredProvider context={Context} resting={() => ({ n: 0 })} load={code} props={{}}>
        <span />
      </DeferredProvider>,
    );
    // render flushes the mount effects before it returns, so a load started directly in an effect
    // would already be counted here.
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Unmounted before its task ran: nothing is asked for.
    view.unmount();
    const again = render(
      <DeferredProvider context={Context} resting={() => ({ n: 0 })} load={code} props={{}}>
        <span />
      </DeferredProvider>,
    );
    again.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a deferred provider as its code arrives', () => {
  interface Basket {
    items: string[];
    owner: { name: string; tags: ReadonlySet<string> };
    add: (item: string) => void;
    count: () => number;
  }
  const BasketContext = createContext<Basket | null>(null);

  /** A provider starting from `start`; its items change only through `add`. */
  function basketProvider(start: string[]) {
    return function BasketProvider({ children }: { children?: ReactNode }) {
      const [items, setItems] = useState(start);
      // The value is rebuilt only when items changes. Its owner is a new object with a new Set
      // each time, so it matches the resting owner by content, never by identity.
      const value = useMemo<Basket>(
        () => ({ items, owner: { name: 'Ona', tags: new Set(['a']) }, add: (item) => setItems((held) => [...held, item]), count: () => items.length }),
        [items],
      );
      return <BasketContext.Provider value={value}>{children}</BasketContext.Provider>;
    };
  }

  // With an empty start, the provider's data equals this data member for member, which is what the
  // case of no renders on arrival rests on. Changing owner here or in basketProvider alone breaks
  // that case.
  const restingBasket = (pending: Pending<Basket>): Basket => ({
    items: [],
    owner: { name: 'Ona', tags: new Set(['a']) },
    add: later(pending, 'add'),
    count: laterOr(pending, 'count', () => 0),
  });

  function mount(start: string[]) {
    let renders = 0;
    const seen: { value: Basket | null } = { value: null };
    function Reader() {
      renders += 1;
      seen.value = useContext(BasketContext);
      return <p>{seen.value?.items.join(',') || 'tuščia'}</p>;
    }
    // Does nothing until load runs; the promise's executor then replaces it with the real resolve.
    let arrive: (provider: LoadedProvider<Basket, object>) => void = () => undefined;
    const load = lateCode(() => new Promise<LoadedProvider<Basket, object>>((resolve) => (arrive = resolve)));
    const view = render(
      <DeferredProvider context={BasketContext} resting={restingBasket} load={load} props={NO_PROPS}>
        <Reader />
      </DeferredProvider>,
    );
    // The order of the two steps matters. The first runs the task that calls load, which sets
    // arrive; calling arrive before that would hit the empty placeholder and the provider would
    // never come.
    const arrived = async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      await act(async () => {
        arrive({ Provider: basketProvider(start) });
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    // renders is handed out as a function because a plain number would stay at its value from the
    // time of mounting.
    return { view, seen, arrived, renders: () => renders };
  }

  it.each([
    { name: 'says what the resting value says', start: [], rendersOnArrival: 0, shown: 'tuščia' },
    { name: 'carries its own items', start: ['dviratis'], rendersOnArrival: 1, shown: 'dviratis' },
  ])('that $name renders its readers $rendersOnArrival times', async ({ start, rendersOnArrival, shown }) => {
    vi.useFakeTimers();
    const basket = mount(start);
    // Taken after the mount, so only renders caused by the arrival are counted: 0 for an empty
    // start, 1 for a start of one item.
    const before = basket.renders();
    await basket.arrived();
    expect(basket.renders() - before).toBe(rendersOnArrival);
    expect(basket.view.container.textContent).toBe(shown);
    expect(basket.seen.value!.count()).toBe(start.length);
  });

  it.each([
    { name: 'before its code has come', pressAt: 'before' as const },
    { name: 'once it has come with nothing new to show', pressAt: 'after' as const },
  ])('acts on a press made $name, and shows its result', async ({ pressAt }) => {
    vi.useFakeTimers();
    const basket = mount([]);
    if (pressAt === 'before') basket.seen.value!.add('kėdė');
    await basket.arrived();
    // With an empty start the arrival rendered no reader, so this press goes through the resting
    // value's add and must still reach the mounted provider.
    if (pressAt === 'after') act(() => basket.seen.value!.add('kėdė'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(basket.view.container.textContent).toBe('kėdė');
    // The reader now holds the provider's own value; a second press still lands.
    act(() => basket.seen.value!.add('stalas'));
    expect(basket.view.container.textContent).toBe('kėdė,stalas');
    expect(basket.seen.value!.count()).toBe(2);
  });
});

describe('whether a loaded value says what the resting one says', () => {
  // Two functions that do the same but differ in identity, to show where identity counts:
  // differing actions at the top level still compare as the same, while nested ones do not.
  const act1 = () => undefined;
  const act2 = () => undefined;
  it.each([
    { name: 'fresh empty lists, sets and copies of the same records', resting: { a: [], b: new Set(), c: { d: [1, { e: 'x' }] }, f: act1 }, loaded: { a: [], b: new Set(), c: { d: [1, { e: 'x' }] }, f: act2 }, same: true },
    { name: 'an item more', resting: { a: [] }, loaded: { a: [1] }, same: false },
    { name: 'a nested field changed', resting: { c: { d: [1, { e: 'x' }] } }, loaded: { c: { d: [1, { e: 'y' }] } }, same: false },
    { name: 'a set with another member', resting: { b: new Set(['a']) }, loaded: { b: new Set(['b']) }, same: false },
    { name: 'a map with another value', resting: { m: new Map([['k', 1]]) }, loaded: { m: new Map([['k', 2]]) }, same: false },
    { name: 'a member more', resting: { a: 1 }, loaded: { a: 1, b: undefined }, same: false },
    { name: 'an action in place of data', resting: { a: null }, loaded: { a: act1 }, same: false },
    { name: 'a nested action of its own', resting: { c: { run: act1 } }, loaded: { c: { run: act2 } }, same: false },
    { name: 'dates, which are no plain records', resting: { at: new Date(0) }, loaded: { at: new Date(0) }, same: false },
  ])('$name: $same', ({ resting, loaded, same }) => {
    // The type argument is widened to object because the rows have different shapes, and some
    // loaded values have members their resting value lacks.
    expect(sameDataAsResting<object>(resting, loaded)).toBe(same);
  });
});
