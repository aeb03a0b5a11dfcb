/*
 * Exercises the configuration module against stubbed build settings and a stubbed runtime file,
 * comparing what its getters answer before and after the load. Build settings are fixed when the
 * module is evaluated, and the file's values and the pending request live in module state, so the
 * cases import a new copy through freshConfig instead of sharing one. Where the file matters,
 * serveFile must replace fetch before the first load, because that load's outcome is kept for the
 * rest of the module's life. The second group checks trimming, defaults and exact-match switches,
 * which need no load at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only reference: a normal import of the module here would evaluate it before any setting
 * is stubbed.
 */
type Config = typeof import('@/core/config');
type FileReply = { status?: number; body?: string } | 'network';

/**
 * freshConfig stubs only the names in this list. A setting passed to it but missing here would be
 * silently ignored, and its value from the surrounding environment would show through.
 */
const SETTINGS = [
  'NEXT_PUBLIC_ORBEN_API_URL',
  'NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN',
  'NEXT_PUBLIC_ORBEN_SITE_URL',
  'NEXT_PUBLIC_ORBEN_GOOGLE_CLIENT_ID',
  'NEXT_PUBLIC_ORBEN_APPLE_CLIENT_ID',
  'NEXT_PUBLIC_ORBEN_QA_MODE',
  'NEXT_PUBLIC_ORBEN_DEMO_CATALOG',
  'NEXT_PUBLIC_ORBEN_REFERRAL_BASE',
  'NEXT_PUBLIC_ORBEN_DEV_GEMINI',
  'NEXT_PUBLIC_ORBEN_GEMINI_KEY',
  'NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_URL',
  'NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_LOGO',
  'NEXT_PUBLIC_ORBEN_NHTSA_URL',
];

/** A fresh page: module state from nothing, with the given build settings. */
async function freshConfig(settings: Record<string, string> = {}): Promise<Config> {
  for (const name of SETTINGS) vi.stubEnv(name, settings[name] ?? '');
  // The stubs must come first and the import last: the setting constants are computed during
  // module evaluation, and without the reset the cached copy would bring back the previous case's
  // constants and file values.
  vi.resetModules();
  return import('@/core/config');
}

function serveFile(reply: FileReply) {
  const fetchMock = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which is how fetch reports
    // an unreachable server. An HTTP error status resolves normally instead.
    if (reply === 'network') throw new TypeError('Failed to fetch');
    // Built anew on each call, because a Response body can be read only once.
    return new Response(reply.body ?? '', { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const file = (value: unknown): FileReply => ({ body: JSON.stringify(value) });

beforeEach(() => {
  vi.unstubAllEnvs();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Also restores NODE_ENV, which one case sets to production. freshConfig does not cover that
  // name, so nothing else would put it back.
  vi.unstubAllEnvs();
});

describe('runtime configuration', () => {
  // Only one trailing slash is cut, so the address ending in "//" keeps one.
  it.each([
    ['https://api.orben.test/', 'https://api.orben.test'],
    ['https://api.orben.test//', 'https://api.orben.test/'],
    ['https://api.orben.test', 'https://api.orben.test'],
  ])('with no built-in base URL, apiUrl %j is none before the load and %j after it', async (apiUrl, expected) => {
    const config = await freshConfig();
    const fetchMock = serveFile(file({ apiUrl }));
    expect(config.getApiBaseUrl()).toBeNull();
    expect(config.isDataApiEnabled()).toBe(false);
    await expect(config.loadRuntimeConfig()).resolves.toBe(expected);
    expect(config.getApiBaseUrl()).toBe(expected);
    expect(config.isDataApiEnabled()).toBe(true);
    expect(fetchMock).toHaveBeenCalledWith(`${window.location.origin}/runtime-config.json`, { cache: 'no-store' });
  });

  it('an empty apiUrl declares local mode: no backend, and no AI on the page origin either', async () => {
    const config = await freshConfig();
    serveFile(file({ apiUrl: '' }));
    // Until the file is read, the page's own origin is the fallback for AI requests. The blank
    // apiUrl then withdraws it, which a missing or unusable file does not do.
    expect(config.getAiBaseUrl()).toBe(window.location.origin);
    await config.loadRuntimeConfig();
    expect(config.isDataApiEnabled()).toBe(false);
    expect(config.isBackendDeclaredOff()).toBe(true);
    expect(config.getAiBaseUrl()).toBeNull();
    expect(config.hasAiBase()).toBe(false);
  });

  it('shares one request among ten simultaneous loads and makes none later', async () => {
    const config = await freshConfig();
    const fetchMock = serveFile(file({ apiUrl: 'https://api.orben.test' }));
    // The first call stores its promise before anything is awaited, so the other nine find it and
    // start no request of their own.
    const results = await Promise.all(Array.from({ length: 10 }, () => config.loadRuntimeConfig()));
    expect(new Set(results)).toEqual(new Set(['https://api.orben.test']));
    await config.loadRuntimeConfig();
    // The conductor load goes through the same stored promise, so it adds no request either.
    await config.loadConductorEnabled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each row fails at a different check: the 404 body is valid but never parsed, the array is not
  // a plain object, "/" is empty once its slash is cut, "/api-proxy/" does not parse without a
  // base, and "javascript:" parses but is neither http nor https. The "/" row also shows that only
  // a blank apiUrl declares local mode, since the AI base stays on the page origin.
  it.each<[string, FileReply]>([
    ['network failure', 'network'],
    ['error status', { status: 404, body: '{"apiUrl":"https://x.test"}' }],
    ['non-JSON body', { body: '<!doctype html>' }],
    ['JSON that is not an object', { body: '["https://x.test"]' }],
    ['empty apiUrl', file({ apiUrl: '/' })],
    ['relative apiUrl', file({ apiUrl: '/api-proxy/' })],
    ['apiUrl that is not a web address', file({ apiUrl: 'javascript:alert(1)' })],
  ])('after a %s the built-in values stand and the file is not asked again', async (_name, reply) => {
    const config = await freshConfig();
    const fetchMock = serveFile(reply);
    await expect(config.loadRuntimeConfig()).resolves.toBeNull();
    // The reader swallows its errors, so the stored promise is fulfilled even after a failure and
    // is reused instead of retried.
    await expect(config.loadRuntimeConfig()).resolves.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(config.isDataApiEnabled()).toBe(false);
    expect(config.getAiBaseUrl()).toBe(window.location.origin);
    expect(config.hasAiBase()).toBe(true);
    expect(config.isMockAiMode()).toBe(false);
    expect(config.isConductorEnabled()).toBe(true);
  });

  it('lets a built-in base URL beat the file, before and after the load', async () => {
    const config = await freshConfig({ NEXT_PUBLIC_ORBEN_API_URL: 'https://built.orben.test/' });
    serveFile(file({ apiUrl: 'https://file.orben.test' }));
    expect(config.getApiBaseUrl()).toBe('https://built.orben.test');
    await expect(config.loadRuntimeConfig()).resolves.toBe('https://built.orben.test');
    expect(config.getApiBaseUrl()).toBe('https://built.orben.test');
    expect(config.getAiBaseUrl()).toBe('https://built.orben.test');
  });

  // The last two columns are the address before and after the load. A file address passes the same
  // check as apiUrl, so a rejected one leaves the default standing.
  it.each<[string, Record<string, string>, FileReply, string, string]>([
    ['no setting', {}, file({}), 'https://vpic.nhtsa.dot.gov', 'https://vpic.nhtsa.dot.gov'],
    ['the runtime file', {}, file({ nhtsaUrl: 'http://127.0.0.1:4000/fixtures/nhtsa/' }), 'https://vpic.nhtsa.dot.gov', 'http://127.0.0.1:4000/fixtures/nhtsa'],
    ['a file address that is no web address', {}, file({ nhtsaUrl: 'javascript:alert(1)' }), 'https://vpic.nhtsa.dot.gov', 'https://vpic.nhtsa.dot.gov'],
    ['the build setting over the file', { NEXT_PUBLIC_ORBEN_NHTSA_URL: 'https://mirror.test/' }, file({ nhtsaUrl: 'https://file.test' }), 'https://mirror.test', 'https://mirror.test'],
  ])('the VIN decoder address with %s', async (_name, settings, reply, before, after) => {
    const config = await freshConfig(settings);
    serveFile(reply);
    expect(config.getNhtsaBaseUrl()).toBe(before);
    await config.loadRuntimeConfig();
    expect(config.getNhtsaBaseUrl()).toBe(after);
  });

  // Only a real boolean counts. The text "false" and the number 0 are ignored rather than
  // converted, so the conductor stays on.
  it.each<[string, FileReply, boolean]>([
    ['false', file({ conductorEnabled: false }), false],
    ['true', file({ conductorEnabled: true }), true],
    ['the text "false"', file({ conductorEnabled: 'false' }), true],
    ['the number 0', file({ conductorEnabled: 0 }), true],
    ['a missing key', file({ apiUrl: 'https://api.orben.test' }), true],
    ['an unreadable file', { body: 'nope' }, true],
  ])('conductorEnabled %s leaves the conductor %s', async (_name, reply, expected) => {
    const config = await freshConfig();
    serveFile(reply);
    expect(config.isConductorEnabled()).toBe(true);
    // Null here means the file has given no answer yet, while the switch itself already reports
    // its default of true.
    expect(config.getConductorEnabledOverride()).toBeNull();
    await expect(config.loadConductorEnabled()).resolves.toBe(expected);
    expect(config.isConductorEnabled()).toBe(expected);
  });

  it('takes each good field even when another has the wrong type', async () => {
    const config = await freshConfig();
    // The number 42 fails the string check without throwing, so the fields read after it are still
    // taken.
    serveFile(file({ apiUrl: 42, googleClientId: 'file-client', conductorEnabled: false }));
    await config.loadRuntimeConfig();
    expect(config.getApiBaseUrl()).toBeNull();
    expect(config.getGoogleClientId()).toBe('file-client');
    expect(config.getConductorEnabledOverride()).toBe(false);
  });

  it.each<[string, Record<string, string>, string | null, string]>([
    ['the build setting wins over the file', { NEXT_PUBLIC_ORBEN_GOOGLE_CLIENT_ID: 'built-client' }, 'built-client', 'built-client'],
    ["the file's value is used after the load only", {}, null, 'file-client'],
  ])('Google client id: %s', async (_name, settings, before, after) => {
    const config = await freshConfig(settings);
    serveFile(file({ googleClientId: 'file-client' }));
    expect(config.getGoogleClientId()).toBe(before);
    await config.loadRuntimeConfig();
    expect(config.getGoogleClientId()).toBe(after);
  });
});

describe('build settings', () => {
  // Unlike the other addresses, this one loses all trailing slashes. A setting of blanks counts as
  // not given, so the choice moves on to the site address and then to the built-in origin.
  it.each<[Record<string, string>, string]>([
    [{ NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN: '  https://www.orben.test/ ' }, 'https://www.orben.test'],
    [{ NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN: 'https://www.orben.test///' }, 'https://www.orben.test'],
    [{ NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN: '   ', NEXT_PUBLIC_ORBEN_SITE_URL: 'https://site.orben.test/' }, 'https://site.orben.test'],
    [{ NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN: '', NEXT_PUBLIC_ORBEN_SITE_URL: ' ' }, 'https://orben.lt'],
  ])('PUBLIC_ORIGIN from %j is %j', async (settings, expected) => {
    expect((await freshConfig(settings)).PUBLIC_ORIGIN).toBe(expected);
  });

  // One value goes to all three switches at once, so "1" must leave the demo catalogue off and
  // "true" must turn on nothing else.
  it.each<[string, Record<'qa' | 'demo' | 'gemini', boolean>]>([
    ['1', { qa: true, demo: false, gemini: true }],
    ['true', { qa: false, demo: true, gemini: false }],
    ['', { qa: false, demo: false, gemini: false }],
  ])('switches set to %j: only "1" for QA and Gemini, only "true" for the demo catalogue', async (value, expected) => {
    const config = await freshConfig({
      NEXT_PUBLIC_ORBEN_QA_MODE: value,
      NEXT_PUBLIC_ORBEN_DEMO_CATALOG: value,
      NEXT_PUBLIC_ORBEN_DEV_GEMINI: value,
    });
    expect({ qa: config.isQaMode(), demo: config.isDemoCatalogEnabled(), gemini: config.isDevGeminiEnabled() }).toEqual(expected);
  });

  it('reads the optional addresses with their trimming rules and defaults', async () => {
    // The referral base ends in two slashes to show that one survives, and the logo address is
    // trimmed of blanks only.
    const set = await freshConfig({
      NEXT_PUBLIC_ORBEN_REFERRAL_BASE: 'https://ref.orben.test//',
      NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_URL: 'https://portal.test/',
      NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_LOGO: ' https://portal.test/logo.svg ',
      NEXT_PUBLIC_ORBEN_APPLE_CLIENT_ID: 'lt.orben.web',
    });
    expect([set.REFERRAL_BASE_SETTING, set.SIBLING_PORTAL_URL, set.SIBLING_PORTAL_LOGO, set.APPLE_CLIENT_ID]).toEqual([
      'https://ref.orben.test/',
      'https://portal.test',
      'https://portal.test/logo.svg',
      'lt.orben.web',
    ]);
    const unset = await freshConfig();
    expect([unset.REFERRAL_BASE_SETTING, unset.SIBLING_PORTAL_URL, unset.SIBLING_PORTAL_LOGO, unset.APPLE_CLIENT_ID]).toEqual([
      null,
      'https://mirsela.lt',
      null,
      null,
    ]);
  });

  it('keeps the Gemini key out of production code paths', async () => {
    expect((await freshConfig({ NEXT_PUBLIC_ORBEN_GEMINI_KEY: ' dev-key ' })).GEMINI_KEY_SETTING).toBe('dev-key');
    // The key is still stubbed from the call above, so the null below comes from NODE_ENV alone.
    // Calling freshConfig again without the key would overwrite it and prove nothing.
    vi.stubEnv('NODE_ENV', 'production');
    vi.resetModules();
    expect((await import('@/core/config')).GEMINI_KEY_SETTING).toBeNull();
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['a production build with the key', 'production', 'AIza-key', true],
    ['a production build with a blank key', 'production', '  ', false],
    ['a development build with the key', 'development', 'AIza-key', false],
  ])('assertBuildSettings refuses only %s', async (_name, nodeEnv, key, throws) => {
    const { assertBuildSettings } = await freshConfig();
    // Wrapped in a function so that expect can catch the throw. Both inputs are passed as
    // arguments, so the stubbed environment plays no part in the result.
    const check = () => assertBuildSettings({ NEXT_PUBLIC_ORBEN_GEMINI_KEY: key }, nodeEnv);
    if (throws) expect(check).toThrow(/NEXT_PUBLIC_ORBEN_GEMINI_KEY.*production/);
    else expect(check).not.toThrow();
  });
});
