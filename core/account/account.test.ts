import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessToken } from '@/core/api/token';
import { postBehaviorEvents } from './behaviorClient';
import * as misc from './misc';
import { listenPushTaps, registerNativePush, resetPushTapRoutingForTests } from './nativePush';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const config = vi.hoisted(() => ({ apiBase: 'https://api.orben.test' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

const bridge = vi.hoisted(() => ({ native: true, platform: 'android' }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => bridge.platform } }));
stubNativeBridge(() => (bridge.native ? bridge.platform : 'web'));

type Listener = (value: unknown) => void;
const push = vi.hoisted(() => ({
  permission: 'granted',
  answer: 'granted',
  listeners: new Map<string, Listener[]>(),
  removed: [] as string[],
  onRegister: (() => undefined) as () => void,
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // The real plugin answers every property, `then` too: a promise resolved with it never settles.
    then: () => undefined,
    checkPermissions: vi.fn(async () => ({ receive: push.permission })),
    requestPermissions: vi.fn(async () => ({ receive: push.answer })),
    register: vi.fn(async () => push.onRegister()),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      push.listeners.set(name, [...(push.listeners.get(name) ?? []), listener]);
      return { remove: async () => void push.removed.push(name) };
    }),
  },
}));

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
let calls: Call[] = [];

function fakeFetch(reply: { status?: number; body?: string; statusText?: string } | 'network' = { body: '{}' }) {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({
        url,
        method: init.method ?? 'GET',
        headers: (init.headers ?? {}) as Record<string, string>,
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      });
      if (reply === 'network') throw new TypeError('Failed to fetch');
      const status = reply.status ?? 200;
      return new Response(status === 204 ? null : (reply.body ?? ''), { status, statusText: reply.statusText ?? '' });
    }),
  );
}

const fire = (name: string, value: unknown) => push.listeners.get(name)?.forEach((listener) => listener(value));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  config.apiBase = 'https://api.orben.test';
  bridge.native = true;
  bridge.platform = 'android';
  push.permission = 'granted';
  push.answer = 'granted';
  push.listeners.clear();
  push.removed = [];
  push.onRegister = () => undefined;
  localStorage.clear();
  resetPushTapRoutingForTests();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('misc client', () => {
  it.each([
    ['fetchReviews', () => misc.fetchReviews(), 'GET', '/api/reviews', undefined],
    ['postReview', () => misc.postReview({ id: 'rev-1', rating: 5 }), 'POST', '/api/reviews', { id: 'rev-1', rating: 5 }],
    ['postWalletTopUp', () => misc.postWalletTopUp(10), 'POST', '/api/wallet/top-up', { amount: 10 }],
    ['promoteListing', () => misc.promoteListing('a/b?x#y', 4.99, 5), 'POST', '/api/listings/a%2Fb%3Fx%23y/promote', { cost: 4.99, tier: 5 }],
    ['fetchVapidPublicKey', () => misc.fetchVapidPublicKey(), 'GET', '/api/push/vapid-public-key', undefined],
    ['postPushSubscription', () => misc.postPushSubscription({ subscription: { endpoint: 'e' } }), 'POST', '/api/push/subscribe', { subscription: { endpoint: 'e' } }],
    ['fetchAlertQueries', () => misc.fetchAlertQueries(), 'GET', '/api/push/alert-queries', undefined],
    ['saveAlertQueriesRemote', () => misc.saveAlertQueriesRemote(['audi a4']), 'PUT', '/api/push/alert-queries', { queries: ['audi a4'] }],
    ['postPushToken', () => misc.postPushToken('fcm-1', 'ios'), 'POST', '/api/user/push-token', { token: 'fcm-1', device_type: 'ios' }],
  ])('%s sends its request with the token and no user header', async (_, run, method, path, body) => {
    setAccessToken('tok-1');
    fakeFetch();
    expect(await run()).toEqual({ ok: true, data: {} });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ url: `https://api.orben.test${path}`, method, body });
    expect(calls[0]!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('answers "API not configured" without a backend, except the push key, which is simply off', async () => {
    config.apiBase = null;
    fakeFetch();
    for (const run of [() => misc.fetchReviews(), () => misc.postWalletTopUp(5), () => misc.promoteListing('l', 1, 2), () => misc.postPushToken('t', 'android')]) {
      expect(await run()).toEqual({ ok: false, error: 'API not configured' });
    }
    expect(await misc.fetchVapidPublicKey()).toEqual({ ok: true, data: { enabled: false } });
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['an empty body and no status text', { status: 500 }, { ok: false, error: 'HTTP 500', status: 500 }],
    ['a body text', { status: 402, body: 'Nepakanka lėšų' }, { ok: false, error: 'Nepakanka lėšų', status: 402 }],
    ['only a status text', { status: 503, statusText: 'Service Unavailable' }, { ok: false, error: 'Service Unavailable', status: 503 }],
    ['204', { status: 204 }, { ok: true }],
    ['an empty 200', { status: 200, body: '' }, { ok: true }],
    ['a success body that is not JSON', { status: 200, body: '<html>' }, { ok: false, error: expect.any(String) }],
  ])('turns a reply with %s into its result', async (_, reply, expected) => {
    fakeFetch(reply);
    expect(await misc.postWalletTopUp(10)).toEqual(expected);
  });

  it('turns a network failure into a failure without a status', async () => {
    fakeFetch('network');
    expect(await misc.fetchReviews()).toEqual({ ok: false, error: 'Failed to fetch' });
  });

  it('posts behaviour events through the data call', async () => {
    fakeFetch({ status: 204 });
    const events = [{ type: 'page_view', payload: { pathname: '/' }, at: 1 }];
    expect(await postBehaviorEvents(events)).toEqual({ ok: true });
    expect(calls[0]).toMatchObject({ url: 'https://api.orben.test/api/user/behavior-events', method: 'POST', body: { events } });
    expect(calls[0]!.headers).not.toHaveProperty('X-User-Id');
  });
});

describe('native push registration', () => {
  it.each([
    ['off the phone app', () => void (bridge.native = false)],
    ['without a backend', () => void (config.apiBase = null)],
    ['when permission is refused', () => void ((push.permission = 'prompt'), (push.answer = 'denied'))],
  ])('gives false %s', async (_, arrange) => {
    arrange();
    fakeFetch();
    expect(await registerNativePush()).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('posts the device token with the platform name and gives the post result', async () => {
    bridge.platform = 'ios';
    push.onRegister = () => setTimeout(() => fire('registration', { value: 'fcm-token' }), 0);
    fakeFetch({ status: 204 });
    expect(await registerNativePush()).toBe(true);
    expect(calls[0]).toMatchObject({ url: 'https://api.orben.test/api/user/push-token', body: { token: 'fcm-token', device_type: 'ios' } });
    expect(console.info).toHaveBeenCalledWith('[ORBEN Wake]', expect.objectContaining({ event: 'fcm_registered', platform: 'ios' }));
  });

  it.each([
    ['the token post fails', () => fire('registration', { value: 'fcm-token' }), { status: 500 }],
    ['the token is empty', () => fire('registration', { value: '' }), { status: 204 }],
    ['registration reports an error', () => fire('registrationError', { error: 'no' }), { status: 204 }],
  ])('gives false when %s', async (_, event, reply) => {
    push.onRegister = () => setTimeout(event, 0);
    fakeFetch(reply);
    expect(await registerNativePush()).toBe(false);
  });

  it('gives false 15 s after registering when no token arrives, and removes both listeners then', async () => {
    vi.useFakeTimers();
    fakeFetch();
    let answer: boolean | undefined;
    void registerNativePush().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(answer).toBeUndefined();
    expect(push.removed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(push.removed.sort()).toEqual(['registration', 'registrationError']);
    expect(calls).toHaveLength(0);
  });
});

describe('push tap routing', () => {
  it.each([
    ['a url without the leading slash', { url: 'pokalbiai/?id=c1' }, ['/pokalbiai/?id=c1']],
    ['only a chat id holding a blank', { chatId: 'c 1' }, ['/pokalbiai/?id=c%201']],
    ['an address on another site', { url: '//evil.example/x' }, ['/']],
    ['neither', { title: 'Sveiki' }, []],
  ])('routes a tap with %s', async (_, data, expected) => {
    const navigate = vi.fn();
    listenPushTaps(navigate);
    await flush();
    fire('pushNotificationActionPerformed', { notification: { data } });
    expect(navigate.mock.calls.map(([path]) => path)).toEqual(expected);
  });

  it('sets up one listener however often it is called, and none off the phone app', async () => {
    bridge.native = false;
    listenPushTaps(vi.fn());
    await flush();
    expect(push.listeners.get('pushNotificationActionPerformed')).toBeUndefined();
    bridge.native = true;
    listenPushTaps(vi.fn());
    listenPushTaps(vi.fn());
    await flush();
    expect(push.listeners.get('pushNotificationActionPerformed')).toHaveLength(1);
  });
});
