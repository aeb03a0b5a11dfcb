/*
 * Runs the two proactive hooks together against mocked assistant calls and fake timers, because
 * what matters most is that they do not both speak about one search. A test builds a full input
 * object, mounts it, then patches it step by step; the hooks see each patch as a new render.
 * Results are read from three mocks: the intervention keys asked for, the greetings opened and the
 * requests sent. The mocks live in the input object and keep their call history over a whole test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import type { NudgesReply } from '@/core/account/behaviorClient';
import type { BehaviorEvent } from '@/core/behavior';
import { DEFAULT_MARKETPLACE_FILTERS, normaliseMarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import { agentParts } from '@/shell/store/testing/agentParts';
import { EMPTY_WARDROBE_OFFER, useProactiveTriggers, type ProactiveTriggerInputs } from './useProactiveTriggers';
import { useSearchOutcomeNudge } from './useSearchOutcomeNudge';

/**
 * Passed in as settleDelayMs, so the tests advance the clock against their own value and not the
 * store's constant.
 */
const SETTLE_MS = 800;
/**
 * Shared by the whole file and never reset, so no two events have the same id and a later event
 * has a later time.
 */
let eventSeq = 0;

function event(type: string, payload: Record<string, unknown> = {}): BehaviorEvent {
  eventSeq += 1;
  return { id: `ub-${eventSeq}`, type, at: eventSeq, payload };
}

/** The behaviour provider's contract: true only the first time a key is offered. */
function interventionTest() {
  // The set belongs to one returned mock. Each baseInputs call makes a new one, so a key used up
  // in one test is free in the next.
  const keys = new Set<string>();
  return vi.fn((key: string) => {
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/**
 * Spreading an existing agent to change open or busy keeps the same mock functions, so calls made
 * before and after the change are counted together.
 */
function agent(overrides: Partial<ProactiveTriggerInputs['agent']> = {}) {
  return {
    open: false,
    busy: false,
    openWithGreeting: vi.fn(),
    sendAgentMessage: vi.fn(async () => ({ ok: true })),
    ...overrides,
  };
}

/**
 * One object feeds both hooks; sellerStep is the input that just the nudge needs.
 */
type Inputs = ProactiveTriggerInputs & { sellerStep: string };

/**
 * The defaults keep the rules quiet: results are present, the query is empty, there are no events,
 * the backend is off and a private user is on the home page. A test then switches on what it is
 * about.
 */
function baseInputs(overrides: Partial<Inputs> = {}): Inputs {
  return {
    searchQuery: '',
    rankedCount: 5,
    searchLoading: false,
    chameleonTheme: 'flux',
    marketplaceFilters: normaliseMarketplaceFilters(DEFAULT_MARKETPLACE_FILTERS),
    listings: [],
    user: { id: 'u-1', name: 'Rasa Petraitė', city: 'Kaunas', role: 'private' },
    isAuthenticated: true,
    sellerViews: 100,
    buyerIntentCount: 0,
    pathname: '/',
    agent: agent(),
    events: [],
    shouldFireIntervention: interventionTest(),
    backendConfigured: false,
    fetchNudges: vi.fn(async (): Promise<ApiResult<NudgesReply>> => ({ ok: true, data: { nudges: [] } })),
    pushFlowContext: vi.fn(),
    settleDelayMs: SETTLE_MS,
    rules: agentParts().proactive,
    sellerStep: 'idle',
    ...overrides,
  };
}

/** Both watchers of a search, as the store host mounts them. */
function mount(initial: Inputs) {
  // Both hooks run in one component and share one shouldFireIntervention, so a key claimed by one
  // is gone for the other, and their effects run in the order written here.
  const view = renderHook(
    (inputs: Inputs) => {
      useProactiveTriggers(inputs);
      useSearchOutcomeNudge(inputs);
    },
    { initialProps: initial },
  );
  let current = initial;
  return {
    update(patch: Partial<Inputs>) {
      // A patch is laid over the latest inputs, so earlier changes stay in force. Arrays are
      // replaced and not appended to, which is why tests spread the earlier events when they add
      // one.
      current = { ...current, ...patch };
      view.rerender(current);
    },
    // A getter, because update replaces the object; a copy taken earlier would miss later patches.
    get inputs() {
      return current;
    },
  };
}

const greetings = (inputs: Inputs) => (inputs.agent.openWithGreeting as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0] as string);
/**
 * Takes the second argument, the options, where the offer travels; the message text is the first.
 */
const requests = (inputs: Inputs) =>
  (inputs.agent.sendAgentMessage as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[1] as { proactiveOffer?: { kind: string; query?: string } });

beforeEach(() => {
  // The settle delay runs on timers, so a test decides exactly when a query has settled.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a search that finds nothing', () => {
  it('offers help once per settled query, never per keystroke', () => {
    const harness = mount(baseInputs({ rankedCount: 0 }));
    for (const typed of ['i', 'ip', 'iph', 'ipho', 'iphon']) {
      harness.update({ searchQuery: typed });
      // Each keystroke rests 700 ms, short of the 800 needed, and the next one starts the wait
      // again.
      act(() => vi.advanceTimersByTime(SETTLE_MS - 100));
    }
    expect(greetings(harness.inputs)).toEqual([]);

    // These 100 ms complete the 800 for 'iphon', the last text typed.
    act(() => vi.advanceTimersByTime(100));
    const keys = (harness.inputs.shouldFireIntervention as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0]);
    // A single key proves that no prefix such as 'ipho' ever settled.
    expect(keys).toEqual(['no_results:iphon:0']);
    expect(requests(harness.inputs).map((options) => options.proactiveOffer?.kind)).toEqual(['no_match']);
    expect(requests(harness.inputs).every((options) => (options as { proactiveTriggerOnly?: boolean }).proactiveTriggerOnly)).toBe(true);

    // The same query again does nothing; another query starts it again.
    harness.update({ searchLoading: true });
    harness.update({ searchLoading: false });
    expect(greetings(harness.inputs)).toHaveLength(1);
    harness.update({ searchQuery: 'samsung' });
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(greetings(harness.inputs)).toHaveLength(2);
  });

  // Length decides who speaks: 'tv' has 2 characters, under the minimum of 4, and goes to the
  // empty-grid offer, while 'zylgrafas' goes to the nudge. The view commands ask for no key at
  // all, because they are not searches.
  it.each([
    ['a short word, by the empty-grid offer', 'tv', ['grid_empty:tv'], 1],
    ['a longer word, by the nudge', 'zylgrafas', ['no_results:zylgrafas:0'], 1],
    ['a long sentence with a mistake, by the nudge', 'ieškau raudonos suknelės be rankovių Kaune iki 30 eur', ['no_results:ieškau raudonos suknelės be rankovių Kaune iki 30 eur:0'], 1],
    ['no view command to the map', 'parodyk žemėlapyje', [], 0],
    ['no view command to the list', 'parodyk sąrašą', [], 0],
  ])('an empty settled query is offered help once: %s', (_case, query, keys, offers) => {
    const harness = mount(baseInputs({ rankedCount: 0 }));
    harness.update({ searchQuery: query, events: [event('search_submit', { query })] });
    // Two full delays give both the submit event and the settled text time to act, so a double
    // offer would show up here.
    act(() => vi.advanceTimersByTime(SETTLE_MS * 2));
    // The exact list also proves that the other watcher did not even ask, not merely that it was
    // refused.
    expect((harness.inputs.shouldFireIntervention as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0])).toEqual(keys);
    expect(requests(harness.inputs)).toHaveLength(offers);
    expect(greetings(harness.inputs)).toHaveLength(offers);
  });

  it('a submitted query counts at once, even with a look change after it; the nudge needs at least 4 characters', () => {
    const harness = mount(baseInputs({ rankedCount: 0 }));
    // The clock is not advanced, so the offer must come from the submit event. The typed text has
    // a trailing space, yet the key holds 'tv', and the later theme event does not hide the
    // submit.
    harness.update({ searchQuery: 'tv ', events: [event('search_submit', { query: 'tv' }), event('theme_change', { theme: 'skelbiu' })] });
    expect((harness.inputs.shouldFireIntervention as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0])).toEqual(['grid_empty:tv']);
  });

  it('waits while a search is loading, the agent is busy or the sheet is open', () => {
    const harness = mount(baseInputs({ rankedCount: 0, searchLoading: true, agent: agent({ busy: true, open: true }) }));
    harness.update({ searchQuery: 'dviratis' });
    // The query settles while loading and busy still block it, so the offer has to wait for them.
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(greetings(harness.inputs)).toEqual([]);
    // Lifting the two blocks is enough; no further time passes before the greeting. The sheet is
    // still open here.
    harness.update({ searchLoading: false, agent: { ...harness.inputs.agent, busy: false } });
    // An open sheet does not stop the nudge, and its help is not offered again once it closes.
    expect(greetings(harness.inputs)).toHaveLength(1);
    // Closing the sheet removes the last thing that could hold back the other watcher, and the
    // count must stay at 1.
    harness.update({ agent: { ...harness.inputs.agent, open: false } });
    expect(greetings(harness.inputs)).toHaveLength(1);
  });

  it('on /fashion/mine/ the nudge uses wardrobe wording, and a short word gets the plain empty-grid offer', () => {
    const harness = mount(baseInputs({ rankedCount: 0, pathname: '/fashion/mine/' }));
    // 'suknelė' has 7 characters and reaches the nudge; 'top' below has 3 and falls to the
    // empty-grid offer, whose wording ignores the wardrobe path.
    harness.update({ searchQuery: 'suknelė' });
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(greetings(harness.inputs)).toEqual([expect.stringMatching(/spintoje neradau „suknelė"/)]);
    harness.update({ searchQuery: 'top' });
    act(() => vi.advanceTimersByTime(SETTLE_MS));
    expect(greetings(harness.inputs)[1]).toMatch(/^Matau, kad šiuo metu tokios prekės neturime/);
  });
});

describe('behaviour events', () => {
  it('an empty-search event makes the no-match offer once per query; the same query later does nothing', () => {
    const harness = mount(baseInputs());
    // The grid has 5 results by default, so this offer can come from the event alone. The query is
    // trimmed before it goes into the offer.
    harness.update({ events: [event('search_empty', { query: ' dviratis ' })] });
    expect(requests(harness.inputs)).toEqual([expect.objectContaining({ proactiveOffer: expect.objectContaining({ kind: 'no_match', query: 'dviratis' }) })]);
    // A new event with its own id, but the same query once trimmed, so it earns no second offer.
    harness.update({ events: [...harness.inputs.events, event('search_empty', { query: 'dviratis' })] });
    harness.update({ searchLoading: true });
    harness.update({ searchLoading: false });
    expect(requests(harness.inputs)).toHaveLength(1);
  });

  it.each([
    ['outside the wardrobe makes no offer', 'flux', 120, 0],
    ['in the wardrobe with price 0 makes no offer', 'wardrobe', 0, 0],
    ['in the wardrobe with a price makes a bargaining offer', 'wardrobe', 120, 1],
  ])('a long look at a listing %s', (_case, look, price, offers) => {
    // The user owns a clothing listing, so the empty-wardrobe rule stays out of the way.
    const own = { id: 'own', sellerId: 'u-1', category: 'clothing', status: 'active' } as Listing;
    // Look and price are all that differ between the rows: the wardrobe look with price 120 makes
    // the offer, while price 0 or another look stops it.
    const harness = mount(baseInputs({ chameleonTheme: look, listings: [own] }));
    harness.update({ events: [event('listing_dwell', { listingId: 'l-7', title: 'Švarkas', price, dwellMs: 16000 })] });
    expect(requests(harness.inputs)).toHaveLength(offers);
    if (offers) {
      // The event carries neither category nor wardrobeMode, so the hook adds both itself; toEqual
      // would also fail on any extra field.
      expect(requests(harness.inputs)[0]?.proactiveOffer).toEqual({
        kind: 'bargaining',
        listingId: 'l-7',
        listingTitle: 'Švarkas',
        listingPrice: 120,
        category: 'clothing',
        wardrobeMode: true,
      });
    }
  });

  // The rows mark out the length: 5 and 10 characters are greeted, 3 and 15 are not. 'raudonas š'
  // shows that two words are allowed as long as the whole is short.
  it.each([
    ['batai', 1],
    ['bat', 0],
    ['raudona suknelė', 0],
    ['raudonas š', 1],
  ])('a wardrobe search of %j gets %i short-search greetings', (query, count) => {
    const harness = mount(baseInputs());
    // The look stays at 'flux', so the flag on the event is what marks this as a wardrobe search.
    harness.update({ events: [event('search_submit', { query, wardrobeMode: true })] });
    // The same query is submitted again under a new event id; the greeting must still come at most
    // once.
    harness.update({ events: [...harness.inputs.events, event('search_submit', { query, wardrobeMode: true })] });
    expect(greetings(harness.inputs).filter((text) => text.startsWith('Matau, kad ieškai'))).toHaveLength(count);
    // This rule just opens a greeting and sends the assistant no request, unlike the offers above.
    expect(requests(harness.inputs)).toEqual([]);
  });

  it('entering an empty wardrobe makes its offer once per page load', () => {
    const harness = mount(baseInputs());
    // The listings are empty by default, so the user owns no clothing and the wardrobe counts as
    // empty.
    harness.update({ events: [event('spinta_enter')] });
    harness.update({ events: [...harness.inputs.events, event('spinta_enter')] });
    expect(greetings(harness.inputs)).toEqual([EMPTY_WARDROBE_OFFER]);
    expect(requests(harness.inputs)[0]?.proactiveOffer).toEqual({ kind: 'no_match', query: 'spinta', wardrobeMode: true });
  });
});

describe('the business profile nudge', () => {
  // Either low views or waiting intents is enough: 5 views with no intents passes, and so does 40
  // views with 2. Exactly 12 views is no longer low. The last two rows have intents but fail on
  // the role and on the path.
  it.each([
    ['pro', '/profile/', 5, 0, true],
    ['admin', '/profile/listings', 40, 2, true],
    ['pro', '/profile/', 12, 0, false],
    ['super_admin', '/profile/', 0, 3, false],
    ['pro', '/', 0, 3, false],
  ] as const)('role %s on %s with %i views and %i intents: nudged %s', (role, pathname, views, intents, nudged) => {
    // The name is two spaces, so a blank name must be treated as missing and replaced by 'drauge'.
    const inputs = baseInputs({ user: { id: 'u-1', name: '  ', city: '', role }, pathname, sellerViews: views, buyerIntentCount: intents });
    const harness = mount(inputs);
    // A new agent object with the same content reruns the effects; the nudge must not be pushed a
    // second time.
    harness.update({ agent: { ...inputs.agent } });
    expect((inputs.pushFlowContext as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(nudged ? 1 : 0);
    if (nudged) {
      // The intent count is expected just when it is above zero: the first row sends viewsLow true
      // without it, the second viewsLow false with 2.
      expect(inputs.pushFlowContext).toHaveBeenCalledWith({
        kind: 'business_dashboard_nudge',
        viewsLow: views < 12,
        firstName: 'drauge',
        ...(intents > 0 ? { buyerIntentCount: intents } : {}),
      });
      // The options hold skipBusyCheck alone, so this goes out as an ordinary request and not as a
      // trigger carrying an offer.
      expect(inputs.agent.sendAgentMessage).toHaveBeenCalledWith('Parodyk mano verslo apžvalgą ir statistiką', { skipBusyCheck: true });
    }
  });
});

describe('server nudges', () => {
  it('greets with the first nudge once, asking again after each closing of the sheet', async () => {
    const fetchNudges = vi.fn(
      async (): Promise<ApiResult<NudgesReply>> => ({ ok: true, data: { nudges: [{ key: 'n1', message: 'Sveiki!', quickReplies: ['Taip'] }, { key: 'n2', message: 'Kitas' }] } }),
    );
    const harness = mount(baseInputs({ backendConfigured: true, fetchNudges }));
    // An empty async act lets the pending promise callbacks run; fake timers do not hold those
    // back.
    await act(async () => undefined);
    expect(harness.inputs.agent.openWithGreeting).toHaveBeenCalledWith('Sveiki!', { quickReplies: ['Taip'], openSheet: true });
    harness.update({ agent: { ...harness.inputs.agent, open: true } });
    // Going from open to closed is what asks the server again, so the sheet has to be opened
    // first.
    harness.update({ agent: { ...harness.inputs.agent, open: false } });
    await act(async () => undefined);
    expect(fetchNudges).toHaveBeenCalledTimes(2);
    // The second reply again starts with 'n1', which has been shown. It is not repeated, and 'n2'
    // is not taken in its place.
    expect(harness.inputs.agent.openWithGreeting).toHaveBeenCalledTimes(1);
  });

  // In the malformed reply nudges is a string, which has a length and a first character just as a
  // list would, so checking the length alone would not be enough.
  it.each([
    ['a failed answer', { ok: false, error: 'HTTP 500' }],
    ['an empty list', { ok: true, data: { nudges: [] } }],
    ['a malformed reply', { ok: true, data: { nudges: 'x' } }],
  ])('%s does nothing; signed out or without a backend nothing is asked', async (_case, reply) => {
    const fetchNudges = vi.fn(async () => reply as ApiResult<NudgesReply>);
    const harness = mount(baseInputs({ backendConfigured: true, fetchNudges }));
    await act(async () => undefined);
    expect(harness.inputs.agent.openWithGreeting).not.toHaveBeenCalled();
    // One mock serves both mounts below, so a single check covers the missing backend and the
    // signed-out user.
    const quiet = vi.fn(async () => reply as ApiResult<NudgesReply>);
    mount(baseInputs({ backendConfigured: false, fetchNudges: quiet }));
    mount(baseInputs({ backendConfigured: true, isAuthenticated: false, fetchNudges: quiet }));
    expect(quiet).not.toHaveBeenCalled();
  });
});
