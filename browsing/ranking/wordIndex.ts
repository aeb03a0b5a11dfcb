// The catalogue's words, each with the positions of the listings whose search text holds it. A
// query token never holds a separator, so a text holds it exactly when one of the text's words
// (its runs between separators) does: the holders of a token are the postings of the distinct
// words that hold it, found by reading the vocabulary instead of every listing's text.

/** Splits texts and query alike: the ranking's query tokens come from the same split. */
export const WORD_SEPARATORS = /[\s,.!?]+/;

export interface WordIndex {
  /** The distinct words, by id. */
  words: string[];
  /** Positions, ascending, of the texts holding each word, by word id. */
  postings: Int32Array[];
  /** How many texts were indexed. */
  size: number;
  /** Scratch by position, all 0 between calls. */
  marks: Uint8Array;
  /** Positions, ascending, that hold a text (one without words too). */
  texts: number[];
}

/** Each text's distinct words; kept per text by the caller, so a new array of known listings reuses them. */
export function distinctWords(text: string): string[] {
  const out = new Set<string>();
  for (const word of text.split(WORD_SEPARATORS)) if (word !== '') out.add(word);
  return [...out];
}

/** The index of texts given as their distinct words, by position (null: no text there). */
export function buildWordIndex(wordsByPosition: readonly (readonly string[] | null)[]): WordIndex {
  const ids = new Map<string, number>();
  const words: string[] = [];
  const counts: number[] = [];
  const idsByPosition: Int32Array[] = [];
  for (const own of wordsByPosition) {
    if (own === null) {
      idsByPosition.push(new Int32Array(0));
      continue;
    }
    const mine = new Int32Array(own.length);
    for (let k = 0; k < own.length; k += 1) {
      const word = own[k]!;
      let id = ids.get(word);
      if (id === undefined) {
        id = words.length;
        ids.set(word, id);
        words.push(word);
        counts.push(0);
      }
      counts[id]! += 1;
      mine[k] = id;
    }
    idsByPosition.push(mine);
  }
  const postings = counts.map((count) => new Int32Array(count));
  const filled = new Int32Array(words.length);
  idsByPosition.forEach((mine, position) => {
    for (const id of mine) postings[id]![filled[id]!++] = position;
  });
  const texts = wordsByPosition.flatMap((own, position) => (own === null ? [] : [position]));
  return { words, postings, size: wordsByPosition.length, marks: new Uint8Array(wordsByPosition.length), texts };
}

/** Positions, ascending, of the texts holding `token` anywhere in a word. */
export function wordHolders(index: WordIndex, token: string): number[] {
  // Every text holds the empty string, even one without words.
  if (token === '') return index.texts.slice();
  const marks = index.marks;
  const matched: Int32Array[] = [];
  let total = 0;
  const { words, postings } = index;
  for (let id = 0; id < words.length; id += 1) {
    if (words[id]!.includes(token)) {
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
