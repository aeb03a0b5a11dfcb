// A stored JSON list read a few elements at a time, so a long list need not be parsed in one go.
// Each batch is the text of some consecutive elements parsed as a list of its own; any text that is
// not one JSON list ends the reading with `false`, and the caller reads it whole as before.

// Asked of every character outside a string: compared, not looked up in a set.
function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipWhitespace(text: string, at: number): number {
  let index = at;
  while (index < text.length && isWhitespace(text.charCodeAt(index))) index += 1;
  return index;
}

/** The index just past the string that opens at `at` (a quote), or -1 when it never closes. */
function stringEnd(text: string, at: number): number {
  let index = at + 1;
  for (;;) {
    const quote = text.indexOf('"', index);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    index = quote + 1;
  }
}

/**
 * The list's elements in batches of up to `size`, in order. Returns true when the text was read to
 * its end as one list, false as soon as it is not (nothing is then known about the elements).
 */
export function* jsonListBatches(text: string, size = 200): Generator<unknown[], boolean, void> {
  let index = skipWhitespace(text, 0);
  if (text.charCodeAt(index) !== 0x5b) return false;
  index += 1;
  let batchStart = index;
  let count = 0;
  let depth = 0;
  // Whether the batch being read holds anything yet, and whether a batch was handed out.
  let sawValue = false;
  let handedOut = false;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === 0x22) {
      index = stringEnd(text, index);
      if (index < 0) return false;
      sawValue = true;
      continue;
    }
    if (depth === 0 && code === 0x5d) {
      // The list's own closing bracket: the last batch, then nothing but blanks may follow.
      if (skipWhitespace(text, index + 1) !== text.length) return false;
      if (!sawValue) return !handedOut && count === 0;
      const last = parseBatch(text.slice(batchStart, index));
      if (!last) return false;
      yield last;
      return true;
    }
    if (depth === 0 && code === 0x2c) {
      if (!sawValue) return false;
      count += 1;
      if (count >= size) {
        const batch = parseBatch(text.slice(batchStart, index));
        if (!batch) return false;
        yield batch;
        handedOut = true;
        batchStart = index + 1;
        count = 0;
        sawValue = false;
      }
    } else if (!isWhitespace(code)) {
      sawValue = true;
      if (code === 0x5b || code === 0x7b) depth += 1;
      else if (code === 0x5d || code === 0x7d) depth -= 1;
    }
    index += 1;
  }
  return false;
}

function parseBatch(slice: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(`[${slice}]`);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
