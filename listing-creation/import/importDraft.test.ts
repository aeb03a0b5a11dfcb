import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACEHOLDER_PHONE } from '@/core/sharing/contacts';
import { buildImportFallbackDraft, importDraftFromPortalUrl, ListingImportError, UNSUPPORTED_PORTAL_TEXT } from './importDraft';
import { detectImportPortal } from './portals';

vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => 'https://api.orben.test',
}));

type Reply = { status: number; body: unknown };
let replies: Reply[] = [];
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const reply = replies.shift() ?? { status: 200, body: '' };
  return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), { status: reply.status });
});

beforeEach(() => {
  replies = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

async function failureOf(work: Promise<unknown>): Promise<ListingImportError> {
  const error = await work.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ListingImportError);
  return error as ListingImportError;
}

describe('recognising the portal', () => {
  it.each([
    ['https://autoplius.lt/skelbimai/volvo-v70-123.html', 'autoplius'],
    ['https://m.autoplius.lt/skelbimai/1', 'autoplius'],
    ['https://www.aruodas.lt/butai-vilniuje-1', 'aruodas'],
    ['https://www.vinted.lt/items/1', 'vinted'],
    ['https://www.vinted.com/items/1', 'vinted'],
    ['HTTPS://WWW.SKELBIU.LT/skelbimai/1.html', 'skelbiu'],
    ['https://www.cvbankas.lt/sandelininkas-1', 'cvbankas'],
    ['https://autoplius.lt.example.com/1', null],
    ['https://myautoplius.lt/1', null],
    ['https://example.com/?u=https://autoplius.lt', null],
    ['autoplius.lt/skelbimai/1', null],
    ['ftp://autoplius.lt/1', null],
    ['https://www.paslaugos.lt/1', null],
  ])('%s → %s', (address, portal) => {
    expect(detectImportPortal(address)).toBe(portal);
  });
});

describe('importing a draft', () => {
  it('answers the reply’s draft with the pasted address and the portal in its attributes', async () => {
    replies = [{ status: 200, body: { title: 'Volvo V70 2006', price: 2900, category: 'vehicles', location: 'Kaunas', attributes: { make: 'Volvo', _importUrl: 'https://elsewhere.example' } } }];
    const draft = await importDraftFromPortalUrl('  https://autoplius.lt/skelbimai/1  ', { userCity: '', contact: '' });
    expect(draft).toMatchObject({ title: 'Volvo V70 2006', price: 2900, category: 'vehicles', location: 'Kaunas' });
    expect(draft.attributes).toEqual({ make: 'Volvo', _importUrl: 'https://autoplius.lt/skelbimai/1', _importPortal: 'autoplius' });

    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://api.orben.test/api/ai/import-url');
    expect(JSON.parse(String(init?.body))).toEqual({ url: 'https://autoplius.lt/skelbimai/1', userCity: 'Lietuva', contact: PLACEHOLDER_PHONE });
    // Sent without the sign-in token.
    expect(Object.keys(init?.headers as Record<string, string>)).toEqual(['Content-Type']);
  });

  it('refuses another site before sending anything', async () => {
    const error = await failureOf(importDraftFromPortalUrl('https://skelbiu.lt.evil.example/1', { userCity: 'Kaunas' }));
    expect(error).toMatchObject({ name: 'ListingImportError', message: UNSUPPORTED_PORTAL_TEXT, code: 'unsupported_portal' });
    expect(error.fallbackDraft).toMatchObject({ category: 'other', location: 'Kaunas' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a code the app words itself', { status: 404, body: { error: 'Not found', code: 'fetch_failed' } }, 'fetch_failed', 'Nepavyko atsisiųsti skelbimo puslapio — portalas neatsakė arba nuoroda neteisinga.'],
    ['no code', { status: 500, body: { error: 'Serverio klaida' } }, 'import_failed', 'Serverio klaida'],
    ['another code', { status: 422, body: { error: 'Per didelis puslapis', code: 'too_big' } }, 'too_big', 'Per didelis puslapis'],
  ])('turns a failure with %s into a manual draft of the portal’s category', async (_case, reply, code, message) => {
    replies = [reply];
    const error = await failureOf(importDraftFromPortalUrl('https://www.aruodas.lt/1', { userCity: 'Vilnius', contact: '+37060000001' }));
    expect(error).toMatchObject({ code, message });
    expect(error.fallbackDraft).toEqual({
      title: '',
      price: 0,
      location: 'Vilnius',
      contact: '+37060000001',
      category: 'real_estate',
      confidence: 0,
      description: '',
      attributes: { _importUrl: 'https://www.aruodas.lt/1', _importFailed: '1', _importPortal: 'aruodas' },
    });
  });

  it('counts empty answers on every origin as an unavailable server', async () => {
    replies = [{ status: 200, body: '' }, { status: 200, body: 'not json' }];
    const error = await failureOf(importDraftFromPortalUrl('https://www.vinted.lt/items/1'));
    expect(error).toMatchObject({ code: 'unavailable', message: 'AI importo serveris nepasiekiamas — užpildykite skelbimą ranka.' });
    expect(error.fallbackDraft.category).toBe('clothing');
  });

  it('builds a fall-back draft for an unknown site in the other category', () => {
    expect(buildImportFallbackDraft(' https://example.com/x ', { userCity: ' Šiauliai ' })).toMatchObject({
      category: 'other',
      location: 'Šiauliai',
      attributes: { _importUrl: 'https://example.com/x', _importFailed: '1' },
    });
  });
});
