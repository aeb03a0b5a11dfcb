import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, listing } from '@/browsing/results-section/results.fixture';
import { ListingGridCard, ListingRowCard } from './ListingCards';

// The framework's link, reduced to its anchor and the fetching-ahead setting it was given.
vi.mock('next/link', () => ({
  default: ({ href, prefetch, children, ...rest }: { href: string; prefetch?: boolean | null; children?: ReactNode }) => (
    <a href={href} data-prefetch={String(prefetch)} {...rest}>
      {children}
    </a>
  ),
}));
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));

beforeEach(() => {
  store.current = fakeStore();
});

const CARDS = [
  ['row', ListingRowCard],
  ['grid', ListingGridCard],
] as const;

const INTENTS: Array<[string, (element: HTMLElement) => void]> = [
  ['the pointer comes over it', (element) => fireEvent.pointerEnter(element)],
  ['a finger touches it', (element) => fireEvent.touchStart(element)],
  ['its link takes the focus', (element) => fireEvent.focus(element.querySelector('.listing-card__title-link') as HTMLElement)],
];

describe('fetching a card\'s page ahead', () => {
  it.each(CARDS.flatMap(([name, Card]) => INTENTS.map(([intent, act]) => [name, Card, intent, act] as const)))(
    'a %s card fetches none on sight and its own once %s',
    (_name, Card, _intent, act) => {
      const item = listing({ title: 'Dviratis Cube', slug: 'dviratis-cube-kaunas' });
      render(<Card listing={item} />);
      const links = () => [...document.querySelectorAll<HTMLAnchorElement>('a')];
      expect(links().map((link) => link.dataset.prefetch)).toEqual(['false', 'false']);

      const card = document.querySelector<HTMLElement>('[data-listing-id]');
      if (!card) throw new Error('no card');
      act(card);
      // The title link fetches the page as the framework does by default; the duplicate picture link never.
      const title = screen.getByRole('link', { name: /Dviratis Cube/ });
      expect(title.dataset.prefetch).toBe('null');
      expect(links().filter((link) => link !== title).map((link) => link.dataset.prefetch)).toEqual(['false']);
      expect(links().every((link) => /slug=dviratis-cube-kaunas$/.test(link.getAttribute('href') ?? ''))).toBe(true);
    },
  );
});
