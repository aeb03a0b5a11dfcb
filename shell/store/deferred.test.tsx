import { act, render } from '@testing-library/react';
import { createContext, useContext, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredProvider, later, laterOr, type LoadedProvider, type Pending } from './deferred';
import { AfterHydration, retryingLazy } from './onDemand';

afterEach(() => {
  vi.useRealTimers();
});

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
    let failures = 2;
    const load = vi.fn(async (): Promise<LoadedProvider<Counter, object>> => {
      if (failures > 0) {
        failures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return { Provider: CounterProvider };
    });
    const resting = (pending: Pending<Counter>): Counter => ({ count: 0, add: later(pending, 'add'), peek: laterOr(pending, 'peek', () => -1) });
    const seen: { value: Counter | null } = { value: null };
    function Probe() {
      seen.value = useContext(CounterContext);
      return null;
    }
    render(
      <DeferredProvider context={CounterContext} resting={resting} load={load} props={{}}>
        <Probe />
      </DeferredProvider>,
    );
    const added = seen.value!.add(5);
    expect(seen.value!.peek()).toBe(-1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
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
    expect(total).toBe(5);
    expect(seen.value!.peek()).toBe(5);
  });
});

describe('a lazily loaded piece whose chunk fails', () => {
  it('renders nothing meanwhile and the piece once its chunk arrives, never failing the page', async () => {
    vi.useFakeTimers();
    let failures = 1;
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>Įkelta</p> };
    });
    const Piece = retryingLazy(load);
    const view = render(
      <AfterHydration>
        <Piece />
      </AfterHydration>,
    );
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
    const view = render(
      <DeferredProvider context={Context} resting={() => ({ n: 0 })} load={load} props={{}}>
        <span />
      </DeferredProvider>,
    );
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Unmounted before its task ran: nothing is asked for.
    view.unmount();
    const again = render(
      <DeferredProvider context={Context} resting={() => ({ n: 0 })} load={load} props={{}}>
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
