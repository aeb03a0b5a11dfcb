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

/**
 * Rows by their rank (ascending; null: all alike), then their score (descending), then the row
 * itself, as a `lazyList` of `make(row)`: the order is worked out only as far as it is read, a block
 * at a time, each block picked from the rest and then sorted. Reading the first 20 of 100,000 costs
 * one pass over them, not a sort; reading all costs about one sort. Scores must be finite.
 */
export function lazySortedList<T>(rows: Int32Array, rank: Uint8Array | null, score: Float64Array, make: (row: number) => T): T[] {
  const n = rows.length;
  const before = (a: number, b: number) => (rank !== null ? rank[a]! - rank[b]! : 0) || score[b]! - score[a]! || a - b;
  let sorted = 0;
  const settle = (index: number) => {
    while (sorted <= index) {
      const end = Math.min(n, Math.max(index + 1, sorted * 2, sorted + 64));
      // The first block of a long list: one pass keeping the best so far, most rows rejected at one test.
      if (sorted === 0 && end * 8 < n) takeFirst(rows, end, rank, score);
      else if (end < n) select(rows, sorted, n - 1, end - 1, before);
      const block = Array.from(rows.subarray(sorted, end)).sort(before);
      rows.set(block, sorted);
      sorted = end;
    }
  };
  return lazyList(n, (index) => {
    settle(index);
    return make(rows[index]!);
  });
}

/** Rearranges `a[left..right]` so `a[k]` holds the row of its rank, those before it in front, the rest after. */
function select(a: Int32Array, left: number, right: number, k: number, before: (a: number, b: number) => number): void {
  let lo = left;
  let hi = right;
  while (hi > lo) {
    // Median of three as the pivot, moved to `lo`.
    const mid = (lo + hi) >>> 1;
    if (before(a[mid]!, a[lo]!) < 0) swap(a, mid, lo);
    if (before(a[hi]!, a[lo]!) < 0) swap(a, hi, lo);
    if (before(a[hi]!, a[mid]!) < 0) swap(a, hi, mid);
    swap(a, lo, mid);
    const pivot = a[lo]!;
    let i = lo + 1;
    let j = hi;
    for (;;) {
      while (i <= j && before(a[i]!, pivot) < 0) i += 1;
      while (i <= j && before(pivot, a[j]!) < 0) j -= 1;
      if (i >= j) break;
      swap(a, i, j);
      i += 1;
      j -= 1;
    }
    swap(a, lo, j);
    if (j === k) return;
    if (j < k) lo = j + 1;
    else hi = j - 1;
  }
}

function swap(a: Int32Array, i: number, j: number): void {
  const t = a[i]!;
  a[i] = a[j]!;
  a[j] = t;
}

/** Moves the `count` first rows in the order to the front (in any order), the rest after them in theirs. */
function takeFirst(rows: Int32Array, count: number, rank: Uint8Array | null, score: Float64Array): void {
  // A heap with the worst of the best so far on top; `worse(a, b)`: row a comes after row b.
  const heap = new Int32Array(count);
  let size = 0;
  const worse = (a: number, b: number) => {
    if (rank !== null && rank[a] !== rank[b]) return rank[a]! > rank[b]!;
    return score[a] !== score[b] ? score[a]! < score[b]! : a > b;
  };
  const down = () => {
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      if (left >= size) return;
      const right = left + 1;
      const child = right < size && worse(heap[right]!, heap[left]!) ? right : left;
      if (!worse(heap[child]!, heap[at]!)) return;
      const t = heap[at]!;
      heap[at] = heap[child]!;
      heap[child] = t;
      at = child;
    }
  };
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k]!;
    if (size < count) {
      let at = size++;
      heap[at] = row;
      while (at > 0) {
        const parent = (at - 1) >> 1;
        if (!worse(heap[at]!, heap[parent]!)) break;
        const t = heap[at]!;
        heap[at] = heap[parent]!;
        heap[parent] = t;
        at = parent;
      }
    } else {
      const top = heap[0]!;
      // Inline for the common case: most rows are worse than the worst kept.
      if (rank !== null && rank[row] !== rank[top] ? rank[row]! < rank[top]! : score[row] !== score[top] ? score[row]! > score[top]! : row < top) {
        heap[0] = row;
        down();
      }
    }
  }
  let last = 0;
  for (const row of heap) if (row > last) last = row;
  const chosen = new Uint8Array(last + 1);
  for (const row of heap) chosen[row] = 1;
  // The rest packed to the end in their order, from the end, so no row is written over before it is read.
  let to = rows.length;
  for (let k = rows.length - 1; k >= 0; k -= 1) {
    const row = rows[k]!;
    if (row > last || chosen[row] === 0) rows[--to] = row;
  }
  rows.set(heap, 0);
}
