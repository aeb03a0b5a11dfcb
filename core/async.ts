/** The work's value, or `fallback()` when it fails or `ms` pass first; a late answer is ignored. */
export function raceWithTimer<T>(work: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback());
      },
    );
  });
}

/** Resolves after `ms`, or at once when the signal aborts. */
export function waitOrAbort(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

/**
 * Resolves once the browser has had its chance to paint: in a task after the next frame, or after
 * a short wait where no frame comes (a hidden page). Work that can wait a frame (a request, a
 * record) then does not hold back what the user just asked to see.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, 100);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
  });
}

/** Resolves in a task of its own: work started after it is not part of the task that asked. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, so the browser can paint and answer input in between: through the
 * scheduler's own yield where there is one (the rest of the work keeps its turn), else a timer.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}

// Each load of late code appends its chunks' script tags as it starts, and the mount effects of
// every provider ask for theirs at once. The first load asked for in a stretch of script starts at
// once; the others wait and start one per task after it.
const waitingLoads: Array<() => void> = [];
let loadStarted = false;

function startLoad(start: () => void): void {
  loadStarted = true;
  queueMicrotask(() => {
    loadStarted = false;
  });
  start();
}

function startInTurn(start: () => void): void {
  if (!loadStarted && waitingLoads.length === 0) {
    startLoad(start);
    return;
  }
  waitingLoads.push(start);
  if (waitingLoads.length === 1) setTimeout(startNextLoad, 0);
}

function startNextLoad(): void {
  const start = waitingLoads.shift();
  if (waitingLoads.length > 0) setTimeout(startNextLoad, 0);
  if (start) startLoad(start);
}

const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 30_000;

/**
 * The module `load` gives, asked for again after each failure (1 s, 2 s, … up to 30 s apart, and
 * at once when the device is back online) until it arrives: late code never leaves a failed load
 * behind, whatever waits for it simply waits a little longer.
 */
function retryingImport<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const online = typeof window !== 'undefined' ? window : null;
    const onOnline = () => {
      if (retry === undefined) return;
      clearTimeout(retry);
      attempt();
    };
    const attempt = () => {
      retry = undefined;
      startInTurn(run);
    };
    const run = () => {
      new Promise<T>((loaded) => loaded(load())).then(
        (value) => {
          online?.removeEventListener('online', onOnline);
          resolve(value);
        },
        () => {
          retry = setTimeout(attempt, Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures));
          failures += 1;
        },
      );
    };
    online?.addEventListener('online', onOnline);
    attempt();
  });
}

/**
 * Runs each step in an idle moment of its own, in order: a step is one task, so work split into
 * steps never makes one long task. Where the browser has no idle callbacks, each step waits a
 * short timer instead. Returns a cancel that drops the steps not yet run.
 */
export function inIdleSteps(steps: ReadonlyArray<() => void>, timeoutMs = 2000): () => void {
  let next = 0;
  let cancelled = false;
  let cancelPending: () => void = () => undefined;
  const schedule = () => {
    if (cancelled || next >= steps.length) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: timeoutMs });
      cancelPending = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 50);
      cancelPending = () => clearTimeout(id);
    }
  };
  const run = () => {
    if (cancelled) return;
    const step = steps[next];
    next += 1;
    try {
      step?.();
    } catch {
      // A warm-up or tidy-up step that fails leaves the others to run.
    }
    schedule();
  };
  schedule();
  return () => {
    cancelled = true;
    cancelPending();
  };
}

/** Where late code is held: its own slot unless the caller shares one (rules handed over by name). */
export interface LateSlot<T> {
  read: () => T | null;
  write: (code: T) => void;
}

export interface LateCodeOptions<T> {
  slot?: LateSlot<T>;
  /**
   * What a failed load does. `'until here'` (the default, see `retryingImport`): it is asked for
   * again until it arrives, and whatever waits simply waits longer. `'next call'`: the load's
   * promise fails and the failure is forgotten, for code a press asks for: the screen says so,
   * and the next press asks again.
   */
  retry?: 'until here' | 'next call';
}

/**
 * Code no first screen needs: fetched once, when first wanted, then at hand at once for the
 * page's life. Every piece of code loaded late loads through one of these: modules, rules,
 * providers (`DeferredProvider`) and components (`lateComponent`).
 */
export interface LateCode<T> {
  /** The code, fetched on the first call. */
  load: () => Promise<T>;
  /** The code if it has arrived, else null. */
  current: () => T | null;
  /** Runs `run` with the code: in the same turn once it is here, else when it arrives. */
  use: <R>(run: (code: T) => R | Promise<R>) => Promise<R>;
  /**
   * The answer in the same turn once the code is here, else a promise of it. A caller that awaits
   * only a promise then keeps its order of effects whenever the code has arrived.
   */
  nowOrLater: <R>(run: (code: T) => R) => R | Promise<R>;
  /** Hands the code over at once (the server's render, tests). */
  provide(code: T): void;
}

export function lateCode<T>(load: () => Promise<T>, { slot, retry = 'until here' }: LateCodeOptions<T> = {}): LateCode<T> {
  let pending: Promise<T> | null = null;
  let own: T | null = null;
  const { read, write } = slot ?? { read: () => own, write: (code: T) => void (own = code) };
  const forget = (error: unknown): never => {
    pending = null;
    throw error;
  };
  const get = () => {
    const here = read();
    if (here !== null) return Promise.resolve(here);
    // The first to arrive stays: code handed over meanwhile is not replaced.
    const keep = (code: T) => read() ?? (write(code), code);
    pending ??= retry === 'until here' ? retryingImport(load).then(keep) : load().then(keep, forget);
    return pending;
  };
  return {
    load: get,
    current: read,
    use: (run) => {
      const here = read();
      if (here === null) return get().then(run);
      try {
        return Promise.resolve(run(here));
      } catch (error) {
        return Promise.reject(error);
      }
    },
    nowOrLater: (run) => {
      const here = read();
      return here !== null ? run(here) : get().then(run);
    },
    provide: write,
  };
}
