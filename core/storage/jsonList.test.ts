/*
 * Compares the batched list reader with a plain JSON.parse: a text is read both ways and the
 * results must agree, false standing for a text that is not one list. A fixed table of good and
 * broken texts comes first, then 200 rounds of generated lists whose strings are full of quotes,
 * backslashes and brackets.
 */
import { jsonListBatches } from './jsonList';

/**
 * Steps the generator by hand because for...of would discard its return value, which tells whether
 * the text was one whole list. Items already gathered are dropped on false: "[1,]" at size 1 hands
 * out [1] before it fails.
 */
function readInBatches(text: string, size: number): unknown[] | false {
  const items: unknown[] = [];
  const batches = jsonListBatches(text, size);
  for (let step = batches.next(); ; step = batches.next()) {
    if (step.done) return step.value ? items : false;
    items.push(...step.value);
  }
}

function readWhole(text: string): unknown[] | false {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : false;
  } catch {
    return false;
  }
}

const TEXTS = [
  '[]', ' [ ] ', '[1]', '[1,2,3]', '[ 1 , 2 ,\n3 ]\n', '[{"a":"],[{"},{"b":[1,{"c":"\\"]"}]}]', '["\\\\", "\\\\\\"", "x"]',
  '[[],[[]],{}]', '[null,true,false,-1.5e3]', '["ąčę", "\\u0105"]', '[{"id":"a","title":"Sofa, kampinė [nauja]"}]',
  // Not one list.
  '', ' ', '{}', '"[]"', '[', ']', '[1,]', '[,1]', '[1,,2]', '[1 2]', '[1]]', '[1] x', '[{]', '[{"a":1]}', '["a]', '[1}]', 'nul',
];

describe('a stored list read in batches', () => {
  it.each(TEXTS.flatMap((text) => [1, 2, 200].map((size) => [text, size] as const)))('%j in batches of %i reads as JSON.parse does', (text, size) => {
    expect(readInBatches(text, size)).toEqual(readWhole(text));
  });

  it('reads lists of mixed records the same in any batch size', () => {
    let state = 11;
    // The fixed start value makes every run build the same lists; >>> 0 keeps the state an
    // unsigned 32-bit number, so the remainder is never negative.
    const next = (n: number) => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) % n;
    const pieces = ['a', '"', '\\', ',', '[', ']', '{', '}', ':', ' ', 'ą', '\n'];
    for (let round = 0; round < 200; round += 1) {
      const list = Array.from({ length: next(12) }, (_, index) => ({
        id: `l-${index}`,
        title: Array.from({ length: next(8) }, () => pieces[next(pieces.length)]).join(''),
        tags: Array.from({ length: next(3) }, () => pieces[next(pieces.length)]),
        price: next(1000) / 10,
        nested: next(2) ? [[], {}, null] : { deep: [{ x: ']' }] },
      }));
      const text = next(2) ? JSON.stringify(list) : JSON.stringify(list, null, 2);
      expect(readInBatches(text, 1 + next(4))).toEqual(list);
      // One character dropped: read in batches only what JSON.parse reads, else nothing.
      const cut = next(text.length);
      // Exactly one character goes. Some cuts still leave a valid list, as when 12.5 becomes 1.5,
      // and a batched read that succeeds must then match JSON.parse.
      const broken = text.slice(0, cut) + text.slice(cut + 1);
      const batched = readInBatches(broken, 1 + next(4));
      if (batched !== false) expect(batched).toEqual(readWhole(broken));
    }
  });
});
