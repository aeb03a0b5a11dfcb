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
  /** Sign-in code caps over a sliding window; absent fields take the defaults below. */
  otpLimits?: Partial<OtpLimits>;
  /** Origins besides the stand-in's own that may call the API from a browser (CORS). */
  corsOrigins?: readonly string[];
}

export interface OtpLimits {
  windowMs: number;
  /** Codes sent to one phone per window. */
  phoneSends: number;
  /** Wrong codes for one phone per window, over all its codes; a lock-out is not lifted by a new code. */
  phoneGuesses: number;
  /** Codes one client address may ask for per window, over all phones. */
  clientSends: number;
  /** Wrong codes one client address may send per window, over all phones. */
  clientGuesses: number;
}

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  windowMs: 60 * 60 * 1000,
  phoneSends: 5,
  phoneGuesses: 10,
  clientSends: 20,
  clientGuesses: 30,
};

/** The native shells load the app from these origins. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

function positiveInt(value: string | undefined): number | undefined {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : undefined;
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

/** The caps in force: each configured one, else its default. */
export function otpLimitsOf(settings: ServerSettings): OtpLimits {
  const limits = { ...DEFAULT_OTP_LIMITS };
  for (const [key, value] of Object.entries(settings.otpLimits ?? {})) {
    if (typeof value === 'number' && value > 0) limits[key as keyof OtpLimits] = value;
  }
  return limits;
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
    otpLimits: {
      phoneSends: positiveInt(env.ORBEN_OTP_PHONE_SENDS),
      phoneGuesses: positiveInt(env.ORBEN_OTP_PHONE_GUESSES),
      clientSends: positiveInt(env.ORBEN_OTP_CLIENT_SENDS),
      clientGuesses: positiveInt(env.ORBEN_OTP_CLIENT_GUESSES),
    },
    corsOrigins: env.ORBEN_CORS_ORIGINS === undefined
      ? DEFAULT_CORS_ORIGINS
      : env.ORBEN_CORS_ORIGINS.split(',').map((origin) => origin.trim()).filter(Boolean),
  };
}
