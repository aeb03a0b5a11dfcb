import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  apiPhotoIntent: vi.fn<(request: Record<string, unknown>) => Promise<unknown>>(),
  apiAnalyzeSearchVisual: vi.fn<(request: Record<string, unknown>) => Promise<unknown>>(async () => null),
}));
vi.mock('@/core/api/endpoints', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api/endpoints')>()), ...api }));
vi.mock('@/agent/photo/compress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/photo/compress')>()),
  compressImageDataUrl: async (photo: string) => photo,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: async () => 'http://api.test',
  getApiBaseUrl: () => 'http://api.test',
}));

const {
  clearPendingPhotoAnalysis,
  getPendingPhotoAnalysis,
  isSearchThisItemReply,
  isUploadListingReply,
  photoIntentQuestion,
  resolvePhotoIntent,
} = await import('./index');
const { VISION_FALLBACK_TEXT } = await import('@/agent/vision/photoSearch');

const photos = (count: number) => Array.from({ length: count }, (_, index) => `data:image/jpeg;base64,PHOTO${index}`);
const reply = (fields: Record<string, unknown>) => ({ ok: true, phase: 'intent_resolution', objectLabel: 'iPhone 13', category: 'electronics', confidence: 0.9, ...fields });

function resolve(count = 1, extra: Record<string, unknown> = {}) {
  const showToast = vi.fn();
  const openWithGreeting = vi.fn();
  const done = resolvePhotoIntent(
    { photos: photos(count), extraContext: '' },
    { inlineInSheet: true, showToast, openWithGreeting, fallbackMessage: VISION_FALLBACK_TEXT, ...extra },
  );
  return { done, showToast, openWithGreeting };
}

const visionFetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();

beforeEach(() => {
  clearPendingPhotoAnalysis();
  api.apiPhotoIntent.mockReset();
  api.apiAnalyzeSearchVisual.mockReset().mockResolvedValue(null);
  visionFetch.mockReset().mockResolvedValue(new Response(JSON.stringify({ ok: true, keywords: '' }), { status: 200 }));
  vi.stubGlobal('fetch', visionFetch);
});

describe('resolvePhotoIntent', () => {
  it('sends at most six photos and asks what to do with the photos, with the two standard replies', async () => {
    api.apiPhotoIntent.mockResolvedValue(reply({}));
    const { done } = resolve(7);
    expect(await done).toEqual({
      handled: true,
      inline: { prompt: 'Matau iPhone 13 (Elektronika). Ką norėtumėte daryti?', quickReplies: ['🔍 Ieškoti šio daikto', '➕ Įkelti skelbimą'] },
    });
    const request = api.apiPhotoIntent.mock.calls[0]![0];
    expect(request.imageDataUrl).toBe('data:image/jpeg;base64,PHOTO0');
    expect(request.imageDataUrls).toEqual(photos(6));
    expect(request.userCity).toBe('Lietuva');
    expect(getPendingPhotoAnalysis()?.photos).toHaveLength(6);
  });

  it('sends no photo list for one photo', async () => {
    api.apiPhotoIntent.mockResolvedValue(reply({}));
    await resolve(1).done;
    expect(api.apiPhotoIntent.mock.calls[0]![0]).not.toHaveProperty('imageDataUrls');
  });

  it.each([
    ['confidence 0.44', { confidence: 0.44 }, true],
    ['confidence 0.45', { confidence: 0.45 }, false],
    ['the label "Kita"', { objectLabel: 'Kita', confidence: 0.99 }, true],
    ['the category "other"', { category: 'other' }, true],
    ['an unknown category', { category: 'spaceships' }, true],
  ])('%s', async (_name, fields, notSure) => {
    api.apiPhotoIntent.mockResolvedValue(reply(fields));
    const outcome = await resolve().done;
    if (notSure) expect(outcome.inline?.quickReplies).toEqual(['Patikslinti tekstu', '🔍 Ieškoti šio daikto', '➕ Įkelti skelbimą']);
    else expect(outcome.inline?.prompt).toBe('Matau iPhone 13 (Elektronika). Ką norėtumėte daryti?');
    expect(getPendingPhotoAnalysis()).not.toBeNull();
  });

  it('offers the first four of several objects, and treats one chip as a single object', async () => {
    api.apiPhotoIntent.mockResolvedValue(reply({ phase: 'multi_object', choiceChips: ['Kėdė', 'Stalas', 'Lempa', 'Kilimas', 'Vaza'] }));
    expect((await resolve().done).inline).toEqual({ prompt: 'Nuotraukoje matau kelis objektus. Ką norite daryti?', quickReplies: ['Kėdė', 'Stalas', 'Lempa', 'Kilimas'] });
    api.apiPhotoIntent.mockResolvedValue(reply({ phase: 'multi_object', choiceChips: ['Kėdė'] }));
    expect((await resolve().done).inline?.prompt).toBe('Matau iPhone 13 (Elektronika). Ką norėtumėte daryti?');
  });

  it('with the intent service down goes to the vision search, and a weak answer ends in the fall-back toast', async () => {
    api.apiPhotoIntent.mockResolvedValue(null);
    visionFetch.mockResolvedValue(new Response(JSON.stringify({ ok: true, keywords: 'iPhone 13', category: 'electronics', title: 'iPhone 13', confidence: 0.88 }), { status: 200 }));
    expect((await resolve().done).inline?.prompt).toBe('Matau iPhone 13 (Elektronika). Ką norėtumėte daryti?');
    const [url, init] = visionFetch.mock.calls[0]!;
    expect(url).toMatch(/\/api\/search\/vision$/);
    expect(new Headers(init?.headers).get('Authorization')).toBeNull();

    clearPendingPhotoAnalysis();
    visionFetch.mockResolvedValue(new Response(JSON.stringify({ ok: true, keywords: 'kažkas', confidence: 0.15 }), { status: 200 }));
    const weak = resolve();
    expect(await weak.done).toEqual({ handled: false });
    expect(weak.showToast).toHaveBeenCalledWith(VISION_FALLBACK_TEXT, 'info');
    expect(getPendingPhotoAnalysis()).toBeNull();
  });

  it('goes on to the visual-intent analysis when every vision origin answers empty keywords', async () => {
    api.apiPhotoIntent.mockResolvedValue({ ok: false });
    api.apiAnalyzeSearchVisual.mockResolvedValue({ category: 'Auto', cleanQuery: 'juoda BMW X5', confidence: 0.7, searchFilters: { make: 'BMW' } });
    const outcome = await resolve().done;
    expect(visionFetch.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(outcome.inline?.prompt).toBe('Matau juoda BMW X5 (Auto). Ką norėtumėte daryti?');
    expect(getPendingPhotoAnalysis()?.analysis.category).toBe('vehicles');
  });
});

describe('texts and replies', () => {
  it('adds the category only when the label does not already hold it', () => {
    expect(photoIntentQuestion('Elektronika', 'Elektronika')).toBe('Matau Elektronika. Ką norėtumėte daryti?');
    expect(photoIntentQuestion(' ', '')).toBe('Matau objektą. Ką norėtumėte daryti?');
  });

  it.each([
    ['Ieškoti šio daikto', true, false],
    ['🔍 ieškoti kėdės', true, false],
    ['Ieškoti kėdės', false, false],
    ['ieškau dviračio', false, false],
    ['įkelti skelbimą', false, true],
    ['Įkelti skelbimus', false, true],
    ['➕ Įkelti skelbimą', false, true],
    ['parduoti', false, true],
    ['skelbti', false, true],
  ])('%j', (text, search, upload) => {
    expect([isSearchThisItemReply(text), isUploadListingReply(text)]).toEqual([search, upload]);
  });
});
