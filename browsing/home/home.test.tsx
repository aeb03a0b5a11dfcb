/*
 * Tests the home page in layers: the screen swap under fake timers, the strip's rules as plain
 * functions, and the strip and desktop layout as rendered components. The agent, router, store and
 * search state are replaced by module-level fakes that the mocked hooks read at each call. A test
 * therefore sets up those fakes first and then renders, and has to re-render after changing one.
 * The hooks around each test reset the fakes and bring back the real clock, so no state carries
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentMessage } from '@/agent/conversation';
import { fakeStore } from '@/browsing/results-section/results.fixture';
import type { ZeroUiScreen } from '@/shell/zero-ui';
import { AgentAnswerStrip } from './AgentAnswerStrip';
import { stripCallToAction, stripMessages, stripQuickReplies } from './answerStrip';
import { DesktopHomeLayout, isShortcutActive, portalDomainOf } from './DesktopHomeLayout';
import { marketplaceScreenState } from './MarketplaceScreen';
import { ZeroUiScreenStage } from './ZeroUiScreenStage';

/**
 * One object kept for the whole file; tests change its fields and do not replace it, because the
 * mocked hook hands out this very object.
 */
const agent = {
  messages: [] as AgentMessage[],
  busy: false,
  streamThinkingLabel: 'Galvoju…',
  sendAgentMessage: vi.fn(async () => ({ ok: true, reply: '' })),
};
// Vitest hoists vi.mock above the imports, so a factory may run before the constants here are set.
// Each one only returns functions that read them later, at render.
vi.mock('@/agent/provider/context', () => ({ useOrbenAgent: () => agent }));
const push = vi.fn();
vi.mock('next/navigation', () => ({ useRouter: () => ({ push }), usePathname: () => '/' }));
vi.mock('@/core/behavior', () => ({ useUserBehavior: () => ({ trackEvent: vi.fn() }) }));
/**
 * A holder, so a test can swap in another store while the mocked hooks keep reading whatever is
 * current.
 */
const store = { current: fakeStore() };
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.current));
/**
 * Kept apart from the store although both come from fakeStore: this lets a test tell which of the
 * two setSearchQuery functions was called.
 */
const search = { current: fakeStore() };
vi.mock('@/shell/search-state', () => ({ useOrbenSearch: () => search.current }));

/**
 * Counts on through the whole file, so message ids stay unique, also for the messages built in the
 * it.each table while tests are being collected.
 */
let nextId = 0;
function message(role: 'user' | 'assistant', text: string, quickReplies?: string[]): AgentMessage {
  nextId += 1;
  return { id: `m${nextId}`, role, text, quickReplies };
}

beforeEach(() => {
  agent.messages = [];
  agent.busy = false;
  // mockClear forgets the recorded calls but keeps the implementation, so the fake still resolves
  // to an ok reply.
  agent.sendAgentMessage.mockClear();
  push.mockClear();
  store.current = fakeStore();
  search.current = fakeStore();
});
afterEach(() => {
  // Only the stage test installs fake timers, but restoring them here also covers a test that
  // fails halfway.
  vi.useRealTimers();
});

describe('ZeroUiScreenStage', () => {
  const mounts: string[] = [];
  // Logs "+view" on mount and "-view" on unmount, which shows whether a panel was kept or built
  // again; the DOM alone would look the same.
  function Screen({ view }: { view: ZeroUiScreen }) {
    useEffect(() => {
      mounts.push(`+${view}`);
      return () => {
        mounts.push(`-${view}`);
      };
    }, [view]);
    return <p>{view}</p>;
  }
  const renderView = (view: ZeroUiScreen) => <Screen view={view} />;
  // Reads each panel as "view:phase" in DOM order. The phase is what follows "--" in the class, so
  // "zero-ui-panel zero-ui-panel--exit" gives "exit".
  const panels = () => [...document.querySelectorAll('[data-zero-ui-view]')].map((el) => `${el.getAttribute('data-zero-ui-view')}:${el.className.split('--')[1]}`);

  it('keeps the screen being left while it fades, and only the newest after two quick switches', () => {
    vi.useFakeTimers();
    mounts.length = 0;
    const view = render(<ZeroUiScreenStage view="marketplace" renderView={renderView} />);
    view.rerender(<ZeroUiScreenStage view="listing_preview" renderView={renderView} />);
    expect(panels()).toEqual(['marketplace:exit', 'listing_preview:enter']);
    // The second switch comes at 200 ms and restarts the 350 ms wait, so the panels settle at 550
    // ms and not at 350. The steps below stop at 549 ms, with all three panels still there, and
    // then at 550 ms.
    act(() => vi.advanceTimersByTime(200));
    view.rerender(<ZeroUiScreenStage view="admin_panel" renderView={renderView} />);
    expect(panels()).toEqual(['marketplace:exit', 'listing_preview:exit', 'admin_panel:enter']);
    act(() => vi.advanceTimersByTime(349));
    expect(panels()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(panels()).toEqual(['admin_panel:idle']);
    // The entering panel is the one that stays: it was never mounted twice.
    expect(mounts.filter((entry) => entry === '+admin_panel')).toHaveLength(1);
    // The first screen must really unmount once the stage settles, not just be hidden.
    expect(mounts).toContain('-marketplace');
  });
});

describe('answer strip rules', () => {
  it('shows the last three messages that are not proactive notes', () => {
    const thread = [
      message('user', 'a'),
      message('assistant', 'b'),
      message('user', 'c'),
      message('assistant', '[Proaktyvi intervencija: pasiūlymas]'),
      message('assistant', 'd'),
    ];
    // Notes are dropped before the last three are taken. Cutting first would leave "c", the note
    // and "d", and so only two messages.
    expect(stripMessages(thread).map((entry) => entry.text)).toEqual(['b', 'c', 'd']);
  });

  it('takes a message its own quick replies when it has two, else the choices of its question', () => {
    expect(stripQuickReplies(message('assistant', 'Labas', ['Taip', 'Ne', 'Gal']))).toEqual(['Taip', 'Ne', 'Gal']);
    // A single own reply is below the minimum of two, so "Vienas" is ignored and the bracketed
    // choices in the text are used.
    expect(stripQuickReplies(message('assistant', 'Rinkitės: [Pigesni] arba [Naujesni]', ['Vienas']))).toEqual(['Pigesni', 'Naujesni']);
  });

  // Each row holds a name, a thread and the expected label, with null for no button. The user's
  // last text has to be a sell intent; what the assistant says about listings does not count. Even
  // then "Ar norite skelbti?" with two replies gives null, since the user should answer that
  // question first.
  it.each([
    ['a sell intent', [message('user', 'parduodu dviratį'), message('assistant', 'Gerai.')], 'Atidaryti skelbimo formą'],
    ['a reply about listing to no sell intent', [message('user', 'sveiki'), message('assistant', 'Paruošiu skelbimą per minutę.')], null],
    ['a buyer offered to list as well', [message('user', 'BMW dyzelinas Kaune'), message('assistant', 'Galiu padėti patikslinti paiešką arba paruošti skelbimą — ką darome?')], null],
    ['fashion words', [message('user', 'parduodu suknelę'), message('assistant', 'Puiku.')], 'Atidaryti Spintos įkėlimą'],
    ['a question with two choices', [message('user', 'parduodu dviratį'), message('assistant', 'Ar norite skelbti?', ['Taip', 'Ne'])], null],
    ['nothing about selling', [message('user', 'ieškau dviračio'), message('assistant', 'Radau 3.')], null],
    ['an unanswered search after the greeting', [message('assistant', 'Galiu paruošti skelbimą.'), message('user', 'ieškau iPhone')], null],
    ['a search answer counting listings', [message('user', 'ieškau iPhone'), message('assistant', 'Radau 8 skelbimų pagal „iPhone".')], null],
  ])('offers the form for %s', (_name, thread, label) => {
    expect(stripCallToAction(thread)?.label ?? null).toBe(label);
  });

  it('offers no form without any user message', () => {
    // With no user message the last user text stays empty, which is no sell intent, whatever the
    // assistant offers.
    expect(stripCallToAction([message('assistant', 'Galiu padėti įkelti skelbimą.')])).toBeNull();
  });
});

describe('AgentAnswerStrip', () => {
  it('hides quick replies and the form button while the assistant is busy', () => {
    // Two own replies make the group appear, and the text holds none of the question phrases, so
    // those replies do not rule out the form button. That leaves busy as the reason both are gone
    // after the re-render.
    agent.messages = [message('user', 'parduodu dviratį'), message('assistant', 'Gerai, paruošiu skelbimą.', ['Taip', 'Ne'])];
    const view = render(<AgentAnswerStrip />);
    expect(screen.getByRole('group', { name: 'Greiti atsakymai' })).toBeTruthy();
    agent.busy = true;
    view.rerender(<AgentAnswerStrip />);
    expect(screen.queryByRole('group', { name: 'Greiti atsakymai' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atidaryti skelbimo formą' })).toBeNull();
    // The fake's label starts with a capital, while the status name must contain it in lower case,
    // as it stands inside a longer phrase.
    expect(screen.getByRole('status').getAttribute('aria-label')).toMatch(/galvoju…/);
  });

  it('opens the form and hands the user text to the assistant', () => {
    agent.messages = [message('user', '  parduodu dviratį '), message('assistant', 'Gerai.')];
    render(<AgentAnswerStrip />);
    expect(screen.getByText('Jūs')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Atidaryti skelbimo formą' }));
    expect(push).toHaveBeenCalledWith('/add');
    // The spaces around the text in the thread are gone here: stripCallToAction trims the user's
    // text before it is handed on.
    expect(agent.sendAgentMessage).toHaveBeenCalledWith('parduodu dviratį', { fromSearchBar: false });
  });

  it('renders nothing without messages while idle', () => {
    const { container } = render(<AgentAnswerStrip />);
    expect(container.textContent).toBe('');
  });
});

describe('desktop home', () => {
  it('searches a shortcut with the plain setter and highlights it in any case', () => {
    // The query is in capitals and has a second word, so the shortcut must match regardless of
    // case and as a part of the query.
    search.current = fakeStore({ searchQuery: 'BŪSTAS kaune' });
    render(<DesktopHomeLayout header={<p>head</p>} content={<p>body</p>} />);
    const shortcut = screen.getByRole('button', { name: 'Būstas' });
    expect(shortcut.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Technika' }));
    expect(search.current.setSearchQuery).toHaveBeenCalledWith('Technika');
    // The store's own setter must stay unused: a shortcut goes through the search state only.
    expect(store.current.setSearchQuery).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'Atidaryti ORBEN verslo kabinetą →' }).getAttribute('href')).toMatch(/^\/profile\/?$/);
    expect(screen.getByRole('complementary', { name: 'Filtrai ir B2B' })).toBeTruthy();
  });

  it.each([
    ['automobiliai', 'Automobiliai', true],
    ['auto', 'Automobiliai', false],
  ])('query %j highlights %s: %s', (query, label, active) => {
    // The query has to contain the label, not the other way round, so a mere beginning such as
    // "auto" lights nothing.
    expect(isShortcutActive(query, label)).toBe(active);
  });

  it('names the sibling portal by its domain', () => {
    expect(portalDomainOf('https://www.mirsela.lt')).toBe('mirsela.lt');
  });
});

describe('marketplace screen', () => {
  // The rows sit on the edges: "ip" has two characters and is no query yet, "ipx" has three and
  // is. No results count as empty only once loading has ended, and any seller step other than
  // "idle" makes the flow active.
  it.each([
    [{ sellerStep: 'idle', searchQuery: 'ip', rankedCount: 0, searchLoading: false }, { flowActive: false, queryActive: false, emptyResults: false }],
    [{ sellerStep: 'idle', searchQuery: 'ipx', rankedCount: 0, searchLoading: false }, { flowActive: false, queryActive: true, emptyResults: true }],
    [{ sellerStep: 'idle', searchQuery: 'ipx', rankedCount: 0, searchLoading: true }, { flowActive: false, queryActive: true, emptyResults: false }],
    [{ sellerStep: 'processing', searchQuery: '', rankedCount: 4, searchLoading: false }, { flowActive: true, queryActive: false, emptyResults: false }],
  ])('%j decides %j', (input, state) => {
    expect(marketplaceScreenState(input)).toEqual(state);
  });
});
