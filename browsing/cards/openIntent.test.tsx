// @vitest-environment-options {"url": "https://orben.lt/"}
import { fireEvent, render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, listing } from '@/browsing/results-section/results.fixture';
import { WithAppRouter, fakeAppRouter, type FakeAppRouter } from '@/shell/navigation/appRouter.fixture';
import { ListingGridCard, ListingRowCard } from './ListingCards';

/**
 * A mutable holder, because the store mock below reads `store.current` through a function: each
 * test can put in a new store without mocking the module again.
 */
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));

/**
 * Rebuilt before each test together with the store, so the calls counted on `prefetch` and `push`
 * belong to one test only.
 */
let router: FakeAppRouter;
beforeEach(() => {
  store.current = fakeStore();
  router = fakeAppRouter();
});

const CARDS = [
  ['row', ListingRowCard],
  ['grid', ListingGridCard],
] as const;

/**
 * Pointer and touch are fired on the card element itself, while focus goes to the title link
 * inside it, where keyboard users land.
 */
const INTENTS: Array<[string, (element: HTMLElement) => void]> = [
  ['the pointer comes over it', (element) => fireEvent.pointerEnter(element)],
  ['a finger touches it', (element) => fireEvent.touchStart(element)],
  ['its link takes the focus', (element) => fireEvent.focus(element.querySelector('.listing-card__title-link') as HTMLElement)],
];

/**
 * Renders two cards with different slugs, so a card that reached for its neighbour's page would
 * show up as a second address. The first one is found again by its `data-listing-id`.
 */
function show(Card: (typeof CARDS)[number][1]) {
  const item = listing({ title: 'Dviratis Cube', slug: 'dviratis-cube-kaunas' });
  render(
    <WithAppRouter router={router}>
      <Card listing={item} />
      <Card listing={listing({ id: 'other', title: 'Paspirtukas', slug: 'paspirtukas-vilnius' })} />
    </WithAppRouter>,
  );
  const card = document.querySelector<HTMLElement>(`[data-listing-id="${item.id}"]`);
  if (!card) throw new Error('no card');
  return { card, id: item.id };
}

describe('fetching a card\'s page ahead', () => {
  // Two cards times three intents gives six cases, each with its own render and router.
  it.each(CARDS.flatMap(([name, Card]) => INTENTS.map(([intent, act]) => [name, Card, intent, act] as const)))(
    'a %s card fetches none on sight and its own once %s',
    (_name, Card, _intent, act) => {
      const { card } = show(Card);
      expect(router.prefetch).not.toHaveBeenCalled();
      act(card);
      // Compared as sets: fetching the same address twice passes, while any other address, such as
      // the neighbour's, fails.
      expect(new Set(router.prefetch.mock.calls.map(([href]) => href))).toEqual(new Set(['/listing/?slug=dviratis-cube-kaunas']));
    },
  );
});

describe('opening a card', () => {
  it.each(CARDS)('a %s card opens its own page from its title and from its picture', (_name, Card) => {
    const { card } = show(Card);
    // The picture link is hidden from assistive technology, so a role query would pass over it and
    // a selector is needed.
    const picture = card.querySelector<HTMLElement>('a[aria-hidden="true"]');
    if (!picture) throw new Error('no picture link');
    fireEvent.click(within(card).getByRole('link', { name: /Dviratis Cube/ }));
    fireEvent.click(picture);
    // The whole call list is compared, so each click must push exactly once, with the address as
    // the only argument.
    expect(router.push.mock.calls).toEqual([['/listing/?slug=dviratis-cube-kaunas'], ['/listing/?slug=dviratis-cube-kaunas']]);
  });

  it.each(CARDS)('a press on a %s card\'s heart saves it and opens nothing', (_name, Card) => {
    const { card, id } = show(Card);
    fireEvent.click(card.querySelector('.listing-heart') as HTMLElement);
    expect(router.push).not.toHaveBeenCalled();
    expect(store.current.toggleSave).toHaveBeenCalledWith(id);
  });
});
