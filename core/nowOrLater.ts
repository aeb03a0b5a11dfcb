// For late code a caller can wait for: the answer in the same turn once the code is here, else a
// promise of it. A caller that awaits only a promise then keeps its order of effects whenever the
// code has arrived.

interface LateHeld<T> {
  current: () => T | null;
  load: () => Promise<T>;
}

export function nowOrLater<T, R>(code: LateHeld<T>, run: (code: T) => R): R | Promise<R> {
  const here = code.current();
  return here !== null ? run(here) : code.load().then(run);
}
