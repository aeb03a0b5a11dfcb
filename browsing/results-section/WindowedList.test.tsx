import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RankedListing } from '@/browsing/ranking';
import { WindowedList } from './WindowedList';

// Only the id reaches the list itself; the cards are the caller's.
const listings = Array.from({ length: 10_000 }, (_, index) => ({ id: `row-${index}` }) as RankedListing);

function mount() {
  const rendered: string[] = [];
  render(
    <WindowedList
      listings={listings}
      layout="list"
      className="listing-results__list"
      label="Skelbimai"
      renderItem={(listing) => {
        rendered.push(listing.id);
        return <span data-listing-id={listing.id}>{listing.id}</span>;
      }}
    />,
  );
  return rendered;
}

const positions = () => screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));

// The test page lays nothing out: the list starts at the page's top and moves up as the window scrolls.
beforeEach(() => {
  vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, -window.scrollY, 390, 0));
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
});

describe('WindowedList', () => {
  it('renders a window of 10,000 results, each saying its place in the whole list', () => {
    const rendered = mount();
    const shown = positions();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toBe(1);
    expect(screen.getAllByRole('listitem')[0]!.getAttribute('aria-setsize')).toBe('10000');
    expect(new Set(rendered).size).toBeLessThan(30);
  });

  it('moves its window with the scroll, far down the list and back', () => {
    mount();
    act(() => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 132 * 6_000 });
      window.dispatchEvent(new Event('scroll'));
    });
    const far = positions();
    expect(far.length).toBeLessThan(30);
    expect(far[0]).toBeGreaterThan(5_990);
    expect(far.at(-1)).toBeLessThan(6_020);
    expect(far).toEqual(far.map((_, index) => far[0]! + index));

    act(() => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
      window.dispatchEvent(new Event('scroll'));
    });
    expect(positions()[0]).toBe(1);
  });
});

describe('WindowedList measuring its rows', () => {
  // The list starts below the first screen (the page's hero and filters above it); each row is
  // 226 px and the gap 10 px. The list's height is its rows plus the space that stands in for the
  // rows left out. A browser reports a padding as long as that rounded to six digits
  // ("2.35906e+06px"), so a height worked out from it is off, differently at each stride.
  beforeEach(() => {
    vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 900 - window.scrollY, 390, 0));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.tagName !== 'UL') return 0;
      const padding = (Number.parseFloat(this.style.paddingTop) || 0) + (Number.parseFloat(this.style.paddingBottom) || 0);
      return Math.round(padding + this.children.length * 226 + Math.max(0, this.children.length - 1) * 10);
    });
    const computed = globalThis.getComputedStyle.bind(globalThis);
    vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((element) => {
      const style = computed(element);
      const rounded = (value: string) => `${Number(Number.parseFloat(value || '0').toPrecision(6))}px`;
      return { gridTemplateColumns: style.gridTemplateColumns, rowGap: '10px', paddingTop: rounded(style.paddingTop), paddingBottom: rounded(style.paddingBottom) } as CSSStyleDeclaration;
    });
  });

  it.each([0, 236 * 3_000 + 40])('settles on one window at scroll %i when the browser rounds its long padding', (scrollY) => {
    Object.defineProperty(window, 'scrollY', { configurable: true, value: scrollY });
    mount();
    const shown = positions();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    // The rows' height is read exactly: the space above and below stands for exactly the rows left out.
    const list = screen.getByRole('list');
    expect(list.style.paddingTop).toBe(`${(shown[0]! - 1) * 236}px`);
    expect(list.style.paddingBottom).toBe(`${(10_000 - shown.at(-1)!) * 236}px`);
  });
});
