import { afterEach, describe, expect, it, vi } from 'vitest';

// The demo code and the test phones are decided when the bundle is built: load the modules afresh
// under each build setting.
async function loadUnder(nodeEnv: string, qa: boolean, builtInApi: string | null) {
  vi.resetModules();
  vi.stubEnv('NODE_ENV', nodeEnv);
  vi.doMock('@/core/config', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@/core/config')>()),
    BUILT_IN_API_URL: builtInApi,
    isQaMode: () => qa,
  }));
  const settings = await import('./settings');
  const contacts = await import('@/core/sharing/contacts');
  return { code: settings.DEMO_OTP_CODE, adminPhone: contacts.ADMIN_PHONE, testPhone: contacts.QA_TEST_PHONE };
}

afterEach(() => {
  vi.doUnmock('@/core/config');
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('demo hints in the bundle', () => {
  it.each([
    ['a production build with a backend', 'production', false, 'https://api.orben.lt', false, false],
    ['a production QA build with a backend', 'production', true, 'https://api.orben.lt', true, true],
    ['a production build without a backend', 'production', false, null, true, false],
    ['a development build with a backend', 'development', false, 'https://api.orben.lt', true, true],
  ] as const)('%s', async (_, nodeEnv, qa, api, hasCode, hasPhones) => {
    const loaded = await loadUnder(nodeEnv, qa, api);
    expect(loaded.code !== '').toBe(hasCode);
    expect(loaded.adminPhone !== '').toBe(hasPhones);
    expect(loaded.testPhone !== '').toBe(hasPhones);
  });
});
