// Build settings. Each one is read exactly once, here (the invoice issuer in invoiceIssuer.ts), through a literal
// `process.env.NEXT_PUBLIC_ORBEN_*` access so that Next inlines its value at build time
// (a computed `process.env[name]` would stay empty in the browser bundle).

/** The public web site, used when neither the public-origin nor the site-address setting is given. */
export const BUILT_IN_PUBLIC_ORIGIN = 'https://orben.lt';
/** The sibling portal, used when its address setting is not given. */
export const BUILT_IN_SIBLING_PORTAL_URL = 'https://mirsela.lt';
/** NHTSA's public VIN decoder, used when neither its build setting nor the runtime file names another. */
export const BUILT_IN_NHTSA_URL = 'https://vpic.nhtsa.dot.gov';

export function trimmedOrNull(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  return text ? text : null;
}

/** Trim, then drop exactly one trailing "/" (a value ending in "//" keeps one). */
function withoutOneTrailingSlash(value: string | undefined): string | null {
  const text = trimmedOrNull(value);
  if (!text) return null;
  const cut = text.endsWith('/') ? text.slice(0, -1) : text;
  return cut ? cut : null;
}

function withoutTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The backend base URL built into the application, or null. */
export const BUILT_IN_API_URL: string | null = withoutOneTrailingSlash(process.env.NEXT_PUBLIC_ORBEN_API_URL);

/** The Google client id build setting, or null. */
export const GOOGLE_CLIENT_ID_SETTING: string | null = trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_GOOGLE_CLIENT_ID);

/** The Apple client id; any non-empty value shows the Apple sign-in button. */
export const APPLE_CLIENT_ID: string | null = trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_APPLE_CLIENT_ID);

const QA_MODE_SETTING = process.env.NEXT_PUBLIC_ORBEN_QA_MODE;
const DEMO_CATALOG_SETTING = process.env.NEXT_PUBLIC_ORBEN_DEMO_CATALOG;
const DEV_GEMINI_SETTING = process.env.NEXT_PUBLIC_ORBEN_DEV_GEMINI;

/** QA mode: on only for exactly "1". */
export function isQaMode(): boolean {
  return QA_MODE_SETTING === '1';
}

/** Demo catalogue: on only for exactly "true". */
export function isDemoCatalogEnabled(): boolean {
  return DEMO_CATALOG_SETTING === 'true';
}

/** Developer-mode browser Gemini: on only for exactly "1". */
export function isDevGeminiEnabled(): boolean {
  return DEV_GEMINI_SETTING === '1';
}

/**
 * The developer Gemini key, trimmed, or null. Production bundles never carry it: the build
 * refuses to start with the key set, and this branch is compiled away there as well.
 */
export const GEMINI_KEY_SETTING: string | null =
  process.env.NODE_ENV === 'production' ? null : trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_GEMINI_KEY);

/**
 * The developer Gemini API's base address, trailing "/" removed. Like the key it exists only
 * outside production builds, so no Gemini address reaches an exported bundle.
 */
export const GEMINI_API_BASE: string | null =
  process.env.NODE_ENV === 'production'
    ? null
    : (trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_GEMINI_API_BASE) ?? 'https://generativelanguage.googleapis.com').replace(/\/+$/, '');

/**
 * The public web origin: the public-origin setting, else the site address, else the built-in
 * origin; blanks trimmed and every trailing "/" removed. The base of every absolute link that
 * leaves the device.
 */
export const PUBLIC_ORIGIN: string = withoutTrailingSlashes(
  trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_PUBLIC_ORIGIN) ??
    trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_SITE_URL) ??
    BUILT_IN_PUBLIC_ORIGIN,
);

/** The referral-base setting with one trailing "/" removed, or null when it is not given. */
export const REFERRAL_BASE_SETTING: string | null = withoutOneTrailingSlash(process.env.NEXT_PUBLIC_ORBEN_REFERRAL_BASE);

/** The sibling portal's address, one trailing "/" removed, else the built-in address. */
export const SIBLING_PORTAL_URL: string =
  withoutOneTrailingSlash(process.env.NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_URL) ?? BUILT_IN_SIBLING_PORTAL_URL;

/** The sibling portal's logo address, trimmed, or null (a letter badge is drawn instead). */
export const SIBLING_PORTAL_LOGO: string | null = trimmedOrNull(process.env.NEXT_PUBLIC_ORBEN_SIBLING_PORTAL_LOGO);

/** The VIN decoder's address build setting, one trailing "/" removed, or null. */
export const NHTSA_URL_SETTING: string | null = withoutOneTrailingSlash(process.env.NEXT_PUBLIC_ORBEN_NHTSA_URL);
