import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ shell: false, native: false }));
const config = vi.hoisted(() => ({ base: null as string | null }));

vi.mock('@/core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform')>()),
  isNativeShell: () => platform.shell,
  isNativePlatform: () => platform.native,
}));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  loadRuntimeConfig: async () => config.base,
  getApiBaseUrl: () => config.base,
}));

import { APK_DOWNLOAD_URL, APK_RELEASE_URL } from '@/core/platform';
import {
  UNKNOWN_VERSION_TEXT,
  evaluateVersionStatus,
  fetchRemoteVersion,
  getLocalNativeVersion,
  promptMajorUpdate,
  startApkDownload,
  toRemoteVersion,
} from './version';

type Reply = { status: number; body: unknown };

function fakeFetch(routes: Record<string, Reply>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    const key = Object.keys(routes).find((prefix) => url.includes(prefix));
    const reply = key ? routes[key]! : { status: 404, body: 'nerasta' };
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

const remote = (versionCode: number) => ({ latestVersion: '1.6.62', versionCode, downloadUrl: '' });

describe('version status', () => {
  it.each([
    [83, 'outdated_major'],
    [84, 'outdated_minor'],
    [85, 'current'],
    [86, 'current'],
  ])('installed %i against published 85 in the app is %s', (installed, status) => {
    const result = evaluateVersionStatus(remote(85), { versionCode: installed, versionName: 'x' }, true);
    expect(result.status).toBe(status);
  });

  it('is "web" outside the app, "error" without versions in the app, and keeps a given error', () => {
    expect(evaluateVersionStatus(remote(85), { versionCode: 1, versionName: '' }, false)).toMatchObject({ status: 'web', local: null });
    expect(evaluateVersionStatus(remote(85), null, true)).toMatchObject({ status: 'error', error: UNKNOWN_VERSION_TEXT });
    expect(evaluateVersionStatus(null, null, false, 'version-config HTTP 500')).toMatchObject({
      status: 'error',
      error: 'version-config HTTP 500',
    });
  });
});

describe('published version', () => {
  beforeEach(() => {
    config.base = 'https://api.example.test';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    config.base = null;
  });

  it('asks the backend without a token and bypassing caches', async () => {
    const calls = fakeFetch({ '/api/version?ts=': { status: 200, body: { latestVersion: '1.7.0', versionCode: 86 } } });
    await expect(fetchRemoteVersion()).resolves.toMatchObject({ latestVersion: '1.7.0', versionCode: 86 });
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toMatch(/^https:\/\/api\.example\.test\/api\/version\?ts=\d+$/);
    expect(calls[0]!.init?.cache).toBe('no-store');
    expect(calls[0]!.init?.headers).toBeUndefined();
  });

  it.each([
    ['no versionCode', { latestVersion: '1.7.0' }],
    ['an empty name', { latestVersion: '', versionCode: 90 }],
    ['text that is not JSON', 'oops'],
  ])('a backend answer with %s falls back to the version file', async (_label, body) => {
    fakeFetch({ '/api/version': { status: 200, body }, '/version-config.json?ts=': { status: 200, body: remote(85) } });
    await expect(fetchRemoteVersion()).resolves.toMatchObject({ versionCode: 85 });
  });

  it.each([
    [{ status: 503, body: 'down' }, 'version-config HTTP 503'],
    [{ status: 200, body: { latestVersion: '1.6.62', versionCode: '85' } }, 'version-config invalid schema'],
  ])('a failing version file fails with its own message', async (reply, message) => {
    config.base = null;
    fakeFetch({ '/version-config.json': reply });
    await expect(fetchRemoteVersion()).rejects.toThrow(message);
  });

  it.each([
    ['/download/orben.apk', 'https://orben.lt/download/orben.apk'],
    ['https://evil.example/orben.apk', APK_RELEASE_URL],
    ['javascript:alert(1)', APK_RELEASE_URL],
    ['', ''],
  ])('a published download address %j becomes %j', (downloadUrl, expected) => {
    expect(toRemoteVersion({ latestVersion: '1', versionCode: 86, downloadUrl })?.downloadUrl).toBe(expected);
  });
});

describe('installed version', () => {
  afterEach(() => {
    platform.shell = false;
    delete (window as unknown as Record<string, unknown>).__ORBEN_NATIVE_VERSION__;
  });

  it.each([
    [false, { versionCode: 84, versionName: '1.6.61' }, null],
    [true, { versionCode: 84, versionName: '1.6.61' }, { versionCode: 84, versionName: '1.6.61' }],
    [true, { versionCode: '84', versionName: '1.6.61' }, null],
  ])('shell %s with the injected record %j gives %j', async (shell, record, expected) => {
    platform.shell = shell;
    (window as unknown as Record<string, unknown>).__ORBEN_NATIVE_VERSION__ = record;
    await expect(getLocalNativeVersion()).resolves.toEqual(expected);
  });
});

describe('Android package download and shell prompt', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // Let the download guard of the last press run out.
    await vi.advanceTimersByTimeAsync(15_000);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (window as unknown as Record<string, unknown>).OrbenAndroid;
  });

  it('starts one download per 15 s and adds the time after "&" when the address has a query', async () => {
    vi.setSystemTime(new Date('2026-06-18T10:00:00Z'));
    fakeFetch({
      '/version-config.json': { status: 200, body: { ...remote(86), downloadUrl: 'https://orben.lt/apk?channel=beta' } },
    });
    const navigate = vi.fn();
    await startApkDownload(navigate);
    await startApkDownload(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(`https://orben.lt/apk?channel=beta&ts=${Date.now()}`);
    await vi.advanceTimersByTimeAsync(15_000);
    await startApkDownload(navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no published address', { status: 200, body: remote(86) }, APK_DOWNLOAD_URL],
    ['a failed version fetch', { status: 500, body: '' }, APK_RELEASE_URL],
  ])('with %s it downloads the built-in address', async (_label, reply, base) => {
    fakeFetch({ '/version-config.json': reply });
    const navigate = vi.fn();
    await startApkDownload(navigate);
    expect(String(navigate.mock.calls[0]?.[0])).toMatch(new RegExp(`^${base.replace(/[.?]/g, '\\$&')}\\?ts=\\d+$`));
  });

  it('hands the Android shell only an allowed address', () => {
    expect(promptMajorUpdate('1.7.0', 'https://orben.lt/a.apk')).toBe(false);
    const prompt = vi.fn();
    (window as unknown as Record<string, unknown>).OrbenAndroid = { promptMajorUpdate: prompt };
    expect(promptMajorUpdate('1.7.0', 'https://evil.example/a.apk')).toBe(true);
    expect(prompt).toHaveBeenCalledWith('1.7.0', APK_RELEASE_URL);
  });
});
