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

  /** The ids of the text's distinct words. */
  idsOf(text: string): Int32Array {
    const own = new Set<string>();
    for (const word of text.split(WORD_SEPARATORS)) if (word !== '') own.add(word);
    const out = new Int32Array(own.size);
    let k = 0;
    for (const word of own) {
      let id = this.ids.get(word);
      if (id === undefined) {
        id = this.words.length;
        this.ids.set(word, id);
        this.words.push(word);
      }
      out[k++] = id;
    }
    return out;
  }
}

export interface WordIndex {
  vocabulary: Vocabulary;
  /** Positions, ascending, of the texts holding each word, by word id (ids past the end: none). */
  postings: Int32Array[];
  /** How many texts were indexed. */
  size: number;
  /** Scratch by position, all 0 between calls. */
  marks: Uint8Array;
  /** Positions, ascending, that hold a text (one without words too). */
  texts: number[];
}

const NONE = new Int32Array(0);

/** The index of texts given as the ids of their distinct words, by position (null: no text there). */
export function buildWordIndex(vocabulary: Vocabulary, idsByPosition: readonly (Int32Array | null)[]): WordIndex {
  const counts = new Int32Array(vocabulary.size);
  for (const ids of idsByPosition) if (ids !== null) for (let k = 0; k < ids.length; k += 1) counts[ids[k]!]! += 1;
  const postings = new Array<Int32Array>(counts.length);
  for (let id = 0; id < counts.length; id += 1) postings[id] = counts[id] === 0 ? NONE : new Int32Array(counts[id]!);
  const filled = new Int32Array(counts.length);
  const texts: number[] = [];
  idsByPosition.forEach((ids, position) => {
    if (ids === null) return;
    texts.push(position);
    for (let k = 0; k < ids.length; k += 1) {
      const id = ids[k]!;
      postings[id]![filled[id]!++] = position;
    }
  });
  return { vocabulary, postings, size: idsByPosition.length, marks: new Uint8Array(idsByPosition.length), texts };
}

/** Positions, ascending, of the texts holding `token` anywhere in a word. */
export function wordHolders(index: WordIndex, token: string): number[] {
  // Every text holds the empty string, even one without words.
  if (token === '') return index.texts.slice();
  const marks = index.marks;
  const matched: Int32Array[] = [];
  let total = 0;
  const { postings } = index;
  const words = index.vocabulary.words;
  for (let id = 0; id < postings.length; id += 1) {
    if (postings[id]!.length > 0 && words[id]!.includes(token)) {
      matched.push(postings[id]!);
      total += postings[id]!.length;
    }
  }
  if (matched.length === 0) return [];
  if (matched.length === 1) return Array.from(matched[0]!);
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
  for (let position = 0; position < index.size; position += 1) {
    if (marks[position] === 1) {
      marks[position] = 0;
      out.push(position);
    }
  }
  return out;
}
