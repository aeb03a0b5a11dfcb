/*
 * Checks lazily made arrays against the plain arrays they stand in for. The first group records
 * the index of each item as it is made, then reads and writes the list through ordinary array
 * syntax and compares it with its source. The second group builds seeded rows with many equal
 * scores, sorts them in full with a plain comparator, and expects the partly sorted list to show
 * the same row at each index it reads.
 */
import { describe, expect, it } from 'vitest';
import { lazyList, lazySortedList } from './lazyList';

function counted<T>(items: readonly T[]) {
  const made: number[] = [];
  const list = lazyList(items.length, (index) => {
    made.push(index);
    return items[index]!;
  });
  return { list, made };
}

describe('a lazily made list', () => {
  const items = Array.from({ length: 50 }, (_, i) => ({ id: `l-${i}`, score: i / 10 }));

  it('makes only the items read, each once', () => {
    const { list, made } = counted(items);
    expect(list.length).toBe(50);
    expect(list.slice(0, 3).map((item) => item.id)).toEqual(['l-0', 'l-1', 'l-2']);
    expect(list[2]).toBe(items[2]);
    expect(list[7]).toBe(items[7]);
    // Index 2 was read twice, by slice and by direct indexing, yet appears once: the made flag
    // keeps a second read from calling `make` again. Reading the length adds nothing.
    expect(made).toEqual([0, 1, 2, 7]);
  });

  it('reads as the plain array would, to every kind of reader', () => {
    const { list } = counted(items);
    expect(Array.isArray(list)).toBe(true);
    expect(list).toStrictEqual(items);
    expect([...list]).toEqual(items);
    expect(JSON.stringify(list)).toBe(JSON.stringify(items));
    expect(Object.keys(list)).toEqual(Object.keys(items));
    expect(list.map((item) => item.id)).toEqual(items.map((item) => item.id));
    expect(list.find((item) => item.score > 4.45)).toBe(items[45]);
    expect(list.indexOf(items[30]!)).toBe(30);
    expect(49 in list).toBe(true);
    expect(50 in list).toBe(false);
    expect(list[50]).toBeUndefined();
    expect(list[-1]).toBeUndefined();
    expect(list.at(-1)).toBe(items[49]);
  });

  it('takes writes as a plain array does, with the unread items made first', () => {
    const { list } = counted(items);
    // The write trap makes all 50 items before storing, so a late `make(3)` cannot replace the new
    // item afterwards.
    list[3] = { id: 'other', score: 0 };
    list.push({ id: 'pushed', score: 9 });
    expect(list.length).toBe(51);
    expect(list.map((item) => item.id)).toEqual([...items.slice(0, 3).map((item) => item.id), 'other', ...items.slice(4).map((item) => item.id), 'pushed']);
    const sorted = counted(items).list.sort((a, b) => b.score - a.score);
    expect(sorted[0]).toBe(items[49]);
    expect(Object.isFrozen(Object.freeze(counted(items).list))).toBe(true);
  });

  it('is an empty array when it has no items', () => {
    expect(counted([]).list).toStrictEqual([]);
  });
});

describe('a list sorted as far as it is read', () => {
  // Scores with many ties and ranks of three, in a seeded shuffle.
  function rows(n: number, seed: number) {
    let state = seed;
    const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
    const score = Float64Array.from({ length: n }, () => (next() % 40) / 8 - 1);
    const rank = Uint8Array.from({ length: n }, () => (next() % 10 === 0 ? next() % 2 : 2));
    const order = Int32Array.from({ length: n }, (_, i) => i);
    for (let i = n - 1; i > 0; i -= 1) {
      const j = next() % (i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    return { score, rank, order };
  }
  // The row number settles equal rank and score, so no two rows compare equal and only one order
  // is right.
  const sortedBy = (order: Int32Array, rank: Uint8Array | null, score: Float64Array) =>
    Array.from(order).sort((a, b) => (rank ? rank[a]! - rank[b]! : 0) || score[b]! - score[a]! || a - b);

  // Blocks for 10,000 rows: a first read of 0 settles 64 rows by the heap; a first read of 4,321
  // settles 4,322 by selection, after which index 0 needs no more work; a first read of 9,999
  // sorts everything at once.
  it.each([
    ['the first cards', [0, 19]],
    ['a card far down, then the top', [4_321, 0, 5]],
    ['block by block', [63, 64, 200, 1_000, 9_999]],
    ['from the end', [9_999]],
  ])('gives the full sort’s rows when read %s', (_, reads) => {
    for (const withRank of [true, false]) {
      const { score, rank, order } = rows(10_000, reads.length * 7 + (withRank ? 1 : 0));
      const expected = sortedBy(order, withRank ? rank : null, score);
      const list = lazySortedList(Int32Array.from(order), withRank ? rank : null, score, (row) => row);
      for (const at of reads) expect(list[at], `row at ${at}`).toBe(expected[at]);
      expect([...list]).toEqual(expected);
    }
  });

  it('sorts short lists and lists of one', () => {
    // With 65 rows the first block ends at 64 and a second holds the one left; 300 rows go in
    // blocks ending at 64, 128, 256 and 300.
    for (const n of [0, 1, 2, 3, 65, 300]) {
      const { score, rank, order } = rows(n, n);
      expect([...lazySortedList(Int32Array.from(order), rank, score, (row) => row)]).toEqual(sortedBy(order, rank, score));
    }
  });
});
