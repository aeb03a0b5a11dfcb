import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const gemini = vi.hoisted(() => ({ enabled: true, key: 'dev-key' as string | null }));
vi.mock('@/agent/ai', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/ai')>()),
  isBrowserGeminiEnabled: () => gemini.enabled,
  getBrowserGeminiKey: () => gemini.key,
}));

import { ADVICE_TEXTS, LISTING_ADVICE_MODELS, LISTING_ADVICE_TIMEOUT_MS, buildListingAdvicePrompt, getListingAdvice, localListingAdvice, type AdviceListing } from './listingAdvice';

const LONG = 'Puiki būklė, visa komplektacija, parduodu dėl persikraustymo; skambinkite vakarais po šešių, atsakysiu į visus klausimus.'.repeat(2);
const golf = (patch: Partial<AdviceListing> = {}): AdviceListing => ({
  title: 'VW Golf 2015 dyzelis',
  category: 'vehicles',
  price: 4900,
  location: 'Kaunas',
  description: LONG.slice(0, 200),
  attributes: {},
  ...patch,
});

function geminiReply(advice: unknown, status = 200): Response {
  const text = typeof advice === 'string' ? JSON.stringify({ advice }) : JSON.stringify(advice);
  return new Response(JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }), { status });
}

beforeEach(() => {
  gemini.enabled = true;
  gemini.key = 'dev-key';
});
afterEach(() => vi.useRealTimers());

describe('local advice rules', () => {
  it.each([
    ['a fair-priced car with a long description and no options gets the vehicle tip only', golf(), [ADVICE_TEXTS.vehicles]],
    [
      'an overpriced car without a description gets the price tip with the median, then the description tip',
      golf({ price: 9000, description: '', attributes: { vehicleOptions: ['Klimatas'] } }),
      ['Kaina 9000 € atrodo aukštesnė už rinkos vidurkį (~5100 €). Sumažinus 5–10 % galite greičiau sulaukti skambučių.', ADVICE_TEXTS.description],
    ],
    [
      'a job with a price label gets no price tip',
      { title: 'Sandėlininkas', category: 'jobs', price: 99999, priceLabel: 'Nuo 1450€/mėn.', location: 'Kaunas', description: LONG },
      [ADVICE_TEXTS.jobs],
    ],
    [
      'a complete flat gets only the closing tip',
      { title: '2 kambarių butas nuomai', category: 'real_estate', price: 600, location: 'Vilnius', description: LONG, attributes: { heating: 'Centrinis' } },
      [ADVICE_TEXTS.closing],
    ],
    ['a 79-character description still gets the description tip', golf({ description: 'a'.repeat(79) }), [ADVICE_TEXTS.description, ADVICE_TEXTS.vehicles]],
    ['an 80-character description is long enough', golf({ description: 'a'.repeat(80) }), [ADVICE_TEXTS.vehicles]],
  ])('%s', (_name, listing, tips) => {
    expect(localListingAdvice(listing as AdviceListing)).toBe(tips.join(' '));
  });

  it('writes the prompt with the price label, a cut description and cut attributes', () => {
    const prompt = buildListingAdvicePrompt(golf({ priceLabel: 'Sutartinė', description: 'x'.repeat(900), attributes: { notes: 'y'.repeat(3000) } })).split('\n');
    expect(prompt[3]).toBe('Kaina: Sutartinė');
    expect(prompt[5]).toBe(`Aprašymas: ${'x'.repeat(500)}`);
    expect(prompt[6]).toHaveLength('Gilieji atributai: '.length + 1800);
    expect(prompt[8]).toBe('Grąžink JSON: {"advice": "string — 2-3 trumpi lietuviški sakiniai, kaip pagerinti skelbimą"}');
  });
});

describe('Gemini advice in developer mode', () => {
  it('asks the second model when the first fails, and shows its advice trimmed', async () => {
    const fetcher = vi.fn<typeof fetch>().mockResolvedValueOnce(new Response('nope', { status: 503 })).mockResolvedValueOnce(geminiReply('  Pridėkite nuotraukų.  '));
    expect(await getListingAdvice(golf(), fetcher)).toBe('Pridėkite nuotraukų.');
    expect(fetcher.mock.calls.map(([url]) => String(url))).toEqual(LISTING_ADVICE_MODELS.map((model) => `https://generativelanguage.googleapis.com/v1beta/models/${model}:generateContent`));
    const init = fetcher.mock.calls[0]![1]!;
    expect(init.headers).toMatchObject({ 'x-goog-api-key': 'dev-key', 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toMatchObject({ systemInstruction: { parts: [{ text: 'Grąžink tik JSON.' }] }, generationConfig: { responseMimeType: 'application/json' } });
  });

  it.each([
    ['both models fail', () => new Response('', { status: 500 })],
    ['the advice is empty', () => geminiReply('   ')],
    ['the reply is not JSON', () => new Response('<html>', { status: 200 })],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the local rules when %s', async (_name, answer) => {
    const fetcher = vi.fn<typeof fetch>().mockImplementation(() => Promise.resolve(answer()));
    expect(await getListingAdvice(golf(), fetcher)).toBe(ADVICE_TEXTS.vehicles);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('gives up on a model that does not answer in time', async () => {
    vi.useFakeTimers();
    const fetcher = vi.fn<typeof fetch>().mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const advice = getListingAdvice(golf(), fetcher);
    await vi.advanceTimersByTimeAsync(LISTING_ADVICE_TIMEOUT_MS * 2 + 10);
    expect(await advice).toBe(ADVICE_TEXTS.vehicles);
  });

  it('never calls out without developer mode or a key', async () => {
    const fetcher = vi.fn<typeof fetch>();
    gemini.enabled = false;
    expect(await getListingAdvice(golf(), fetcher)).toBe(ADVICE_TEXTS.vehicles);
    gemini.enabled = true;
    gemini.key = null;
    expect(await getListingAdvice(golf(), fetcher)).toBe(ADVICE_TEXTS.vehicles);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
