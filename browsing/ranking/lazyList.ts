// An array whose items are made the first time they are read: a list of 100,000 results shows
// about 20 of them, so the rest are never made unless a caller reads them. To every reader it is a
// plain array (Array.isArray, length, indexing, iteration, spread, JSON, the array methods); a
// write, a key listing or a descriptor read makes every item first, then acts on the real array.

function indexOfKey(key: string | symbol, length: number): number {
  if (typeof key !== 'string') return -1;
  const n = Number(key);
  return Number.isInteger(n) && n >= 0 && n < length && String(n) === key ? n : -1;
}

export function lazyList<T>(length: number, make: (index: number) => T): T[] {
  const items = new Array<T>(length);
  const made = new Uint8Array(length);
  let all = length === 0;
  const itemAt = (index: number): T => {
    if (made[index] === 0) {
      items[index] = make(index);
      made[index] = 1;
    }
    return items[index]!;
  };
  const makeAll = () => {
    if (all) return;
    // Grown or shrunk by a write already: only the first `length` were ever owed.
    for (let index = 0; index < length; index += 1) itemAt(index);
    all = true;
  };
  return new Proxy(items, {
    get(target, key, receiver) {
      if (!all) {
        const index = indexOfKey(key, length);
        if (index >= 0) return itemAt(index);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
    has(target, key) {
      if (!all && indexOfKey(key, length) >= 0) return true;
      return Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      if (!all) {
        const index = indexOfKey(key, length);
        if (index >= 0) itemAt(index);
      }
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      makeAll();
      return Reflect.ownKeys(target);
    },
    set(target, key, value) {
      makeAll();
      return Reflect.set(target, key, value);
    },
    defineProperty(target, key, descriptor) {
      makeAll();
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      makeAll();
      return Reflect.deleteProperty(target, key);
    },
    preventExtensions(target) {
      makeAll();
      return Reflect.preventExtensions(target);
    },
  });
}
