/*
 * Drives the async helpers by hand: fake timers and stubbed frame and idle callbacks let a test
 * decide when a frame, an idle moment or a task comes. The lateCode cases share the module's one
 * queue of waiting loads. A case must therefore let its queued loads start before its fake timers
 * go, or the loads of later cases would queue behind them for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, inIdleSteps, lateCode } from './async';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('after the next paint', () => {
  it('waits for a frame and then for a task of its own', async () => {
    vi.useFakeTimers();
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    // 50 ms stays under the 100 ms fallback, so only the missing frame holds the promise back.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // takes frame to be null here.
    (frame as FrameRequestCallback | null)?.(0);
    // The frame only sets a 0 ms timer, so letting microtasks run must not resolve the promise
    // yet.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('goes on without a frame where none comes (a hidden page)', async () => {
    vi.useFakeTimers();
    // Accepts the request but never calls back, which leaves the 100 ms fallback alone to resolve:
    // not at 99 ms, but at 100.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('idle steps', () => {
  it('runs one step per idle moment, in order, goes on after a failing one and stops when cancelled', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
    const ran: string[] = [];
    const cancel = inIdleSteps([
      () => ran.push('a'),
      () => {
        throw new Error('broken');
      },
      () => ran.push('c'),
      () => ran.push('d'),
    ]);
    // Runs at most one queued callback. A step queues the next only after it has run, so one tick
    // is one step.
    const tick = () => idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual([]);
    tick();
    expect(ran).toEqual(['a']);
    // The first of these two ticks runs the throwing step, which adds nothing; the second shows
    // that 'c' still gets its turn.
    tick();
    tick();
    expect(ran).toEqual(['a', 'c']);
    cancel();
    tick();
    expect(ran).toEqual(['a', 'c']);
  });

  it('waits a timer per step where the browser has no idle callbacks', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: number[] = [];
    inIdleSteps([() => ran.push(1), () => ran.push(2)]);
    // The second timer is set only once the first step has run, so the steps fall at 50 ms and 100
    // ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([1, 2]);
  });
});

describe('a module loaded late', () => {
  it('starts the first of the loads asked for together at once and the others one per task after it', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const late = (name: string) =>
      lateCode(async () => {
        started.push(name);
        return { name };
      });
    const [first, second, third] = [late('a'), late('b'), late('c')];
    // The second piece is used twice before it arrives; both uses share one pending load, so 'b'
    // starts once yet gives two answers.
    const answers = [first!.use((code) => code.name), second!.use((code) => code.name), third!.use((code) => code.name), second!.use((code) => `${code.name}!`)];
    // The mark that a load has started is cleared in a microtask, so 'b' and 'c', asked for in the
    // same turn as 'a', have to queue.
    expect(started).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['a', 'b']);
    await vi.advanceTimersToNextTimerAsync();
    expect(started).toEqual(['a', 'b', 'c']);
    await expect(Promise.all(answers)).resolves.toEqual(['a', 'b', 'c', 'b!']);
    // Asked for on its own (a press), a load starts at once.
    void late('d').load();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
  });

  it('answers in the same turn once here, and with a promise of the answer before', async () => {
    const late = lateCode(async () => ({ name: 'rules' }));
    const before = late.nowOrLater((module) => module.name);
    expect(before).toBeInstanceOf(Promise);
    await expect(before).resolves.toBe('rules');
    expect(late.nowOrLater((module) => `${module.name}!`)).toBe('rules!');
    // This load would never settle, so the answer can only come from the code handed over.
    const given = lateCode<{ name: string }>(() => new Promise(() => undefined));
    given.provide({ name: 'given' });
    expect(given.nowOrLater((module) => module.name)).toBe('given');
  });

  it('is fetched once, asked for again after a failure, and used in the same turn once here', async () => {
    vi.useFakeTimers();
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ name: 'rules' });
    const late = lateCode(load);
    expect(late.current()).toBeNull();
    const first = late.use((module) => module.name);
    const second = late.use((module) => `${module.name}!`);
    // The first retry comes 1,000 ms after the failure (1,000 * 2 ** 0), so this step just reaches
    // it.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(Promise.all([first, second])).resolves.toEqual(['rules', 'rules!']);
    // One failed load and one retry, shared by both uses.
    expect(load).toHaveBeenCalledTimes(2);

    const seen: string[] = [];
    // Not awaited on purpose: the callback must have run before use() returns.
    void late.use((module) => seen.push(module.name));
    expect(seen).toEqual(['rules']);
    // A callback that rejects or throws fails only its own call. The code stays held, so the load
    // count below must still be 2.
    await expect(late.use(() => Promise.reject(new Error('call failed')))).rejects.toThrow('call failed');
    await expect(
      late.use(() => {
        throw new Error('thrown');
      }),
    ).rejects.toThrow('thrown');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
