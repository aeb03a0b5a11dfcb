import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessToken } from '@/core/api/token';
import {
  fetchAuthSession,
  isAuthApiEnabled,
  refreshAccessToken,
  sendOtp,
  setProfileType,
  socialSignIn,
  upgradeAccount,
  verifyOtp,
} from './authClient';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
let calls: Call[] = [];

function fakeFetch(reply: { status?: number; statusText?: string; body?: string } | 'network') {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      });
      if (reply === 'network') throw new TypeError('Failed to fetch');
      const status = reply.status ?? 200;
      return new Response(status === 204 ? null : (reply.body ?? ''), { status, statusText: reply.statusText ?? '' });
    }),
  );
}

beforeEach(() => {
  config.apiBase = 'https://api.orben.test';
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('auth calls', () => {
  it.each([
    ['send code', () => sendOtp('+37061111111'), 'POST', '/api/auth/otp/send', undefined, { phone: '+37061111111' }],
    [
      'verify code',
      () => verifyOtp({ phone: '+37061111111', code: '123456', role: 'private', isRegistration: false }),
      'POST',
      '/api/auth/otp/verify',
      undefined,
      { phone: '+37061111111', code: '123456', role: 'private', isRegistration: false },
    ],
    [
      'social',
      () => socialSignIn({ provider: 'google', role: 'private', idToken: 'id-tok', city: undefined }),
      'POST',
      '/api/auth/social',
      undefined,
      { provider: 'google', role: 'private', idToken: 'id-tok' },
    ],
    ['session check', () => fetchAuthSession('given-tok'), 'GET', '/api/auth/session', 'Bearer given-tok', undefined],
    ['refresh', () => refreshAccessToken('given-tok'), 'POST', '/api/auth/refresh', 'Bearer given-tok', undefined],
    ['profile type', () => setProfileType('business'), 'POST', '/api/user/profile-type', 'Bearer stored-tok', { profileType: 'business' }],
    [
      'upgrade of a dealer',
      () => upgradeAccount({ businessType: 'dealer', companyName: 'UAB A', companyCode: '123', vatCode: '', serviceBaseCity: 'Kaunas' }),
      'POST',
      '/api/auth/upgrade',
      'Bearer stored-tok',
      { businessType: 'dealer', companyName: 'UAB A', companyCode: '123' },
    ],
    [
      'upgrade of a nationwide service',
      () =>
        upgradeAccount({
          businessType: 'services',
          companyName: 'UAB B',
          companyCode: '456',
          vatCode: 'LT1',
          serviceBaseCity: 'Vilnius',
          serviceRadiusKm: 30,
          serviceNationwide: true,
          serviceSpecialties: ['Elektrikas'],
        }),
      'POST',
      '/api/auth/upgrade',
      'Bearer stored-tok',
      {
        businessType: 'services',
        companyName: 'UAB B',
        companyCode: '456',
        vatCode: 'LT1',
        serviceBaseCity: 'Vilnius',
        serviceRadiusKm: 999,
        serviceNationwide: true,
        serviceSpecialties: ['Elektrikas'],
      },
    ],
  ])('%s', async (_name, call, method, path, authorization, body) => {
    setAccessToken('stored-tok');
    fakeFetch({ body: '{"user":{"id":"u1"}}' });
    expect(await call()).toEqual({ ok: true, data: { user: { id: 'u1' } } });
    expect(calls).toHaveLength(1);
    const [request] = calls;
    expect(request!.url).toBe(`https://api.orben.test${path}`);
    expect(request!.method).toBe(method);
    expect(request!.headers['Content-Type']).toBe('application/json');
    expect(request!.headers.Authorization).toBe(authorization);
    expect(request!.headers['X-User-Id']).toBeUndefined();
    expect(request!.body).toEqual(body);
  });

  it.each([
    ['a JSON error field', { status: 401, body: '{"error":"Kodas neteisingas"}' }, { ok: false, error: 'Kodas neteisingas', status: 401 }],
    ['a plain text body', { status: 429, body: 'Per daug bandymų' }, { ok: false, error: 'Per daug bandymų', status: 429 }],
    ['an empty body', { status: 500, statusText: 'Internal Server Error' }, { ok: false, error: 'Internal Server Error', status: 500 }],
    ['an empty body and status text', { status: 502 }, { ok: false, error: 'HTTP 502', status: 502 }],
    ['a JSON body with an empty error', { status: 400, body: '{"error":""}' }, { ok: false, error: '{"error":""}', status: 400 }],
    ['a network failure', 'network' as const, { ok: false, error: 'Failed to fetch' }],
    ['a success body that is not JSON', { status: 200, body: '<html>' }, { ok: false }],
    ['a 204', { status: 204 }, { ok: true }],
  ])('failure shape: %s', async (_case, reply, expected) => {
    fakeFetch(reply);
    const result = await verifyOtp({ phone: '+37061111111', code: '000000', role: 'private', isRegistration: true });
    expect(result).toMatchObject(expected);
    if (!result.ok && reply !== 'network' && reply.status === 200) expect(result).not.toHaveProperty('status');
  });

  it.each([
    ['an empty body', { status: 500, statusText: 'Internal Server Error' }, ''],
    ['its own words', { status: 400, body: 'Pasirinkite privačią arba verslo paskyrą.' }, 'Pasirinkite privačią arba verslo paskyrą.'],
  ])('a profile-type failure with %s carries only the reply\'s words', async (_case, reply, error) => {
    fakeFetch(reply);
    expect(await setProfileType('business')).toEqual({ ok: false, error, status: reply.status });
  });

  it('sends nothing without a base URL', async () => {
    config.apiBase = null;
    fakeFetch({ body: '{}' });
    expect(isAuthApiEnabled()).toBe(false);
    for (const call of [() => sendOtp('+370'), () => fetchAuthSession('t'), () => setProfileType('private')]) {
      expect(await call()).toEqual({ ok: false, error: 'API not configured' });
    }
    expect(calls).toHaveLength(0);
  });
});
