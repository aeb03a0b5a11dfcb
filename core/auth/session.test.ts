import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getAuthHeaders } from '@/core/api/token';
import type { AppUser, AuthSession } from '@/core/users/types';
import { clearSession, loadPersistedSession, persistSession, saveSession } from './session';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const bridge = vi.hoisted(() => ({ native: true, prefs: new Map<string, string>(), failing: new Set<string>() }));
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // The real plugin answers every property, `then` too: a promise resolved with it never settles.
    then: () => undefined,
    get: vi.fn(async ({ key }: { key: string }) => {
      if (bridge.failing.has(key)) throw new Error('read failed');
      return { value: bridge.prefs.get(key) ?? null };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (bridge.failing.has(key)) throw new Error('write failed');
      bridge.prefs.set(key, value);
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      bridge.prefs.delete(key);
    }),
  },
}));

const KEYS = ['orben_auth_v1', 'orben_user_v1', 'orben_access_token_v1'];
const SESSION: AuthSession = { isAuthenticated: true, provider: 'phone', loggedInAt: '2026-12-26T10:00:00.000Z', accessToken: 'tok-1' };
const USER: AppUser = { id: 'u1', name: 'Ona' };
const local = (key: string) => localStorage.getItem(key);

beforeEach(() => {
  localStorage.clear();
  bridge.native = true;
  bridge.prefs.clear();
  bridge.failing.clear();
});

describe('restoring a session', () => {
  it('restores a token found only in the native store and copies it to local storage', async () => {
    bridge.prefs.set('orben_access_token_v1', 'native-tok');
    expect(await loadPersistedSession()).toEqual({ session: null, user: null, token: 'native-tok' });
    expect(local('orben_access_token_v1')).toBe('native-tok');
    expect(getAuthHeaders()).toEqual({ Authorization: 'Bearer native-tok' });
  });

  it('prefers the native copy and writes it back over local storage', async () => {
    localStorage.setItem('orben_auth_v1', JSON.stringify({ isAuthenticated: true, accessToken: 'stale' }));
    bridge.prefs.set('orben_auth_v1', JSON.stringify(SESSION));
    bridge.prefs.set('orben_user_v1', JSON.stringify(USER));
    expect(await loadPersistedSession()).toEqual({ session: SESSION, user: USER, token: 'tok-1' });
    expect(JSON.parse(local('orben_auth_v1')!)).toEqual(SESSION);
    expect(JSON.parse(local('orben_user_v1')!)).toEqual(USER);
    expect(local('orben_access_token_v1')).toBe('tok-1');
  });

  it.each([
    ['broken session text drops both records', '{oops', JSON.stringify(USER), { session: null, user: null, token: 'pref-tok' }],
    ['broken user text keeps the session', JSON.stringify(SESSION), '{oops', { session: SESSION, user: null, token: 'pref-tok' }],
  ])('%s', async (_case, sessionText, userText, expected) => {
    bridge.prefs.set('orben_auth_v1', sessionText);
    bridge.prefs.set('orben_user_v1', userText);
    bridge.prefs.set('orben_access_token_v1', 'pref-tok');
    expect(await loadPersistedSession()).toEqual(expected);
  });

  it('counts a failing native read as absent and falls back to local storage', async () => {
    for (const key of KEYS) bridge.failing.add(key);
    localStorage.setItem('orben_auth_v1', JSON.stringify(SESSION));
    expect(await loadPersistedSession()).toEqual({ session: SESSION, user: null, token: 'tok-1' });
  });

  it('on the web reads local storage and takes the session token when the token key is missing', async () => {
    bridge.native = false;
    bridge.prefs.set('orben_access_token_v1', 'never-read');
    localStorage.setItem('orben_auth_v1', JSON.stringify(SESSION));
    localStorage.setItem('orben_user_v1', '{broken');
    expect(await loadPersistedSession()).toEqual({ session: SESSION, user: null, token: 'tok-1' });
  });
});

describe('saving and clearing', () => {
  it('saves all three values in both stores', async () => {
    await saveSession(SESSION, USER);
    for (const store of [(k: string) => local(k), (k: string) => bridge.prefs.get(k) ?? null]) {
      expect(JSON.parse(store('orben_auth_v1')!)).toEqual(SESSION);
      expect(JSON.parse(store('orben_user_v1')!)).toEqual(USER);
      expect(store('orben_access_token_v1')).toBe('tok-1');
    }
  });

  it('a session without a token removes the token in both stores', async () => {
    await saveSession(SESSION, USER);
    await saveSession({ isAuthenticated: true, provider: 'phone' }, USER);
    expect(local('orben_access_token_v1')).toBeNull();
    expect(bridge.prefs.has('orben_access_token_v1')).toBe(false);
  });

  it('an explicit token wins over the session token; a failing native write is swallowed', async () => {
    bridge.failing.add('orben_user_v1');
    await expect(persistSession(SESSION, USER, 'explicit')).resolves.toBeUndefined();
    expect(local('orben_access_token_v1')).toBe('explicit');
    expect(bridge.prefs.get('orben_access_token_v1')).toBe('explicit');
  });

  it('clearing removes the three keys in both stores and the authorisation header', async () => {
    await saveSession(SESSION, USER);
    localStorage.setItem('orben_listings_v1', '[]');
    await clearSession();
    for (const key of KEYS) {
      expect(local(key)).toBeNull();
      expect(bridge.prefs.has(key)).toBe(false);
    }
    expect(getAuthHeaders()).toEqual({});
    expect(local('orben_listings_v1')).toBe('[]');
  });
});
