import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEALTH_MALFORMED_TEXT, HEALTH_TIMEOUT_TEXT, isBackendHealthy, isBackendLive, loadHealthReport, parseHealthReport } from './healthReport';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

type Reply = { status?: number; body?: string } | 'network' | 'hang';

function fakeFetch(reply: Reply) {
  const fetchMock = vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        if (reply === 'network') return reject(new TypeError('Failed to fetch'));
        if (reply === 'hang') {
          init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
          return;
        }
        resolve(new Response(reply.body ?? '', { status: reply.status ?? 200 }));
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const FULL = {
  ok: true,
  db: 'connected',
  readiness: { score: 82, regitraMode: 'opendata' },
  features: { gemini: true, stripe: false, stripeWebhook: false },
  visualPipeline: { ocr: 'none', backgroundRemoval: 'none', smartSort: false, visionExtract: true, damageDetection: false },
  infra: { warnings: [], shippingCarrierLive: false },
  embeddings: { textIndexed: 120, imageIndexed: 120, activeListings: 100 },
};

afterEach(() => {
  config.apiBase = 'https://api.orben.test';
  vi.useRealTimers();
});

describe('health report', () => {
  it('reads a whole reply as it is and asks GET /api/health', async () => {
    const fetchMock = fakeFetch({ body: JSON.stringify(FULL) });
    const state = await loadHealthReport();
    expect(state).toEqual({ available: true, report: FULL });
    expect(fetchMock.mock.calls[0]?.[0]).toBe('https://api.orben.test/api/health');
    expect(fetchMock.mock.calls[0]?.[1]?.method).toBe('GET');
  });

  it.each<[string, Reply, string]>([
    ['a 503', { status: 503, body: 'Serveris nepasiekiamas.' }, 'Serveris nepasiekiamas.'],
    ['a network failure', 'network', 'Failed to fetch'],
    ['a body that is not JSON', { body: '<html>not json</html>' }, 'JSON'],
    ['a JSON list', { body: '[1,2]' }, HEALTH_MALFORMED_TEXT],
    ['a JSON text', { body: '"ok"' }, HEALTH_MALFORMED_TEXT],
    ['an empty 200', { body: '' }, HEALTH_MALFORMED_TEXT],
  ])('%s is the unavailable state', async (_case, reply, error) => {
    fakeFetch(reply);
    const state = await loadHealthReport();
    expect(state.available).toBe(false);
    if (!state.available) expect(state.error).toContain(error);
  });

  it('a reply slower than the time limit is unavailable and the request is aborted', async () => {
    vi.useFakeTimers();
    const fetchMock = fakeFetch('hang');
    const pending = loadHealthReport(500);
    await vi.advanceTimersByTimeAsync(499);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ available: false, error: HEALTH_TIMEOUT_TEXT });
    expect((fetchMock.mock.calls[0]?.[1]?.signal as AbortSignal).aborted).toBe(true);
  });

  it('without a backend nothing is asked and the report is unavailable', async () => {
    config.apiBase = null;
    const fetchMock = fakeFetch({ body: JSON.stringify(FULL) });
    expect(await loadHealthReport()).toEqual({ available: false, error: 'API not configured' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops fields of the wrong type and hides what is missing, without failing', () => {
    expect(
      parseHealthReport({
        ok: 'true',
        db: 1,
        readiness: 'high',
        features: { stripe: 'yes', gemini: true },
        visualPipeline: [],
        infra: { warnings: ['Lėta paieška', 3], shippingCarrierLive: true },
        embeddings: { textIndexed: Number.NaN, activeListings: 5 },
      }),
    ).toEqual({ features: { gemini: true }, infra: { shippingCarrierLive: true }, embeddings: { activeListings: 5 } });
    expect(parseHealthReport({ ok: true })).toEqual({ ok: true });
    expect(parseHealthReport(null)).toBeNull();
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['ok with a connected database', { ok: true, db: 'connected' }, true, true],
    ['ok with another database state', { ok: true, db: 'degraded' }, true, false],
    ['no ok field', { db: 'connected' }, false, false],
    ['ok as text', { ok: 'true', db: 'connected' }, false, false],
  ])('%s: healthy %s, live %s', (_case, body, healthy, live) => {
    const report = parseHealthReport(body);
    expect(isBackendHealthy(report)).toBe(healthy);
    expect(isBackendLive(report)).toBe(live);
  });
});
