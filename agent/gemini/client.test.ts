import { afterEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({ dev: true, key: 'dev-test-key' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isDevGeminiEnabled: () => settings.dev,
  get GEMINI_KEY_SETTING() {
    return settings.key;
  },
}));

const { analyzeSearchPhotoWithGemini, extractDraftWithGemini, geminiJsonToDraft, isBrowserGeminiEnabled, toGeminiImagePart } = await import('./client');

const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';

/** A fake generative-language endpoint: one answer per model, in order. */
function fakeGemini(answers: Array<{ status: number; text?: string }>) {
  const seen: { model: string; key: string | null; body: Record<string, unknown> }[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const model = decodeURIComponent(/models\/([^:]+):generateContent$/.exec(String(url))?.[1] ?? '');
    seen.push({ model, key: new Headers(init?.headers).get('x-goog-api-key'), body: JSON.parse(String(init?.body)) });
    const answer = answers[seen.length - 1] ?? { status: 500 };
    const payload = answer.text === undefined ? { candidates: [] } : { candidates: [{ content: { parts: [{ text: answer.text }] } }] };
    return new Response(answer.status === 200 ? JSON.stringify(payload) : 'quota', { status: answer.status });
  });
  return { transport: { base: 'http://gemini.test', fetch: fetch as unknown as typeof globalThis.fetch }, seen, fetch };
}

afterEach(() => {
  settings.dev = true;
  settings.key = 'dev-test-key';
  vi.restoreAllMocks();
});

describe('the developer Gemini client', () => {
  it.each([
    [true, 'dev-test-key', true],
    [true, '   ', false],
    [true, null, false],
    [false, 'dev-test-key', false],
  ])('setting %s with key %j → enabled %s', (dev, key, enabled) => {
    settings.dev = dev;
    settings.key = key;
    expect(isBrowserGeminiEnabled()).toBe(enabled);
  });

  it('is switched by the same one switch the engine badge and the advisor read', async () => {
    const ai = await import('@/agent/ai');
    const client = await import('./client');
    expect(client.isBrowserGeminiEnabled).toBe(ai.isBrowserGeminiEnabled);
    expect(client.getBrowserGeminiKey).toBe(ai.getBrowserGeminiKey);
  });

  it('moves past a 429 and an empty answer, and reads a fenced JSON answer into a draft', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { transport, seen } = fakeGemini([
      { status: 429 },
      { status: 200 },
      { status: 200, text: 'Štai:\n```json\n{"category":"Automobiliai","title":"Volvo V70","price":3900,"confidence":0,"technicalFields":{"make":"Volvo","year":2006,"defects":""}}\n```' },
    ]);
    const draft = await extractDraftWithGemini({ imageDataUrl: PHOTO, userCity: 'Kaunas', contact: '+37060000001' }, transport);
    expect(seen.map((call) => call.model)).toEqual(['gemini-1.5-flash', 'gemini-1.5-flash-latest', 'gemini-2.5-flash']);
    expect(seen[0]?.key).toBe('dev-test-key');
    expect(seen[0]?.body).toMatchObject({ generationConfig: { temperature: 0.2, responseMimeType: 'application/json' } });
    expect(draft).toMatchObject({
      category: 'vehicles',
      title: 'Volvo V70',
      price: 3900,
      confidence: 0.85,
      location: 'Kaunas',
      contact: '+37060000001',
      attributes: { make: 'Volvo', year: '2006', _intent: 'sell', _orbenCategory: 'Automobiliai' },
    });
    expect(draft.attributes).not.toHaveProperty('defects');
  });

  it('reports the last model error when all fail, and stops at once on an unreadable answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = fakeGemini([{ status: 404 }, { status: 404 }, { status: 503 }]);
    await expect(analyzeSearchPhotoWithGemini({ imageDataUrl: PHOTO }, failing.transport)).rejects.toThrow(/^Gemini gemini-2\.5-flash 503/);
    const garbled = fakeGemini([{ status: 200, text: 'no json here' }]);
    await expect(analyzeSearchPhotoWithGemini({ imageDataUrl: PHOTO }, garbled.transport)).rejects.toThrow('Could not parse JSON from Gemini response');
    expect(garbled.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a key', async () => {
    settings.key = null;
    const { transport, fetch } = fakeGemini([]);
    await expect(extractDraftWithGemini({ imageDataUrl: PHOTO }, transport)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['A'.repeat(15), null],
    ['A'.repeat(16), 'image/jpeg'],
    ['data:image/png;base64,' + 'B'.repeat(20), 'image/png'],
    ['data:image/png;base64,', null],
  ])('image part of %j', (text, mime) => {
    expect(toGeminiImagePart(text)?.inlineData.mimeType ?? null).toBe(mime);
  });

  it.each([
    [{ category: 'elektronika' }, 'electronics'],
    [{ category: 'Kosmosas' }, 'other'],
    [{}, 'home'],
    [{ category: 'Auto', confidence: 3 }, 'vehicles'],
  ])('maps %j', (answer, category) => {
    const draft = geminiJsonToDraft(answer, 'Lietuva', '+370');
    expect(draft.category).toBe(category);
    expect(draft.location).toBe('Vilnius');
    if ('confidence' in answer) expect(draft.confidence).toBe(1);
  });
});
