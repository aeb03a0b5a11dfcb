import type { Db } from './db';

export interface ServerSettings {
  /** Serve the static export from this folder (absent in API-only tests). */
  staticDir?: string;
  /** When false, /runtime-config.json answers an empty apiUrl: the app runs in local mode. */
  backendEnabled: boolean;
  adminPhone: string;
  adminEmail: string;
  /** Fixed one-time code for tests; otherwise a random code is printed to the console. */
  otpCode?: string;
  /** Test-only control endpoints. */
  testHooks: boolean;
  /** The app is built with the demo catalogue, so the assistant's answers may name its listings. */
  demoCatalog?: boolean;
  /**
   * Checks a Google or Apple id token. The stand-in cannot reach the providers, so social sign-in
   * is refused unless a test configures this.
   */
  idTokenVerifier?: (provider: 'google' | 'apple', idToken: string) => VerifiedIdentity | null;
  /** The web-push public key (base64url) served to browsers; web push is off without it. */
  vapidPublicKey?: string;
  /** Serve VIN decoder fixtures and point the client's decoder address at them (tests, demos). */
  nhtsaFixtures?: boolean;
}

export interface VerifiedIdentity {
  email: string;
  name?: string;
}

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** Switches test hooks may flip (health, forced failures...). */
  switches: Map<string, unknown>;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    backendEnabled: env.ORBEN_BACKEND !== 'off',
    adminPhone: env.ORBEN_ADMIN_PHONE ?? '+37060000000',
    adminEmail: (env.ORBEN_ADMIN_EMAIL ?? 'admin@orben.lt').toLowerCase(),
    otpCode: env.ORBEN_OTP_CODE || undefined,
    testHooks: env.ORBEN_TEST_HOOKS === '1',
    demoCatalog: (env.NEXT_PUBLIC_ORBEN_DEMO_CATALOG ?? 'true') === 'true',
    vapidPublicKey: env.ORBEN_VAPID_PUBLIC_KEY?.trim() || undefined,
    nhtsaFixtures: env.ORBEN_NHTSA_FIXTURES === '1',
  };
}
