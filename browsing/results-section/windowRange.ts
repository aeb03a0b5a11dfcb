/** The rows of a windowed list to keep in the page, first and last inclusive (last < first: none). */
export interface RowRange {
  first: number;
  last: number;
}

export interface WindowView {
  /** Rows in the whole list. */
  rows: number;
  /** A row's height plus the gap below it. */
  stride: number;
  /** The list's top in the page. */
  top: number;
  /** The window's scroll position and height. */
  scrollY: number;
  viewport: number;
  /** Rows kept above and below the ones on screen. */
  overscan: number;
}

/**
 * The rows on screen plus the overscan, worked out from the scroll position alone: rows share one
 * height, so the answer costs the same for ten rows as for ten thousand. A list wholly above or
 * below the screen keeps its nearest rows, so it never renders empty.
 */
export function windowRange({ rows, stride, top, scrollY, viewport, overscan }: WindowView): RowRange {
  if (rows <= 0) return { first: 0, last: -1 };
  const step = stride > 0 ? stride : 1;
  const offset = scrollY - top;
  const clamp = (row: number) => Math.min(rows - 1, Math.max(0, row));
  const first = clamp(Math.floor(offset / step) - overscan);
  const last = Math.max(first, clamp(Math.ceil((offset + Math.max(0, viewport)) / step) - 1 + overscan));
  return { first, last };
}

export const sameRange = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.last === b.last;
