import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '@/agent/transport/testStreams.fixture';
import {
  buildSearchFeedback,
  createRequirement,
  extractRefinement,
  filtersFromAgentResult,
  keepLast,
  sanitizeRequirement,
  subscribeWishlistFromSearch,
} from './assistance';
import { noteMessageInMemory } from '@/shell/zero-ui/ZeroUiMemoryProvider';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
}));

afterEach(() => {
  vi.unstubAllGlobals();
  config.apiBase = 'https://api.orben.test';
});

describe('the memory across messages', () => {
  it('{audi a6, Kaunas} then "Vilniuje" starts afresh; "tik Vilniuje" refines; a repeated refinement is said once', () => {
    const start = { query: 'audi a6', city: 'Kaunas' };
    expect(noteMessageInMemory(start, 'Vilniuje')).toEqual({ query: 'Vilniuje', city: 'Vilnius' });

    const refined = noteMessageInMemory(start, 'tik Vilniuje');
    expect(refined).toEqual({ query: 'audi a6 tik Vilniuje', city: 'Kaunas', refinements: ['tik Vilniuje'] });
    expect(noteMessageInMemory(refined, 'tik Vilniuje')).toEqual(refined);
  });

  it.each([
    ['o dabar parodyk pigiausius', true],
    ['tik juodos', true],
    [`tik juodos ${'x'.repeat(110)}`, false],
    ['BMW X3', false],
  ])('%j is a refinement: %s', (text, refines) => {
    expect(extractRefinement(text) !== null).toBe(refines);
  });

  it('keeps the last 8 of 10 and all of 8', () => {
    const ten = Array.from({ length: 10 }, (_, i) => i);
    expect(keepLast(ten)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(keepLast(ten.slice(0, 8))).toHaveLength(8);
  });

  it.each([
    ['filters with a key', { searchQuery: 'bmw', filters: { category: 'vehicles', city: 'Kaunas', radiusKm: 20 } }, { category: 'vehicles', city: 'Kaunas' }],
    ['reset with empty filters', { searchQuery: 'bmw', filters: {}, filtersReset: true }, {}],
    ['no filters: the query', { searchQuery: '  iphone 15 ' }, { query: 'iphone 15' }],
    ['nothing', { searchQuery: ' ' }, null],
  ])('remembers from a search answer: %s', (_case, action, remembered) => {
    expect(filtersFromAgentResult(action)).toEqual(remembered);
  });
});

describe('buildSearchFeedback', () => {
  it('shows a long query cut to 37 characters and offers the four no-result replies', () => {
    const query = 'a'.repeat(45);
    const feedback = buildSearchFeedback({ query, resultCount: 0 });
    expect(feedback.kind).toBe('no_results');
    expect(feedback.proactiveMessage).toContain(`„${'a'.repeat(37)}…"`);
    expect(feedback.quickReplies).toEqual(['Platesnė paieška', 'Pranešk kai atsiras', 'Sukurti skelbimą', 'Kita frazė']);
    expect(feedback).toMatchObject({ suggestBroaden: true, suggestRegisterWanted: true });
    expect(buildSearchFeedback({ query: 'batai', resultCount: 0, wardrobeMode: true }).proactiveMessage).toMatch(/^Šiuo metu spintoje neradau „batai"/);
  });

  it.each([
    [23, 'none'],
    [24, 'too_many'],
  ])('%i results give %s', (count, kind) => {
    expect(buildSearchFeedback({ query: 'iphone', resultCount: count }).kind).toBe(kind);
  });

  it('says nothing for a blank query', () => {
    expect(buildSearchFeedback({ query: '  ', resultCount: 0 })).toMatchObject({ kind: 'none', proactiveMessage: '', quickReplies: [] });
  });
});

describe('subscribeWishlistFromSearch', () => {
  function request(overrides: Partial<Parameters<typeof subscribeWishlistFromSearch>[0]> = {}) {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const subscribeWishlist = vi.fn(async () => true);
    const openAuthModal = vi.fn();
    return { onSuccess, onError, subscribeWishlist, openAuthModal, query: ' iphone ', isAuthenticated: true, ...overrides };
  }

  it('refuses a two-letter query without calling the store', async () => {
    const r = request({ query: 'ab' });
    expect(await subscribeWishlistFromSearch(r)).toBe(false);
    expect(r.subscribeWishlist).not.toHaveBeenCalled();
    expect(r.onError).toHaveBeenCalledWith('Įveskite bent 3 simbolius paieškai.');
  });

  it('sends a guest to sign-in with "/" as the way back', async () => {
    const r = request({ isAuthenticated: false });
    expect(await subscribeWishlistFromSearch(r)).toBe(false);
    expect(r.openAuthModal).toHaveBeenCalledWith('/');
    expect(r.onError).toHaveBeenCalledWith('Prisijunkite, kad galėčiau jus informuoti apie naujus skelbimus.');
  });

  it.each([
    [true, 'Pageidavimas „iphone" įrašytas. Pranešiu, kai atsiras atitinkantis skelbimas.'],
    [false, 'Nepavyko įrašyti pageidavimo. Bandykite dar kartą.'],
  ])('saves the trimmed query (store answers %s)', async (saved, text) => {
    const r = request({ subscribeWishlist: vi.fn(async () => saved) });
    expect(await subscribeWishlistFromSearch(r)).toBe(saved);
    expect(r.subscribeWishlist).toHaveBeenCalledWith('iphone');
    expect((saved ? r.onSuccess : r.onError)).toHaveBeenCalledWith(text);
  });
});

describe('requirements', () => {
  it('keeps only known fields of the right type and bounded length', () => {
    expect(
      sanitizeRequirement({
        query: `  BMW   X5 ${'y'.repeat(400)}`,
        category: 'vehicles',
        city: 'Kaunas',
        maxPrice: 9000,
        minPrice: 'cheap',
        condition: 'broken',
        userId: 'someone-else',
        __proto__: { polluted: true },
        nested: { deep: 1 },
      }),
    ).toEqual({ query: `BMW X5 ${'y'.repeat(193)}`, category: 'vehicles', city: 'Kaunas', maxPrice: 9000 });
    expect(sanitizeRequirement({ label: 'only a label' })).toBeNull();
    expect(sanitizeRequirement(['query'])).toBeNull();
  });

  it('posts the checked record with the bearer token and reads {ok, id}', async () => {
    localStorage.setItem('orben_access_token_v1', 'tok-1');
    const calls = fakeFetch({ 'https://api.orben.test/api/requirements': { json: { ok: true, id: 'req-1' } } });
    expect(await createRequirement({ query: 'iphone 15', city: 'Vilnius', source: 'agent_client', extra: 'dropped' })).toEqual({ ok: true, id: 'req-1' });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(calls[0]?.body).toEqual({ query: 'iphone 15', city: 'Vilnius', source: 'agent_client' });
    localStorage.clear();
  });

  it.each([
    ['no API base', () => (config.apiBase = null), { ok: false, error: 'API not configured' }],
    ['a refusal', () => fakeFetch({ 'https://api.orben.test/api/requirements': { status: 401, json: 'Prisijunkite iš naujo.' } }), { ok: false, error: '"Prisijunkite iš naujo."' }],
    ['a network failure', () => fakeFetch({ 'https://api.orben.test/api/requirements': { network: true } }), { ok: false, error: 'Failed to fetch' }],
  ])('never throws: %s', async (_case, arrange, result) => {
    arrange();
    await expect(createRequirement({ query: 'iphone' })).resolves.toEqual(result);
  });
});
