/*
 * Checks the platform helpers from the outside: which shell they believe they run in, how a share
 * falls through its steps, what the install offers send, and how touch blocking, wake logging and
 * native preferences behave. Cases steer two shared objects: `bridge` decides which platform the
 * stubbed page marker names, and `plugins` holds the mocks behind the Capacitor share and
 * preferences modules. The outer beforeEach returns both to a plain desktop browser on the public
 * host, so a case states only what differs. That setup must come before the helper is called,
 * because the helpers look at the page at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ORIGIN } from '@/core/config';
import {
  APK_DOWNLOAD_URL,
  APK_RELEASE_URL,
  INSTALL_PAGE_URL,
  blockTapsBriefly,
  isNativePlatform,
  isNativeShell,
  logWakeEvent,
  mobilePlatform,
  nativeShare,
  readNativePreference,
  removeNativePreference,
  shareApkLink,
  shareIosInstallLink,
  shareOrCopyLink,
  shouldSuggestInstall,
  writeNativePreference,
} from '@/core/platform';
import { stubNativeBridge } from '@/core/platform/testing/nativeBridge';

/**
 * The stub reads these fields at each access, so changing one inside a case takes effect without
 * stubbing again. `native` outranks `platform`: while it is false the stub answers web whatever
 * `platform` says.
 */
const bridge = vi.hoisted(() => ({ native: false, platform: 'web', throws: false }));
/**
 * Vitest lifts vi.mock above the imports, so the functions its factories hand out are created by
 * vi.hoisted to exist that early.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn(),
  prefGet: vi.fn(),
  prefSet: vi.fn(),
  prefRemove: vi.fn(),
}));

// Installed once for all cases. A throw here surfaces inside whichever code reads the page marker,
// which is how a broken bridge is simulated.
stubNativeBridge(() => {
  if (bridge.throws) throw new Error('bridge gone');
  if (!bridge.native) return 'web';
  // A case that only says "native" is the Android app.
  return bridge.platform === 'web' ? 'android' : bridge.platform;
});
// nativeShare loads the plugin with a dynamic import inside the call; vi.mock covers that form
// too, so it receives this object.
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: plugins.prefGet, set: plugins.prefSet, remove: plugins.prefRemove },
}));

/**
 * Vitest's jsdom environment exposes its instance under this global. It is needed because page
 * code cannot move window.location to another origin without a navigation.
 */
declare const jsdom: { reconfigure(options: { url?: string }): void };

const UA = {
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadNamingAndroid: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X; ANDROID compatible) AppleWebKit/605.1.15',
};

/**
 * Both parts are set on each call, so an omitted one falls back to its default: setPage({ ua })
 * also puts the host back to orben.lt.
 */
function setPage({ host = 'orben.lt', ua = UA.desktop }: { host?: string; ua?: string }) {
  jsdom.reconfigure({ url: `https://${host}/` });
  // userAgent is a getter without a setter, so a plain assignment would not change it.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/**
 * The property must be configurable, or the afterEach could not delete it and the next case would
 * inherit it.
 */
function defineNavigator(name: 'share' | 'clipboard' | 'standalone', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

beforeEach(() => {
  // Changes the object in place, since the stub's callback holds this same reference.
  Object.assign(bridge, { native: false, platform: 'web', throws: false });
  // mockReset drops recorded calls, implementations and unused once-answers alike, so the
  // successful default has to be put back after it.
  plugins.share.mockReset().mockResolvedValue({});
  plugins.prefGet.mockReset().mockResolvedValue({ value: null });
  plugins.prefSet.mockReset().mockResolvedValue(undefined);
  plugins.prefRemove.mockReset().mockResolvedValue(undefined);
  setPage({});
});

afterEach(() => {
  for (const name of ['share', 'clipboard', 'standalone'] as const) Reflect.deleteProperty(navigator, name);
  // Left in place, the injected object would make later cases look like the native shell.
  Reflect.deleteProperty(window, 'Capacitor');
  jsdom.reconfigure({ url: 'http://localhost:3000/' });
});

describe('platform tests', () => {
  // The rows hold two answers apart. isNativePlatform is true just for the two app rows, where the
  // bridge names a platform. isNativeShell is wider: it also accepts an injected Capacitor object,
  // or an Android agent on localhost. Neither half of that last sign is enough alone: Android on
  // orben.lt and iPhone on localhost both give false.
  it.each([
    { name: 'desktop browser', native: false, platform: 'web', host: 'orben.lt', ua: UA.desktop, shell: false, plain: false },
    { name: 'phone app (Android)', native: true, platform: 'android', host: 'localhost', ua: UA.android, shell: true, plain: true },
    { name: 'phone app (iOS)', native: true, platform: 'ios', host: 'localhost', ua: UA.iphone, shell: true, plain: true },
    { name: 'injected bridge reports native', native: false, platform: 'web', host: 'orben.lt', ua: UA.desktop, injected: true, shell: true, plain: false },
    { name: 'Android browser on localhost', native: false, platform: 'web', host: 'localhost', ua: UA.android, shell: true, plain: false },
    { name: 'Android browser on the public site', native: false, platform: 'web', host: 'orben.lt', ua: UA.android, shell: false, plain: false },
    { name: 'iPhone browser on localhost', native: false, platform: 'web', host: 'localhost', ua: UA.iphone, shell: false, plain: false },
  ])('$name: native shell $shell, native platform $plain', ({ native, platform, host, ua, injected, shell, plain }) => {
    Object.assign(bridge, { native, platform });
    // Added long after the helpers were imported, so isNativeShell has to look at window during
    // the call.
    if (injected) Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    setPage({ host, ua });
    expect(isNativeShell()).toBe(shell);
    expect(isNativePlatform()).toBe(plain);
  });

  it('a failing bridge counts as a browser', () => {
    // The page stays a desktop browser on orben.lt, so no other sign can turn isNativeShell true
    // once the bridge read fails.
    bridge.throws = true;
    expect(isNativePlatform()).toBe(false);
    expect(isNativeShell()).toBe(false);
  });

  // The iPad row contains the word ANDROID as well, so it shows that the Apple names win when both
  // appear.
  it.each([
    { ua: UA.ipadNamingAndroid, expected: 'ios' },
    { ua: UA.iphone, expected: 'ios' },
    { ua: UA.android, expected: 'android' },
    { ua: UA.desktop, expected: 'other' },
  ])('mobilePlatform of $expected user agent', ({ ua, expected }) => {
    setPage({ ua });
    expect(mobilePlatform()).toBe(expected);
  });

  // The first row is the one that deserves the offer. The others each carry a reason against it: a
  // desktop agent, standalone display mode, the iOS standalone flag or the native bridge.
  it.each([
    { name: 'Android browser', ua: UA.android, expected: true },
    { name: 'desktop browser', ua: UA.desktop, expected: false },
    { name: 'installed web app (display mode)', ua: UA.android, standaloneQuery: true, expected: false },
    { name: 'installed web app (iOS flag)', ua: UA.iphone, iosStandalone: true, expected: false },
    { name: 'inside the phone app', ua: UA.android, native: true, expected: false },
  ])('shouldSuggestInstall: $name', ({ ua, standaloneQuery, iosStandalone, native, expected }) => {
    setPage({ ua });
    bridge.native = native === true;
    // jsdom has no matchMedia of its own. The mock matches a single exact query, so asking for
    // another display mode would get false.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({ matches: standaloneQuery === true && query === '(display-mode: standalone)' })),
    );
    if (iosStandalone) defineNavigator('standalone', true);
    expect(shouldSuggestInstall()).toBe(expected);
    vi.unstubAllGlobals();
  });
});

describe('native share', () => {
  it('in a browser gives false without touching the plugin', async () => {
    await expect(nativeShare({ title: 't', url: 'https://orben.lt/' })).resolves.toBe(false);
    expect(plugins.share).not.toHaveBeenCalled();
  });

  it('opens the sheet with the default dialog title, and a cancel gives false', async () => {
    bridge.native = true;
    await expect(nativeShare({ title: 't', text: 'x', url: 'https://orben.lt/a' })).resolves.toBe(true);
    expect(plugins.share).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'https://orben.lt/a', dialogTitle: 'Dalintis' });

    // The plugin rejects when the user cancels; the once-answer affects just the next call.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeShare({ url: 'https://orben.lt/a', dialogTitle: 'Siųsti' })).resolves.toBe(false);
    // The mock still remembers the first call with the default title, so only the latest one is
    // compared.
    expect(plugins.share).toHaveBeenLastCalledWith(expect.objectContaining({ dialogTitle: 'Siųsti' }));
  });
});

describe('shareOrCopyLink falls back native sheet → web share → clipboard', () => {
  const request = { title: 'Skelbimas', text: 'Žiūrėk', url: 'https://orben.lt/listing/a/', dialogTitle: 'Dalintis' };

  // `web` and `clip` say whether the browser function is missing, works or rejects; `used` names
  // the last channel reached. In the third row the plugin rejects, navigator.share is missing, and
  // the address goes to the clipboard, giving true. In the fourth the web share rejects and the
  // result is false, although the clipboard would have worked.
  it.each([
    { name: 'native sheet succeeds', native: true, nativeOk: true, web: 'none', clip: 'ok', expected: true, used: 'native' },
    { name: 'native cancelled, web share finishes', native: true, nativeOk: false, web: 'ok', clip: 'ok', expected: true, used: 'web' },
    { name: 'native cancelled, no web share: clipboard', native: true, nativeOk: false, web: 'none', clip: 'ok', expected: true, used: 'clipboard' },
    { name: 'browser: web share cancelled ends there', native: false, web: 'fail', clip: 'ok', expected: false, used: 'web' },
    { name: 'browser: clipboard refused', native: false, web: 'none', clip: 'fail', expected: false, used: 'clipboard' },
    { name: 'browser: neither share nor clipboard', native: false, web: 'none', clip: 'none', expected: false, used: 'none' },
  ])('$name', async ({ native, nativeOk, web, clip, expected, used }) => {
    bridge.native = native;
    // Browser rows leave nativeOk undefined and enter this branch too, without effect, since the
    // plugin is not called there.
    if (!nativeOk) plugins.share.mockRejectedValue(new Error('cancel'));
    // AbortError is what browsers reject with when the user closes the share sheet.
    const webShare = vi.fn(web === 'ok' ? () => Promise.resolve() : () => Promise.reject(new DOMException('', 'AbortError')));
    const writeText = vi.fn(clip === 'ok' ? () => Promise.resolve() : () => Promise.reject(new Error('denied')));
    if (web !== 'none') defineNavigator('share', webShare);
    if (clip !== 'none') defineNavigator('clipboard', { writeText });

    await expect(shareOrCopyLink(request)).resolves.toBe(expected);

    // In the app the plugin is tried exactly once, even when another channel finishes the job.
    expect(plugins.share).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(webShare).toHaveBeenCalledTimes(used === 'web' ? 1 : 0);
    // dialogTitle belongs to the native sheet alone; passing it on to the browser would fail this
    // match.
    if (used === 'web') expect(webShare).toHaveBeenCalledWith({ title: request.title, text: request.text, url: request.url });
    expect(writeText).toHaveBeenCalledTimes(used === 'clipboard' ? 1 : 0);
    if (used === 'clipboard') expect(writeText).toHaveBeenCalledWith(request.url);
  });
});

describe('install offers', () => {
  it('addresses are built on the public origin', () => {
    expect(APK_DOWNLOAD_URL).toBe(`${PUBLIC_ORIGIN}/download/orben.apk`);
    expect(INSTALL_PAGE_URL).toBe(`${PUBLIC_ORIGIN}/install/`);
    // The release sits on a different host from the public origin, so just the scheme is checked.
    expect(APK_RELEASE_URL).toMatch(/^https:\/\//);
  });

  it('the APK offer gives false inside the app shell and shares the release elsewhere', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    defineNavigator('share', webShare);

    // The bridge is still off here: localhost with an Android agent satisfies isNativeShell but
    // not isNativePlatform. The offer is refused through the wider check.
    setPage({ host: 'localhost', ua: UA.android });
    await expect(shareApkLink()).resolves.toBe(false);
    expect(webShare).not.toHaveBeenCalled();

    setPage({ host: 'orben.lt', ua: UA.android });
    await expect(shareApkLink()).resolves.toBe(true);
    expect(webShare).toHaveBeenCalledWith({
      title: 'ORBEN Android programėlė',
      text: 'Atsisiųsk ORBEN APK — lietuviška išmani skelbimų programėlė visoje Lietuvoje.',
      url: APK_RELEASE_URL,
    });
  });

  it('the iPhone offer shares the install page also from inside the app', async () => {
    // No navigator.share is defined, so the true below can come from the native sheet. Unlike the
    // APK offer, this one has no shell check in front.
    bridge.native = true;
    await expect(shareIosInstallLink()).resolves.toBe(true);
    expect(plugins.share).toHaveBeenCalledWith({
      title: 'ORBEN iPhone',
      text: 'Atidaryk Safari → Pridėti į pradžios ekraną. ORBEN — skelbimai visoje Lietuvoje.',
      url: INSTALL_PAGE_URL,
      dialogTitle: 'Dalintis su iPhone vartotoju',
    });
  });
});

describe('blockTapsBriefly', () => {
  beforeEach(() => vi.useFakeTimers());
  // Returning to real timers discards those still pending, so a style they would have restored is
  // cleared by hand.
  afterEach(() => {
    vi.useRealTimers();
    document.body.style.pointerEvents = '';
  });

  // The first call at 0 ms uses the default 900. The second, at 500, would end at 2000. At 500 +
  // 399 = 899 the page is still blocked; one millisecond later the first timer clears the style
  // while the second is still waiting.
  it('in the app blocks touches until the first running timer ends', () => {
    bridge.native = true;
    blockTapsBriefly();
    expect(document.body.style.pointerEvents).toBe('none');
    vi.advanceTimersByTime(500);
    blockTapsBriefly(1500);
    vi.advanceTimersByTime(399);
    expect(document.body.style.pointerEvents).toBe('none');
    vi.advanceTimersByTime(1);
    expect(document.body.style.pointerEvents).toBe('');
  });

  it('in a browser changes nothing', () => {
    blockTapsBriefly(900);
    expect(document.body.style.pointerEvents).toBe('');
    // The platform check returns before setTimeout, so not even a harmless timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logWakeEvent', () => {
  it('logs and answers the tagged record; extra fields may replace the first three', () => {
    vi.useFakeTimers();
    // A fixed clock makes `ts` predictable; toISOString writes UTC, so the machine's time zone
    // does not matter.
    vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});

    const record = logWakeEvent('chat_push_dispatch', { chatId: 'chat-1' });
    expect(record).toEqual({ engine: 'wake-word', event: 'chat_push_dispatch', ts: '2026-12-26T10:00:00.000Z', chatId: 'chat-1' });
    expect(info).toHaveBeenCalledWith('[ORBEN Wake]', record);
    // The extra fields are spread last into the record, so this engine replaces 'wake-word'.
    expect(logWakeEvent('push_show', { engine: 'sw' }).engine).toBe('sw');

    info.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logWakeEvent('fcm_registered', { platform: 'android' })).not.toThrow();
    vi.useRealTimers();
  });
});

describe('native preferences', () => {
  it('off the native platform give null/false without loading the plugin', async () => {
    await expect(readNativePreference('orben_auth_v1')).resolves.toBeNull();
    await expect(writeNativePreference('orben_auth_v1', '{}')).resolves.toBe(false);
    await expect(removeNativePreference('orben_auth_v1')).resolves.toBe(false);
    expect(plugins.prefGet).not.toHaveBeenCalled();
    expect(plugins.prefSet).not.toHaveBeenCalled();
  });

  it('in the app read and write, and swallow failures', async () => {
    bridge.native = true;
    // Serves one read; later reads fall back to the default answer with a null value.
    plugins.prefGet.mockResolvedValueOnce({ value: 'tok' });
    await expect(readNativePreference('orben_access_token_v1')).resolves.toBe('tok');
    await expect(writeNativePreference('orben_access_token_v1', 'tok')).resolves.toBe(true);
    expect(plugins.prefSet).toHaveBeenCalledWith({ key: 'orben_access_token_v1', value: 'tok' });

    // Each rejection waits on its own mock and is used up by the matching call below.
    plugins.prefGet.mockRejectedValueOnce(new Error('io'));
    plugins.prefSet.mockRejectedValueOnce(new Error('io'));
    plugins.prefRemove.mockRejectedValueOnce(new Error('io'));
    // A failed read looks the same as a missing key to the caller.
    await expect(readNativePreference('k')).resolves.toBeNull();
    await expect(writeNativePreference('k', 'v')).resolves.toBe(false);
    await expect(removeNativePreference('k')).resolves.toBe(false);
  });
});
