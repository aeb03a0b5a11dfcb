'use client';

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { RankedListing } from '@/browsing/ranking';
import { sameRange, windowRange, type WindowView } from './windowRange';

/** Rows kept in the page above and below the viewport. */
const OVERSCAN_ROWS = 4;

/** Height of a row before the first one is measured, gap included. */
const ESTIMATED_ROW = { grid: 320, list: 132 } as const;

export interface WindowedListProps {
  listings: readonly RankedListing[];
  layout: 'grid' | 'list';
  className: string;
  label: string;
  renderItem: (listing: RankedListing) => ReactNode;
}

interface Geometry {
  columns: number;
  /** A row's height plus the gap below it. */
  stride: number;
  /** The list's top in the page, where the window scrolls. */
  top: number;
}

function readScroll(): Pick<WindowView, 'scrollY' | 'viewport'> {
  if (typeof window === 'undefined') return { scrollY: 0, viewport: 0 };
  return { scrollY: window.scrollY, viewport: window.innerHeight };
}

function columnsOf(style: CSSStyleDeclaration): number {
  const template = style.gridTemplateColumns.trim();
  if (!template || template === 'none') return 1;
  return Math.max(1, template.split(/\s+/).length);
}

/**
 * A long result list or grid that keeps only the rows near the viewport in the page. The window
 * scrolls the whole length (space above and below stands in for the rows left out), so every result
 * is reached by scrolling; each card says its place in the whole list to assistive technology.
 */
export function WindowedList({ listings, layout, className, label, renderItem }: WindowedListProps) {
  const listRef = useRef<HTMLUListElement>(null);
  const [geometry, setGeometry] = useState<Geometry>({ columns: 1, stride: ESTIMATED_ROW[layout], top: 0 });
  const { columns, stride, top } = geometry;
  const rows = Math.ceil(listings.length / columns);

  // The window's scroll position, kept only when it moves the rows on screen: scrolling within a
  // row re-renders nothing, and the rows come from the geometry alone, never from every row's size.
  const [scroll, setScroll] = useState(readScroll);
  const range = windowRange({ rows, stride, top, overscan: OVERSCAN_ROWS, ...scroll });
  const firstRow = range.first;
  const lastRow = range.last;
  const from = firstRow * columns;
  const shown = listings.slice(from, (lastRow + 1) * columns);
  const before = firstRow * stride;
  const after = Math.max(0, (rows - 1 - lastRow) * stride);

  useLayoutEffect(() => {
    const update = () => {
      const next = readScroll();
      setScroll((current) => {
        const at = (view: Pick<WindowView, 'scrollY' | 'viewport'>) => windowRange({ rows, stride, top, overscan: OVERSCAN_ROWS, ...view });
        return sameRange(at(current), at(next)) ? current : next;
      });
    };
    update();
    window.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [rows, stride, top]);

  // Columns come from the stylesheet (they change with the width); a row's height from the rows on
  // screen; both are read after every render and on a resize, and set only when they moved.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const read = () => {
      const style = getComputedStyle(list);
      const nextColumns = layout === 'grid' ? columnsOf(style) : 1;
      const gap = Number.parseFloat(style.rowGap) || 0;
      // The space standing in for the rows left out is this render's own: a browser reports a
      // padding that long rounded to six digits, and a height worked out from that moves at every
      // stride, so the rows were measured back and forth without end.
      const padding = before + after;
      const renderedRows = Math.ceil(list.childElementCount / nextColumns);
      const inner = list.clientHeight - padding;
      const nextStride = renderedRows > 0 && inner > 0 ? (inner + gap) / renderedRows : stride;
      const nextTop = list.getBoundingClientRect().top + window.scrollY;
      setGeometry((current) =>
        current.columns === nextColumns && Math.abs(current.stride - nextStride) < 1 && Math.abs(current.top - nextTop) < 1
          ? current
          : { columns: nextColumns, stride: nextStride, top: nextTop },
      );
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  });

  return (
    <ul
      ref={listRef}
      className={className}
      aria-label={label}
      data-windowed="true"
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {shown.map((listing, index) => (
        <li key={listing.id} aria-setsize={listings.length} aria-posinset={from + index + 1}>
          {renderItem(listing)}
        </li>
      ))}
    </ul>
  );
}
