import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchVapidPublicKey, postPushSubscription } from '@/core/api/endpoints';
import { isNativeShell } from '@/core/platform';
import { installNotifications, installServiceWorker, removeBrowserFacilities } from './alerts.fixture';
import { base64UrlToBytes, syncWebPush } from './webPush';

vi.mock('@/core/api/endpoints', () => ({
  fetchVapidPublicKey: vi.fn(),
  postPushSubscription: vi.fn(async () => ({ ok: true })),
}));
vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: vi.fn(() => false),
}));

// "AQID_-8" is the bytes 1, 2, 3, 255, 239 in base64url.
const KEY = 'AQID_-8';
const KEY_BYTES = [1, 2, 3, 255, 239];

function fakePushManager(existing: { key: number[]; endpoint: string } | null = null) {
  const made = (key: Uint8Array, endpoint: string) => ({
    options: { applicationServerKey: key.buffer },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: vi.fn(async () => true),
  });
  const current = existing ? made(new Uint8Array(existing.key), existing.endpoint) : null;
  return {
    current,
    getSubscription: vi.fn(async () => current),
    subscribe: vi.fn(async (options: { applicationServerKey: Uint8Array }) => made(options.applicationServerKey, 'https://push.example/new')),
  };
}

beforeEach(() => {
  vi.mocked(isNativeShell).mockReturnValue(false);
  vi.mocked(fetchVapidPublicKey).mockResolvedValue({ ok: true, data: { publicKey: KEY } });
  vi.mocked(postPushSubscription).mockClear();
});

afterEach(() => {
  removeBrowserFacilities();
});

describe('base64UrlToBytes', () => {
  it.each([
    [KEY, KEY_BYTES],
    ['AQID/+8=', KEY_BYTES],
    ['', null],
    ['not base64!', null],
    ['A', null],
  ])('%j gives %j', (text, bytes) => {
    const result = base64UrlToBytes(text);
    expect(result === null ? null : [...result]).toEqual(bytes);
  });
});

describe('syncWebPush', () => {
  it('subscribes with the key as bytes and hands the subscription and keywords to the backend', async () => {
    installNotifications('granted');
    const pushManager = fakePushManager();
    installServiceWorker({ controlled: true, pushManager });

    await syncWebPush(['iphone 15']);

    expect(pushManager.subscribe).toHaveBeenCalledTimes(1);
    const options = pushManager.subscribe.mock.calls[0]?.[0];
    expect(options?.applicationServerKey && [...options.applicationServerKey]).toEqual(KEY_BYTES);
    expect(postPushSubscription).toHaveBeenCalledWith({
      subscription: { endpoint: 'https://push.example/new', keys: { p256dh: 'p', auth: 'a' } },
      keywords: ['iphone 15'],
    });
  });

  it('keeps a subscription made with the same key and replaces one made with another', async () => {
    installNotifications('granted');
    const same = fakePushManager({ key: KEY_BYTES, endpoint: 'https://push.example/old' });
    installServiceWorker({ controlled: true, pushManager: same });
    await syncWebPush();
    expect(same.subscribe).not.toHaveBeenCalled();
    expect(postPushSubscription).toHaveBeenLastCalledWith({ subscription: expect.objectContaining({ endpoint: 'https://push.example/old' }) });

    const other = fakePushManager({ key: [9, 9], endpoint: 'https://push.example/old' });
    installServiceWorker({ controlled: true, pushManager: other });
    await syncWebPush();
    expect(other.current?.unsubscribe).toHaveBeenCalled();
    expect(postPushSubscription).toHaveBeenLastCalledWith({ subscription: expect.objectContaining({ endpoint: 'https://push.example/new' }) });
  });

  it.each([
    ['the backend has no key (404)', () => vi.mocked(fetchVapidPublicKey).mockResolvedValue({ ok: false, error: 'Nerasta.', status: 404 })],
    ['web push is off', () => vi.mocked(fetchVapidPublicKey).mockResolvedValue({ ok: true, data: { enabled: false } })],
    ['the key is not base64url', () => vi.mocked(fetchVapidPublicKey).mockResolvedValue({ ok: true, data: { publicKey: '%%%' } })],
    ['permission is not granted', () => installNotifications('default')],
    ['inside the phone app', () => vi.mocked(isNativeShell).mockReturnValue(true)],
  ])('settles quietly without subscribing when %s', async (_label, arrange) => {
    installNotifications('granted');
    const pushManager = fakePushManager();
    installServiceWorker({ controlled: true, pushManager });
    arrange();
    await expect(syncWebPush(['audi'])).resolves.toBeUndefined();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(postPushSubscription).not.toHaveBeenCalled();
  });

  it('settles quietly when the browser refuses the subscription or has no workers', async () => {
    installNotifications('granted');
    const pushManager = fakePushManager();
    pushManager.subscribe.mockRejectedValue(new Error('AbortError'));
    installServiceWorker({ controlled: true, pushManager });
    await expect(syncWebPush()).resolves.toBeUndefined();

    removeBrowserFacilities();
    installNotifications('granted');
    await expect(syncWebPush()).resolves.toBeUndefined();
    expect(postPushSubscription).not.toHaveBeenCalled();
  });
});
