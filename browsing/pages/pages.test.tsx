import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEARCH_EXAMPLES } from '@/agent/search/assistance';
import { fakeStore, rankedMany } from '@/browsing/results-section/results.fixture';
import { AiSearchExamplesCard, SearchResultsAutoScroll } from '@/browsing/search-aids';
import { forgetResultsPlaceForTests } from '@/browsing/search-aids/resultsPlace';
import { dispatchHomeReset } from '@/shell/navigation/scroll';
import { DiscoverPage } from './DiscoverPage';
import { PortalThemeCard } from './PortalThemeCard';

const scrolls: number[] = [];
vi.mock('@/shell/navigation/scroll', async (original) => ({
  ...(await original<typeof import('@/shell/navigation/scroll')>()),
  scrollToSearchResults: (count: number) => scrolls.push(count),
}));
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));
const agent = { busy: false, sendAgentMessage: vi.fn(async () => ({ ok: true, reply: '' })) };
vi.mock('@/agent/provider/context', () => ({ useOrbenAgent: () => agent }));
// The page frame and its head are the shell's; here they only pass their content through.
vi.mock('@/shell/layout', () => ({ AppShell: ({ children }: { children?: ReactNode }) => <div>{children}</div> }));
vi.mock('@/shell/header', () => ({
  TopCommandChrome: () => <header>head</header>,
  PortalChrome: ({ header, children }: { header?: ReactNode; children?: ReactNode }) => (
    <div>
      {header}
      {children}
    </div>
  ),
}));
vi.mock('@/browsing/results-section', async (original) => ({
  ...(await original<typeof import('@/browsing/results-section')>()),
  ListingResults: () => <section aria-label="results" />,
}));

beforeEach(() => {
  scrolls.length = 0;
  forgetResultsPlaceForTests();
  agent.busy = false;
  agent.sendAgentMessage.mockClear();
  store.current = fakeStore();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchResultsAutoScroll', () => {
  function at(searchQuery: string, count: number, searchLoading = false) {
    store.current = fakeStore({ searchQuery, rankedListings: rankedMany(count), searchLoading });
    return <SearchResultsAutoScroll />;
  }

  it('scrolls once per query and result count, again for a new count or query, never for short or loading ones', () => {
    vi.useFakeTimers();
    const view = render(at('ip', 3));
    const step = (element: ReactNode) => {
      view.rerender(element);
      act(() => vi.advanceTimersByTime(100));
    };
    step(at('ip', 3));
    step(at('iphone', 0, true));
    expect(scrolls).toEqual([]);
    step(at('iphone', 0));
    step(at('iphone', 0));
    step(at('iphone', 5));
    step(at('iphone', 5));
    step(at('iphone 15', 5));
    expect(scrolls).toEqual([0, 5, 5]);
  });

  it('a return to the same search puts the user back where they were; a changed search or a home reset scrolls as new', () => {
    vi.useFakeTimers();
    const settle = () => act(() => vi.advanceTimersByTime(100));
    const scrolledTo: number[] = [];
    vi.spyOn(window, 'scrollTo').mockImplementation(((options: ScrollToOptions) => scrolledTo.push(options.top ?? 0)) as typeof window.scrollTo);
    const leave = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      act(() => {
        window.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(50);
      });
    };

    const first = render(at('butas Vilniuje', 3));
    settle();
    expect(scrolls).toEqual([3]);
    leave(640);
    first.unmount();

    const back = render(at('butas Vilniuje', 3));
    settle();
    expect(scrolls).toEqual([3]);
    expect(scrolledTo[0]).toBe(640);
    back.unmount();

    const fewer = render(at('butas Vilniuje', 2));
    settle();
    fewer.unmount();
    dispatchHomeReset();
    render(at('butas Vilniuje', 3));
    settle();
    expect(scrolls).toEqual([3, 2, 3]);
  });

  it('waits 80 ms and gives up when the input changes first', () => {
    vi.useFakeTimers();
    const view = render(at('iphone', 2));
    act(() => vi.advanceTimersByTime(79));
    view.rerender(at('iphone', 4));
    act(() => vi.advanceTimersByTime(79));
    expect(scrolls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(scrolls).toEqual([4]);
  });
});

describe('example queries', () => {
  it('hands an example to the assistant, and is disabled while it is busy', () => {
    const view = render(<AiSearchExamplesCard />);
    fireEvent.click(screen.getByRole('button', { name: SEARCH_EXAMPLES[1] }));
    expect(agent.sendAgentMessage).toHaveBeenCalledWith(SEARCH_EXAMPLES[1]);
    agent.busy = true;
    view.rerender(<AiSearchExamplesCard />);
    const button = screen.getByRole('button', { name: SEARCH_EXAMPLES[0] }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(agent.sendAgentMessage).toHaveBeenCalledTimes(1);
  });
});

describe('portal looks', () => {
  it.each([
    ['Auto', 'VIN'],
    ['Apranga', 'Dydis'],
    ['Darbas', 'Darbas'],
  ])('the look %s searches %s', (label, query) => {
    render(<PortalThemeCard />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(store.current.setSearchQuery).toHaveBeenCalledWith(query, { settled: true });
  });

  it('shows the default look with its quick texts and the ORBEN pill for a blank query', () => {
    render(<PortalThemeCard />);
    expect(screen.getByText('ORBEN', { selector: '.portal-theme-card__pill' })).toBeTruthy();
    for (const text of ['Foto paieška', 'Rinkos kainos', 'Saugus pirkimas']) expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

describe('DiscoverPage', () => {
  it('shows the introduction, look card and examples only while nothing is searched', () => {
    const view = render(<DiscoverPage />);
    expect(screen.getByRole('heading', { name: 'Išmanioji paieška ir rekomendacijos' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'AI paieškos pavyzdžiai' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'results' })).toBeTruthy();

    store.current = fakeStore({ searchQuery: 'VIN' });
    view.rerender(<DiscoverPage />);
    expect(screen.queryByRole('heading', { name: 'Išmanioji paieška ir rekomendacijos' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'AI paieškos pavyzdžiai' })).toBeNull();
    expect(screen.getByRole('region', { name: 'results' })).toBeTruthy();
  });
});
