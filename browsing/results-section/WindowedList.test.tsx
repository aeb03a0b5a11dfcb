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
