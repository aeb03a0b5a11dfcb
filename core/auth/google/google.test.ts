import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ORIGIN } from '@/core/config';
import { GOOGLE_SCRIPT_ID, loadGoogleScript, renderGoogleButton, requestGoogleIdToken, resetGoogleScriptForTests } from './gis';
import { handoffTokenFromMessage, isPortalOrigin, takeHandoffTokenFromAddress } from './handoff';
import {
  OAUTH_STATE_KEY,
  PENDING_OAUTH_KEY,
  captureOAuthCallback,
  consumePendingOAuth,
  getAuthorizedOrigins,
  getConfiguredGoogleRedirectUris,
  isAuthorizedOrigin,
  rememberOAuthState,
} from './oauthReturn';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

const config = vi.hoisted(() => ({ clientId: 'client-1' as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getGoogleClientId: () => config.clientId,
}));
const bridge = vi.hoisted(() => ({ native: false }));
stubNativeBridge(() => (bridge.native ? 'android' : 'web'));

const here = () => window.location.origin;
const stored = () => sessionStorage.getItem(PENDING_OAUTH_KEY);

beforeEach(() => {
  sessionStorage.clear();
  config.clientId = 'client-1';
  bridge.native = false;
  resetGoogleScriptForTests();
  document.getElementById(GOOGLE_SCRIPT_ID)?.remove();
  delete (window as { google?: unknown }).google;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('sign-in return capture', () => {
  it.each([
    ['an app address with the token in the fragment', (s: string) => `com.orben.app://auth/callback#id_token=tok&provider=google&state=${s}`, 'google', 'tok'],
    ['a return page with only a credential', (s: string) => `${here()}/auth/callback/?credential=cred&state=${s}`, 'google', 'cred'],
    ['both names: id_token wins', (s: string) => `${here()}/auth/callback?credential=cred&id_token=tok&state=${s}`, 'google', 'tok'],
    ['the query wins over the fragment', (s: string) => `${here()}/auth/callback/?id_token=q&state=${s}#id_token=f`, 'google', 'q'],
    ['an Apple return', (s: string) => `${here()}/auth/callback/?provider=apple#id_token=tok&state=${s}`, 'apple', 'tok'],
  ])('accepts %s with the stored state', (_, address, provider, token) => {
    const state = rememberOAuthState()!;
    expect(captureOAuthCallback(address(state))).toMatchObject({ provider, idToken: token, credential: token });
    expect(consumePendingOAuth()).toMatchObject({ provider, idToken: token });
    expect(consumePendingOAuth()).toBeNull();
  });

  it('stores a return without a token harmlessly', () => {
    expect(captureOAuthCallback(`${here()}/auth/callback/?provider=apple`)).toMatchObject({ provider: 'apple' });
    expect(consumePendingOAuth()).not.toHaveProperty('idToken');
  });

  it.each([
    ['no state', () => `${here()}/auth/callback/?id_token=tok`],
    ['a foreign state', () => (rememberOAuthState(), `${here()}/auth/callback/?id_token=tok&state=forged`)],
    ['a path that merely contains the callback', () => `${here()}/x/auth/callback/?id_token=tok&state=${rememberOAuthState()}`],
    ['a longer path', () => `${here()}/auth/callback-evil?id_token=tok&state=${rememberOAuthState()}`],
    ['another site', () => `https://evil.example/auth/callback/?id_token=tok&state=${rememberOAuthState()}`],
    ['another app path', () => `com.orben.app://pay/callback#id_token=tok&state=${rememberOAuthState()}`],
    ['an address that does not parse', () => 'not an address'],
  ])('drops a token with %s and keeps an earlier result', (_, address) => {
    sessionStorage.setItem(PENDING_OAUTH_KEY, '{"provider":"google","idToken":"earlier"}');
    expect(captureOAuthCallback(address())).toBeNull();
    expect(stored()).toBe('{"provider":"google","idToken":"earlier"}');
  });

  it('uses a state once and only within ten minutes', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    const state = rememberOAuthState()!;
    expect(captureOAuthCallback(`${here()}/auth/callback/?id_token=a&state=${state}`)).not.toBeNull();
    expect(captureOAuthCallback(`${here()}/auth/callback/?id_token=b&state=${state}`)).toBeNull();
    const late = rememberOAuthState()!;
    vi.setSystemTime(new Date('2026-12-26T10:10:01Z'));
    expect(captureOAuthCallback(`${here()}/auth/callback/?id_token=c&state=${late}`)).toBeNull();
    expect(sessionStorage.getItem(OAUTH_STATE_KEY)).toBeNull();
  });

  it('drops a stored result that is not JSON', () => {
    sessionStorage.setItem(PENDING_OAUTH_KEY, '{oops');
    expect(consumePendingOAuth()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('lists the redirect addresses and recognises the public origin with a trailing slash', () => {
    const uris = getConfiguredGoogleRedirectUris();
    expect(uris.slice(0, 3)).toEqual([`${PUBLIC_ORIGIN}/auth/callback/`, `${PUBLIC_ORIGIN}/auth/callback`, 'com.orben.app://auth/callback']);
    expect(uris).toHaveLength(4);
    expect(isAuthorizedOrigin(`${PUBLIC_ORIGIN}/`)).toBe(true);
    expect(isAuthorizedOrigin('https://evil.example')).toBe(false);
  });

  it('ships an operator example beside the runtime file with the addresses to register', () => {
    const shipped = JSON.parse(readFileSync('public/runtime-config.json', 'utf8')) as Record<string, unknown>;
    const example = JSON.parse(readFileSync('public/runtime-config.example.json', 'utf8')) as {
      googleClientId?: unknown;
      _oauthNotes?: { google?: Record<string, unknown>; apple?: { returnUrls?: unknown } };
    } & Record<string, unknown>;
    expect(Object.keys(shipped).sort()).toEqual(['apiUrl', 'conductorEnabled']);
    expect(example).toMatchObject({ conductorEnabled: true, apiUrl: expect.any(String) });
    expect(example.googleClientId).toEqual(expect.stringMatching(/\S/));
    // The example is written for the built-in public origin.
    expect(PUBLIC_ORIGIN).toBe('https://orben.lt');
    expect(example._oauthNotes?.google).toEqual({
      authorizedJavaScriptOrigins: getAuthorizedOrigins(),
      authorizedRedirectUris: getConfiguredGoogleRedirectUris(),
    });
    expect(example._oauthNotes?.apple?.returnUrls).toEqual(getConfiguredGoogleRedirectUris().slice(0, 2));
  });
});

describe('token hand-off', () => {
  it.each([
    ['https://mirsela.lt', true],
    ['https://shop.mirsela.lt', true],
    ['http://mirsela.lt', false],
    ['https://mirsela.lt:8443', false],
    ['https://evilmirsela.lt', false],
    ['https://mirsela.lt.evil.example', false],
    ['null', false],
  ])('counts a message from %s: %s', (origin, counts) => {
    expect(isPortalOrigin(origin)).toBe(counts);
    expect(handoffTokenFromMessage({ origin, data: { type: 'orben_token_handoff', token: ' t1 ' } })).toBe(counts ? 't1' : null);
  });

  it.each([
    [{ type: 'orben_token_handoff_x', token: 't1' }],
    [{ type: 'orben_token_handoff', token: '   ' }],
    [{ type: 'orben_token_handoff', token: 7 }],
    ['orben_token_handoff'],
  ])('ignores the message data %j', (data) => {
    expect(handoffTokenFromMessage({ origin: 'https://mirsela.lt', data })).toBeNull();
  });

  it('takes the token out of the address and keeps the rest of it', () => {
    window.history.replaceState(null, '', '/listing/x/?a=1&orben_token=%20tok%20&b=2#frag');
    expect(takeHandoffTokenFromAddress()).toBe('tok');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/listing/x/?a=1&b=2#frag');
    expect(takeHandoffTokenFromAddress()).toBeNull();
    window.history.replaceState(null, '', '/');
  });
});

interface FakeGis {
  initialize: ReturnType<typeof vi.fn>;
  prompt: ReturnType<typeof vi.fn>;
  renderButton: ReturnType<typeof vi.fn>;
  callback?: (response: { credential?: string }) => void;
}

function installGis(): FakeGis {
  const gis: FakeGis = {
    initialize: vi.fn((options: { callback: FakeGis['callback'] }) => void (gis.callback = options.callback)),
    prompt: vi.fn(),
    renderButton: vi.fn(),
  };
  (window as { google?: unknown }).google = { accounts: { id: gis } };
  return gis;
}

const scripts = () => document.querySelectorAll(`#${GOOGLE_SCRIPT_ID}`);
const scriptEvent = (type: 'load' | 'error') => document.getElementById(GOOGLE_SCRIPT_ID)!.dispatchEvent(new Event(type));

describe('Google Identity Services', () => {
  it('adds one script for calls made while it loads, and all of them wait for it', async () => {
    const first = loadGoogleScript();
    const second = loadGoogleScript();
    expect(scripts()).toHaveLength(1);
    installGis();
    scriptEvent('load');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('settles a failed load and lets a later call try again', async () => {
    const failed = loadGoogleScript();
    scriptEvent('error');
    await expect(failed).rejects.toThrow('Google script failed');
    expect(scripts()).toHaveLength(0);
    const retry = loadGoogleScript();
    expect(scripts()).toHaveLength(1);
    installGis();
    scriptEvent('load');
    await expect(retry).resolves.toBeUndefined();
  });

  it('replaces a leftover script element instead of waiting on it for ever', async () => {
    const leftover = document.createElement('script');
    leftover.id = GOOGLE_SCRIPT_ID;
    document.head.appendChild(leftover);
    const load = loadGoogleScript();
    expect(scripts()).toHaveLength(1);
    expect(document.getElementById(GOOGLE_SCRIPT_ID)).not.toBe(leftover);
    scriptEvent('error');
    await expect(load).rejects.toThrow('Google script failed');
  });

  it.each([
    ['inside the phone app', () => void (bridge.native = true)],
    ['without a client id', () => void (config.clientId = null)],
  ])('gives no token %s, without loading the script', async (_, arrange) => {
    arrange();
    await expect(requestGoogleIdToken()).resolves.toBeNull();
    expect(scripts()).toHaveLength(0);
  });

  it('gives the One Tap credential, or null when the prompt is not displayed', async () => {
    const gis = installGis();
    const asked = requestGoogleIdToken();
    await vi.waitFor(() => expect(gis.prompt).toHaveBeenCalled());
    expect(gis.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'client-1' }));
    gis.callback?.({ credential: 'id-token' });
    gis.callback?.({ credential: 'later' });
    await expect(asked).resolves.toBe('id-token');

    gis.prompt.mockImplementation((listener: (moment: { isNotDisplayed: () => boolean }) => void) => listener({ isNotDisplayed: () => true }));
    await expect(requestGoogleIdToken()).resolves.toBeNull();
  });

  it('gives null after 12 s without an answer', async () => {
    vi.useFakeTimers();
    installGis();
    let answer: string | null | undefined;
    void requestGoogleIdToken().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it('draws the outline button and passes on each non-empty credential', async () => {
    const gis = installGis();
    const element = document.createElement('div');
    element.textContent = 'old';
    const onCredential = vi.fn();
    await renderGoogleButton(element, onCredential);
    expect(element.textContent).toBe('');
    expect(gis.renderButton).toHaveBeenCalledWith(element, { theme: 'outline', size: 'large', width: 320 });
    gis.callback?.({ credential: '' });
    gis.callback?.({ credential: 'c1' });
    expect(onCredential.mock.calls).toEqual([['c1']]);
  });
});
