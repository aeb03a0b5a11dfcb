// Google Identity Services in the page: the script is loaded once (a failed load may be tried
// again), One Tap gives an id token or nothing within 12 s, and Google's own button can be drawn.
import { getGoogleClientId } from '@/core/config';
import { isNativePlatform } from '@/core/platform';
import { currentAuthOrigin, isAuthorizedOrigin } from './oauthReturn';

export { getGoogleClientId };

export const GOOGLE_SCRIPT_ID = 'google-gsi-script';
export const GOOGLE_SCRIPT_SRC = 'https://accounts.google.com/gsi/client';
export const ONE_TAP_TIMEOUT_MS = 12000;
export const GOOGLE_SCRIPT_FAILED = 'Google script failed';
export const GOOGLE_BUTTON_OPTIONS = { theme: 'outline', size: 'large', width: 320 } as const;

interface CredentialResponse {
  credential?: string;
}

interface PromptMoment {
  isNotDisplayed?: () => boolean;
}

export interface GoogleIdApi {
  initialize: (options: { client_id: string; callback: (response: CredentialResponse) => void }) => void;
  prompt: (listener?: (moment: PromptMoment) => void) => void;
  renderButton: (element: HTMLElement, options: Record<string, unknown>) => void;
}

function googleIdApi(): GoogleIdApi | null {
  if (typeof window === 'undefined') return null;
  const google = (window as unknown as { google?: { accounts?: { id?: GoogleIdApi } } }).google;
  const api = google?.accounts?.id;
  return api && typeof api.initialize === 'function' ? api : null;
}

let scriptLoad: Promise<void> | null = null;

/**
 * Resolves once Google Identity Services is in the page. Calls share one load; a failed load
 * removes its element and rejects with "Google script failed", so a later call tries again.
 */
export function loadGoogleScript(): Promise<void> {
  if (googleIdApi()) return Promise.resolve();
  if (scriptLoad) return scriptLoad;
  if (typeof document === 'undefined') return Promise.reject(new Error(GOOGLE_SCRIPT_FAILED));
  scriptLoad = new Promise<void>((resolve, reject) => {
    // An element this page did not load through here (or a leftover of a failed load) may never
    // fire again, so a fresh one replaces it.
    document.getElementById(GOOGLE_SCRIPT_ID)?.remove();
    const script = document.createElement('script');
    script.id = GOOGLE_SCRIPT_ID;
    script.src = GOOGLE_SCRIPT_SRC;
    script.async = true;
    script.defer = true;
    const fail = () => {
      script.remove();
      scriptLoad = null;
      reject(new Error(GOOGLE_SCRIPT_FAILED));
    };
    script.addEventListener('load', () => (googleIdApi() ? resolve() : fail()), { once: true });
    script.addEventListener('error', fail, { once: true });
    document.head.appendChild(script);
  });
  return scriptLoad;
}

export function warnIfUnauthorizedOrigin(): void {
  const origin = currentAuthOrigin();
  if (isAuthorizedOrigin(origin)) return;
  console.warn(
    `[ORBEN] Auth origin "${origin}" is not in authorized list. ` +
      'Add this origin to the authorized JavaScript origins of the Google client id in Google Cloud Console.',
  );
}

export function isGoogleAuthConfigured(): boolean {
  return Boolean(getGoogleClientId());
}

/** An id token from One Tap, or null (no client id, inside the phone app, not shown, 12 s passed). */
export async function requestGoogleIdToken(): Promise<string | null> {
  const clientId = getGoogleClientId();
  if (!clientId || isNativePlatform()) return null;
  await loadGoogleScript();
  warnIfUnauthorizedOrigin();
  const api = googleIdApi();
  if (!api) throw new Error(GOOGLE_SCRIPT_FAILED);
  return new Promise<string | null>((resolve) => {
    let settled = false;
    const settle = (token: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(token);
    };
    const timer = setTimeout(() => settle(null), ONE_TAP_TIMEOUT_MS);
    try {
      api.initialize({
        client_id: clientId,
        callback: (response) => settle(typeof response?.credential === 'string' && response.credential ? response.credential : null),
      });
      api.prompt((moment) => {
        if (moment?.isNotDisplayed?.()) settle(null);
      });
    } catch {
      settle(null);
    }
  });
}

/** Draws Google's sign-in button into the element; each non-empty credential goes to the callback. */
export async function renderGoogleButton(element: HTMLElement, onCredential: (credential: string) => void): Promise<void> {
  const clientId = getGoogleClientId();
  if (!clientId) return;
  await loadGoogleScript();
  warnIfUnauthorizedOrigin();
  const api = googleIdApi();
  if (!api) throw new Error(GOOGLE_SCRIPT_FAILED);
  api.initialize({
    client_id: clientId,
    callback: (response) => {
      if (typeof response?.credential === 'string' && response.credential) onCredential(response.credential);
    },
  });
  element.replaceChildren();
  api.renderButton(element, { ...GOOGLE_BUTTON_OPTIONS });
}

/** Forgets a settled load; for tests. */
export function resetGoogleScriptForTests(): void {
  scriptLoad = null;
}
