import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AVATAR_URL } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { ServiceLead } from '@/core/listings/serviceLead';
import * as api from './endpoints';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
  getPageOrigin: () => 'https://app.orben.test',
}));

const API = 'https://api.orben.test';

type Reply = { status?: number; body?: string } | 'network' | 'hang';
interface Call {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let calls: Call[] = [];

function fakeFetch(...replies: Reply[]) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({
        url: new URL(url),
        method: init.method ?? 'GET',
        headers: (init.headers ?? {}) as Record<string, string>,
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      });
      const reply = replies[Math.min(calls.length - 1, replies.length - 1)] ?? { body: '{}' };
      if (reply === 'network') throw new TypeError('Failed to fetch');
      if (reply === 'hang') {
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const status = reply.status ?? 200;
      return new Response(status === 204 ? null : (reply.body ?? ''), { status });
    }),
  );
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const only = () => {
  expect(calls).toHaveLength(1);
  return calls[0]!;
};

const LISTING = {
  id: 'l-1',
  title: 'Dviratis',
  price: 120,
  location: 'Kaunas',
  images: ['  https://img.test/a.jpg ', 'https://img.test/b.jpg'],
  category: 'other',
  tags: [],
  sellerId: 'u1',
  createdAt: '2026-12-01T10:00:00.000Z',
} as Listing;

const LEAD: ServiceLead = {
  id: 'lead-live-1',
  title: 'Reikia elektriko',
  city: 'Kaunas',
  category: 'Elektrikas',
  summary: 'Kliento užklausa: reikia elektriko',
  urgency: 'today',
  budgetHint: 'Sutarti su klientu',
  leadPrice: 1.2,
  createdAt: '2026-12-01T10:00:00.000Z',
  hiddenContact: '+370 6•• •••••',
  requiredSpecialties: ['Elektrikas'],
  source: 'buyer',
  sourceUserId: 'u1',
  query: 'reikia elektriko',
};

beforeEach(() => {
  config.apiBase = API;
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

// [name, call, method, path with query, X-User-Id or null, body or undefined]
const REQUESTS: Array<[string, () => Promise<unknown>, string, string, string | null, unknown]> = [
  ['list, defaults', () => api.apiListListings(), 'GET', '/api/listings?limit=50', null, undefined],
  ['list, offset 0', () => api.apiListListings({ limit: 200, offset: 0 }), 'GET', '/api/listings?limit=200', null, undefined],
  ['list, offset 50', () => api.apiListListings({ limit: 50, offset: 50 }), 'GET', '/api/listings?limit=50&offset=50', null, undefined],
  ['list, after a listing', () => api.apiListListings({ limit: 50, after: 'l-ą 1', offset: 50 }), 'GET', '/api/listings?limit=50&after=l-%C4%85+1', null, undefined],
  ['mine', () => api.apiMyListings('u1'), 'GET', '/api/listings/mine', 'u1', undefined],
  ['delete', () => api.apiDeleteListing('l-1', 'u1'), 'DELETE', '/api/listings/l-1', 'u1', undefined],
  ['renew', () => api.apiRenewListing('l-1', 'u1'), 'POST', '/api/listings/l-1/renew', 'u1', undefined],
  ['review queue', () => api.apiListingReviewQueue(), 'GET', '/api/admin/listings/review-queue', null, undefined],
  ['admin patch', () => api.apiAdminPatchListing('l-1', { banned: true, requiresReview: false, title: 'x' } as never), 'PATCH', '/api/admin/listings/l-1', null, { banned: true, requiresReview: false }],
  ['get user', () => api.apiGetUser('u1'), 'GET', '/api/users/u1', null, undefined],
  ['save avatar', () => api.apiSaveUserAvatar('u1', ''), 'PATCH', '/api/users/u1/avatar', 'u1', { avatar: DEFAULT_AVATAR_URL }],
  ['update profile', () => api.apiUpdateProfile({ firstName: 'Ona', lastName: 'K', nickname: 'onute', role: 'admin' } as never), 'PUT', '/api/user/profile', null, { firstName: 'Ona', lastName: 'K', nickname: 'onute' }],
  ['upload avatar', () => api.apiUploadProfileAvatar('data:image/png;base64,AA'), 'POST', '/api/user/avatar', null, { imageDataUrl: 'data:image/png;base64,AA' }],
  ['warn the warned user', () => api.apiWarnUser('bad-1'), 'POST', '/api/users/bad-1/warn', 'bad-1', undefined],
  ['get saved', () => api.apiGetSaved('u1'), 'GET', '/api/saved/u1', null, undefined],
  ['save saved', () => api.apiSaveSaved('u1', new Set(['a', 'b'])), 'PUT', '/api/saved/u1', 'u1', { ids: ['a', 'b'] }],
  ['get chats', () => api.apiGetChats('u1'), 'GET', '/api/chats/u1', null, undefined],
  ['save chat', () => api.apiSaveChat({ id: 'chat-1' }, 'u1'), 'PUT', '/api/chats', 'u1', { id: 'chat-1' }],
  ['save escrow as the acting user', () => api.apiSaveEscrow({ id: 'e1', buyerId: 'b1' }, 's1'), 'PUT', '/api/escrow', 's1', { id: 'e1', buyerId: 'b1' }],
  ['escrow billing status', () => api.apiEscrowBillingStatus(), 'GET', '/api/escrow-billing/status', null, undefined],
  ['escrow checkout', () => api.apiEscrowCheckout({ escrow: { buyerId: 'b1' }, listingTitle: 'T' }, 'b1'), 'POST', '/api/escrow-billing/checkout', 'b1', { escrow: { buyerId: 'b1' }, listingTitle: 'T' }],
  ['shipping label', () => api.apiEscrowShippingLabel({ escrowId: 'e1', providerId: 'omniva', userId: 's1' }), 'POST', '/api/escrow-billing/shipping-label', 's1', { escrowId: 'e1', providerId: 'omniva', userId: 's1' }],
  ['confirm delivery', () => api.apiConfirmEscrowDelivery('e1', 'b1'), 'POST', '/api/escrow-billing/confirm-delivery', 'b1', { escrowId: 'e1' }],
  ['reports', () => api.apiGetReports(), 'GET', '/api/reports', null, undefined],
  ['my reports', () => api.apiMyReports('u1'), 'GET', '/api/reports/mine', 'u1', undefined],
  ['create report', () => api.apiCreateReport({ id: 'rep-1', reporterId: 'u1' }), 'POST', '/api/reports', 'u1', { id: 'rep-1', reporterId: 'u1' }],
  ['patch my report', () => api.apiPatchMyReport({ id: 'rep-1', status: 'open' }, 'u1'), 'PATCH', '/api/reports/rep-1', 'u1', { id: 'rep-1', status: 'open' }],
  ['patch report', () => api.apiPatchReport({ id: 'rep-1' }), 'PATCH', '/api/reports/rep-1', null, { id: 'rep-1' }],
  ['banned users', () => api.apiGetBannedUsers(), 'GET', '/api/banned-users', null, undefined],
  ['save banned users', () => api.apiSaveBannedUsers(new Set(['x'])), 'PUT', '/api/banned-users', null, { ids: ['x'] }],
  ['agent context', () => api.apiGetAgentProjectContext(), 'GET', '/api/admin/agent-project-context', null, undefined],
  ['save agent context', () => api.apiSaveAgentProjectContext('ctx'), 'PUT', '/api/admin/agent-project-context', null, { context: 'ctx' }],
  ['subscribe', () => api.apiBillingSubscribe('starter'), 'POST', '/api/billing/subscribe', null, { planId: 'starter' }],
  ['confirm billing', () => api.apiBillingConfirm('cs_1'), 'POST', '/api/billing/confirm', null, { sessionId: 'cs_1' }],
  ['billing portal', () => api.apiBillingPortal(), 'POST', '/api/billing/portal', null, {}],
  ['service leads', () => api.apiListServiceLeads(), 'GET', '/api/service-leads', null, undefined],
  ['open lead', () => api.apiOpenServiceLead('lead-1', 1.2), 'POST', '/api/service-leads/lead-1/open', null, { cost: 1.2 }],
  ['notifications default', () => api.apiGrowthNotifications('u1'), 'GET', '/api/growth/notifications?limit=40', 'u1', undefined],
  ['notifications 10', () => api.apiGrowthNotifications('u1', 10), 'GET', '/api/growth/notifications?limit=10', 'u1', undefined],
  ['mark read', () => api.apiMarkNotificationRead('n1', 'u1'), 'POST', '/api/growth/notifications/n1/read', 'u1', undefined],
  ['mark all read', () => api.apiMarkAllNotificationsRead('u1'), 'POST', '/api/growth/notifications/read-all', 'u1', undefined],
  ['spinta portals', () => api.apiSpintaPortals(), 'GET', '/api/spinta/portals', null, undefined],
  ['save spinta portal', () => api.apiSaveSpintaPortals({ portalKey: 'vinted', profileUrl: 'https://www.vinted.lt/member/1' }), 'PUT', '/api/spinta/portals', null, { portalKey: 'vinted', profileUrl: 'https://www.vinted.lt/member/1' }],
  ['delete spinta portal', () => api.apiDeleteSpintaPortal('vinted'), 'DELETE', '/api/spinta/portals/vinted', null, undefined],
  ['spinta sync', () => api.apiSpintaSync({ profileUrl: 'p', portalKey: 'vinted', force: true }), 'POST', '/api/spinta/sync', null, { profileUrl: 'p', portalKey: 'vinted', force: true }],
  ['health', () => api.apiHealth(), 'GET', '/api/health', null, undefined],
  ['vehicle lookup', () => api.apiLookupVehicle('ABC123', { plate: 'ABC123' }), 'POST', '/api/vehicle/lookup', null, { identifier: 'ABC123', plate: 'ABC123' }],
  ['barcode lookup', () => api.apiLookupBarcode('4770001'), 'POST', '/api/product/lookup', null, { identifier: '4770001' }],
  ['scan image', () => api.apiScanBarcodeImage('data:image/jpeg;base64,AA'), 'POST', '/api/product/scan-image', null, { imageDataUrl: 'data:image/jpeg;base64,AA' }],
  ['fashion description', () => api.apiFashionListingDescription({ name: 'Paltas' }, { category: 'clothing', hint: 'h' }), 'POST', '/api/product/fashion-description', null, { product: { name: 'Paltas' }, category: 'clothing', hint: 'h' }],
];

describe('data endpoints', () => {
  it.each(REQUESTS)('%s', async (_name, call, method, path, userId, body) => {
    fakeFetch(json({}));
    await call();
    const request = only();
    expect(request.url.origin).toBe(API);
    expect(`${request.url.pathname}${request.url.search}`).toBe(path);
    expect(request.method).toBe(method);
    expect(request.headers['X-User-Id'] ?? null).toBe(userId);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toEqual(body);
  });

  it('creates a listing with the trimmed cover, a resolved town and no image list', async () => {
    fakeFetch(json({ ...LISTING, image: 'https://img.test/a.jpg', images: undefined }));
    const cases: Array<[Partial<Listing>, string, string]> = [
      [{}, 'Kaunas', 'https://img.test/a.jpg'],
      [{ location: '', images: [] }, 'Vilnius', ''],
      [{ location: 'n/a' }, 'Vilnius', 'https://img.test/a.jpg'],
    ];
    for (const [change, location, image] of cases) {
      calls = [];
      const result = await api.apiCreateListing({ ...LISTING, ...change }, 'u1');
      const request = only();
      expect(request.headers['X-User-Id']).toBe('u1');
      expect(request.body).toMatchObject({ location, image, title: 'Dviratis' });
      expect(request.body).not.toHaveProperty('images');
      // The reply is normalised: its cover becomes the image list and a slug is built.
      expect(result).toMatchObject({ ok: true, data: { images: ['https://img.test/a.jpg'], slug: 'dviratis-kaunas' } });
    }
  });

  it.each([
    ['an empty image list clears the cover', { images: [] }, { image: '' }],
    ['a new image list sets the trimmed cover', { images: [' https://img.test/c.jpg '] }, { image: 'https://img.test/c.jpg' }],
    ['a patch without images leaves the cover alone', { price: 90 }, { price: 90 }],
  ])('update: %s', async (_case, patch, body) => {
    fakeFetch(json(LISTING));
    await api.apiUpdateListing('l-1', 'u1', patch);
    const request = only();
    expect(request.method).toBe('PATCH');
    expect(request.url.pathname).toBe('/api/listings/l-1');
    expect(request.body).toEqual(body);
  });

  it('saves only the fields a user may edit', async () => {
    fakeFetch(json({}));
    const user: AppUser = {
      id: 'u1',
      name: 'Ona K',
      firstName: 'Ona',
      city: '—',
      avatar: 'javascript:alert(1)',
      phone: '+37061111111',
      role: 'super_admin',
      walletBalance: 9999,
      billingPlan: 'enterprise',
      billingModel: 'subscription',
      freeProtectionCredits: 50,
      jobListingCredits: 'unlimited',
      serviceRadiusKm: 30,
    };
    await api.apiSaveUser(user);
    const request = only();
    expect(request.method).toBe('PUT');
    expect(request.url.pathname).toBe('/api/users/u1');
    expect(request.headers['X-User-Id']).toBe('u1');
    expect(request.body).toEqual({
      id: 'u1',
      name: 'Ona K',
      firstName: 'Ona',
      city: 'Vilnius',
      avatar: DEFAULT_AVATAR_URL,
      phone: '+37061111111',
      serviceRadiusKm: 30,
    });
  });

  it('sends a new lead as exactly eleven fields, the masked contact standing in for a missing phone', async () => {
    fakeFetch(json({ ...LEAD, id: 'srv-1', secret: 'x' }));
    const result = await api.apiCreateServiceLead(LEAD);
    const body = only().body as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(
      ['budgetHint', 'category', 'city', 'contactPhone', 'hiddenContact', 'leadPrice', 'query', 'requiredSpecialties', 'summary', 'title', 'urgency'].sort(),
    );
    expect(body.contactPhone).toBe('+370 6•• •••••');
    expect(result).toEqual({ ok: true, data: { ...LEAD, id: 'srv-1' } });
  });
});

describe('ids in paths', () => {
  const NASTY = ['a/b', 'a?x=1', 'a#frag', '..', '.', '../admin', 'a b'];
  const PATHS: Array<[string, (id: string) => Promise<unknown>, string, string]> = [
    ['update listing', (id) => api.apiUpdateListing(id, 'u1', { price: 1 }), '/api/listings/', ''],
    ['delete listing', (id) => api.apiDeleteListing(id, 'u1'), '/api/listings/', ''],
    ['renew listing', (id) => api.apiRenewListing(id, 'u1'), '/api/listings/', '/renew'],
    ['admin patch', (id) => api.apiAdminPatchListing(id, { banned: true }), '/api/admin/listings/', ''],
    ['get user', (id) => api.apiGetUser(id), '/api/users/', ''],
    ['save user', (id) => api.apiSaveUser({ id }), '/api/users/', ''],
    ['save avatar', (id) => api.apiSaveUserAvatar(id, ''), '/api/users/', '/avatar'],
    ['warn user', (id) => api.apiWarnUser(id), '/api/users/', '/warn'],
    ['saved ids', (id) => api.apiGetSaved(id), '/api/saved/', ''],
    ['save saved ids', (id) => api.apiSaveSaved(id, ['l-1']), '/api/saved/', ''],
    ['chats', (id) => api.apiGetChats(id), '/api/chats/', ''],
    ['report', (id) => api.apiPatchReport({ id }), '/api/reports/', ''],
    ['own report', (id) => api.apiPatchMyReport({ id }, 'u1'), '/api/reports/', ''],
    ['open lead', (id) => api.apiOpenServiceLead(id, 1), '/api/service-leads/', '/open'],
    ['notification', (id) => api.apiMarkNotificationRead(id, 'u1'), '/api/growth/notifications/', '/read'],
    ['spinta portal', (id) => api.apiDeleteSpintaPortal(id), '/api/spinta/portals/', ''],
  ];

  it.each(PATHS)('%s keeps the endpoint whatever the id holds', async (_name, call, prefix, suffix) => {
    for (const id of NASTY) {
      fakeFetch(json({}));
      await call(id);
      const { url } = only();
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(url.pathname.startsWith(prefix)).toBe(true);
      expect(url.pathname.endsWith(suffix)).toBe(true);
      const segment = url.pathname.slice(prefix.length, url.pathname.length - suffix.length);
      expect(segment).not.toContain('/');
      expect(segment).not.toBe('..');
      expect(segment).not.toBe('.');
      expect(segment.length).toBeGreaterThan(0);
    }
  });
});

describe('reply handling', () => {
  it('passes failures through unchanged and never throws', async () => {
    fakeFetch({ status: 403, body: 'Tai ne jūsų skelbimas.' });
    expect(await api.apiDeleteListing('l-1', 'u1')).toEqual({ ok: false, error: 'Tai ne jūsų skelbimas.', status: 403 });
    fakeFetch('network');
    expect(await api.apiCreateListing(LISTING, 'u1')).toMatchObject({ ok: false, error: 'Failed to fetch' });
    fakeFetch(json({}));
    const circular: Record<string, unknown> = { id: 'c' };
    circular.self = circular;
    expect((await api.apiSaveChat(circular, 'u1')).ok).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('answers "API not configured" without a base URL, and the sync its error record', async () => {
    config.apiBase = null;
    fakeFetch(json({}));
    expect(await api.apiListListings()).toEqual({ ok: false, error: 'API not configured' });
    expect(await api.apiSpintaSync({ profileUrl: 'p', portalKey: 'vinted' })).toEqual({
      ok: false,
      status: 'error',
      error: 'API not configured',
    });
    expect(await api.apiIsHealthy()).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it.each<[string, Reply, boolean]>([
    ['ok true', json({ ok: true, db: 'connected' }), true],
    ['ok "true"', json({ ok: 'true' }), false],
    ['ok false', json({ ok: false }), false],
    ['204', { status: 204 }, false],
    ['503', { status: 503, body: 'down' }, false],
  ])('apiIsHealthy with %s', async (_case, reply, healthy) => {
    fakeFetch(reply);
    expect(await api.apiIsHealthy()).toBe(healthy);
  });

  it.each<[string, () => Promise<unknown>, Reply, unknown]>([
    ['vehicle drops the echoed identifier', () => api.apiLookupVehicle('VIN'), json({ identifier: 'VIN', make: 'Volvo' }), { make: 'Volvo' }],
    ['vehicle failure', () => api.apiLookupVehicle('VIN'), { status: 500 }, null],
    ['scan with a barcode', () => api.apiScanBarcodeImage('d'), json({ barcode: '4770001' }), '4770001'],
    ['scan with an empty barcode', () => api.apiScanBarcodeImage('d'), json({ barcode: '' }), null],
    ['scan answered 204', () => api.apiScanBarcodeImage('d'), { status: 204 }, null],
    ['escrow status live', () => api.apiEscrowBillingStatus(), json({ live: true }), { live: true }],
    ['escrow status failure', () => api.apiEscrowBillingStatus(), { status: 500 }, null],
    ['fashion description failure', () => api.apiFashionListingDescription({}), 'network', null],
    ['sync reply', () => api.apiSpintaSync({ profileUrl: 'p', portalKey: 'k' }), json({ ok: true, status: 'synced', itemCount: 3 }), { ok: true, status: 'synced', itemCount: 3 }],
    ['sync failure', () => api.apiSpintaSync({ profileUrl: 'p', portalKey: 'k' }), { status: 502, body: 'Portalas neatsako' }, { ok: false, status: 'error', error: 'Portalas neatsako' }],
    ['leads keep only lead fields', () => api.apiListServiceLeads(), json([{ ...LEAD, source: undefined, extra: 1 }]), { ok: true, data: [LEAD] }],
    ['leads answered 204', () => api.apiListServiceLeads(), { status: 204 }, { ok: true, data: [] }],
    [
      'opened lead',
      () => api.apiOpenServiceLead('lead-1', 1.2),
      json({ walletBalance: 23.8, lead: { ...LEAD, contactPhone: '+37061111111', internal: true } }),
      { ok: true, data: { walletBalance: 23.8, lead: { ...LEAD, contactPhone: '+37061111111' } } },
    ],
  ])('%s', async (_case, call, reply, expected) => {
    fakeFetch(reply);
    expect(await call()).toEqual(expected);
  });

  it('gives up a barcode lookup after five seconds', async () => {
    vi.useFakeTimers();
    try {
      fakeFetch('hang');
      const pending = api.apiLookupBarcode('4770001');
      await vi.advanceTimersByTimeAsync(4999);
      let settled = false;
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back from the wardrobe import endpoint to the AI import with the same body', async () => {
    const request = { profileUrl: 'https://www.vinted.lt/member/1', persistLink: false as const, portalKey: 'vinted' };
    fakeFetch({ status: 500, body: 'nope' }, json({ items: [{ title: 'Paltas' }], voiceAnnouncement: 'Radau 1' }));
    expect(await api.apiImportWardrobe(request)).toEqual({ items: [{ title: 'Paltas' }], voiceAnnouncement: 'Radau 1' });
    expect(calls.map((c) => `${c.method} ${c.url.origin}${c.url.pathname}`)).toEqual([
      `POST ${API}/api/spinta/import`,
      `POST ${API}/api/ai/import-wardrobe-profile`,
    ]);
    expect(calls[1]!.body).toEqual(request);

    fakeFetch(json({ items: [] }));
    expect(await api.apiImportWardrobe(request)).toEqual({ items: [] });
    expect(calls).toHaveLength(1);
  });
});

describe('AI services', () => {
  const AI: Array<[string, (r: object) => Promise<unknown>, string, number]> = [
    ['analyze report', api.apiAnalyzeReport, '/api/ai/analyze-report', 12000],
    ['visual rank', api.apiVisualRank, '/api/ai/visual-rank', 12000],
    ['semantic search', api.apiSemanticSearch, '/api/ai/semantic-search', 12000],
    ['image search', api.apiImageSearch, '/api/ai/image-search', 12000],
    ['photo intent', api.apiPhotoIntent, '/api/ai/photo-intent', 26000],
    ['search visual', api.apiAnalyzeSearchVisual, '/api/ai/analyze-search-visual', 26000],
    ['wardrobe photo', api.apiAnalyzeWardrobePhoto, '/api/ai/analyze-wardrobe-photo', 26000],
    ['express locker', api.apiExpressEscrowLocker, '/api/ai/express-escrow-locker', 12000],
    ['process express', api.apiProcessExpressEscrow, '/api/ai/process-express-escrow', 12000],
    ['magic mirror', api.apiMagicMirrorFit, '/api/ai/magic-mirror-fit', 12000],
    ['price appraisal', api.apiPriceAppraisal, '/api/ai/price-appraisal', 12000],
    ['negotiation twin', api.apiNegotiationTwin, '/api/ai/negotiation-twin', 12000],
    ['chat shield', api.apiChatShield, '/api/ai/chat-shield', 12000],
  ];

  it.each(AI)('%s posts the request unchanged and waits its limit on each origin', async (_name, call, path, limit) => {
    vi.useFakeTimers();
    try {
      fakeFetch('hang');
      const request = { a: 1, nested: { b: [2] } };
      const pending = call(request);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(limit);
      expect(await pending).toBeNull();
      expect(calls.map((c) => `${c.url.origin}${c.url.pathname}`)).toEqual([`${API}${path}`, `https://app.orben.test${path}`]);
      expect(calls.every((c) => c.method === 'POST' && c.headers['X-User-Id'] === undefined)).toBe(true);
      expect(calls[0]!.body).toEqual(request);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the first JSON reply', async () => {
    fakeFetch(json({ scores: { a: 1 } }));
    expect(await api.apiVisualRank({ profile: {}, candidates: [] })).toEqual({ scores: { a: 1 } });
  });
});
