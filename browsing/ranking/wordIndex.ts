// The catalogue's words, each with the positions of the listings whose search text holds it. A
// query token never holds a separator, so a text holds it exactly when one of the text's words
// (its runs between separators) does: the holders of a token are the postings of the distinct
// words that hold it, found by reading the vocabulary instead of every listing's text.

/** Splits texts and query alike: the ranking's query tokens come from the same split. */
export const WORD_SEPARATORS = /[\s,.!?]+/;

/**
 * Word ids shared by every index made with it: a listing's words are split and looked up once,
 * and a new catalogue array of mostly known listings only counts and copies their ids.
 */
export class Vocabulary {
  private readonly ids = new Map<string, number>();
  readonly words: string[] = [];

  get size(): number {
    return this.words.length;
  }

  /** Per id, the last call that met it: a word twice in one text is counted once. */
  private seen = new Int32Array(1024);
  private call = 0;

  /** The ids of the text's distinct words (the runs between `WORD_SEPARATORS`). */
  idsOf(text: string): Int32Array {
    // One pass over the characters: a split and a set per text cost several times more.
    const call = ++this.call;
    const out: number[] = [];
    let start = -1;
    for (let i = 0; i <= text.length; i += 1) {
      const separator = i === text.length || isSeparator(text.charCodeAt(i));
      if (!separator) {
        if (start < 0) start = i;
        continue;
      }
      if (start < 0) continue;
      const word = text.slice(start, i);
      start = -1;
      let id = this.ids.get(word);
      if (id === undefined) {
        id = this.words.length;
        this.ids.set(word, id);
        this.words.push(word);
        if (id >= this.seen.length) {
          const grown = new Int32Array(this.seen.length * 2);
          grown.set(this.seen);
          this.seen = grown;
        }
      }
      if (this.seen[id] !== call) {
        this.seen[id] = call;
        out.push(id);
      }
    }
    return Int32Array.from(out);
  }
}

/** The characters of `WORD_SEPARATORS`: white space as `\s` has it, and , . ! ? */
function isSeparator(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x80) return code === 0x2c || code === 0x2e || code === 0x21 || code === 0x3f;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The word index of a catalogue's texts, made a stretch at a time: positions below `indexed` are
 * in it, the rest are read one by one until a later stretch takes them in.
 */
export interface WordIndex {
  vocabulary: Vocabulary;
  /** Indexed positions, ascending, of the texts holding each word, by word id (none: undefined). */
  postings: (number[] | undefined)[];
  /** How many positions the catalogue has. */
  size: number;
  /** Positions below this are indexed. */
  indexed: number;
  /** Scratch by position, all 0 between calls. */
  marks: Uint8Array;
  /** Indexed positions, ascending, that hold a text (one without words too). */
  texts: number[];
}

export function emptyWordIndex(vocabulary: Vocabulary, size: number): WordIndex {
  return { vocabulary, postings: [], size, indexed: 0, marks: new Uint8Array(size), texts: [] };
}

/** Takes the positions up to `upTo` into the index; `idsAt` gives a position's word ids (null: no text). */
export function extendWordIndex(index: WordIndex, idsAt: (position: number) => Int32Array | null, upTo: number): void {
  const end = Math.min(upTo, index.size);
  const { postings } = index;
  for (let position = index.indexed; position < end; position += 1) {
    const ids = idsAt(position);
    if (ids === null) continue;
    index.texts.push(position);
    for (let k = 0; k < ids.length; k += 1) {
      const id = ids[k]!;
      const list = postings[id];
      if (list === undefined) postings[id] = [position];
      else list.push(position);
    }
  }
  index.indexed = Math.max(index.indexed, end);
}

/** An index of every position at once. */
export function buildWordIndex(vocabulary: Vocabulary, idsByPosition: readonly (Int32Array | null)[]): WordIndex {
  const index = emptyWordIndex(vocabulary, idsByPosition.length);
  extendWordIndex(index, (position) => idsByPosition[position] ?? null, idsByPosition.length);
  return index;
}

/** Indexed positions, ascending, of the texts holding `token` anywhere in a word. */
export function wordHolders(index: WordIndex, token: string): number[] {
  // Every text holds the empty string, even one without words.
  if (token === '') return index.texts.slice();
  const marks = index.marks;
  const matched: number[][] = [];
  let total = 0;
  const { postings } = index;
  const words = index.vocabulary.words;
  for (let id = 0; id < postings.length; id += 1) {
    const list = postings[id];
    if (list !== undefined && words[id]!.includes(token)) {
      matched.push(list);
      total += list.length;
    }
  }
  if (matched.length === 0) return [];
  if (matched.length === 1) return matched[0]!.slice();
  const out: number[] = [];
  // Few postings: gather and sort them; many: mark them and read the marks in order.
  if (total * 16 < index.size) {
    for (const list of matched) {
      for (const position of list) {
        if (marks[position] === 0) {
          marks[position] = 1;
          out.push(position);
        }
      }
    }
    out.sort((a, b) => a - b);
    for (const position of out) marks[position] = 0;
    return out;
  }
  for (const list of matched) for (const position of list) marks[position] = 1;
  for (let position = 0; position < index.indexed; position += 1) {
    if (marks[position] === 1) {
      marks[position] = 0;
      out.push(position);
    }
  }
  return out;
}
