// The developer-mode browser Gemini client's one switch and key (development builds only: a
// production build with the key set fails). Kept apart from the client so the engine badge and
// the profile's advisor read it without loading the client.
import { GEMINI_KEY_SETTING, isDevGeminiEnabled } from '@/core/config';

/** The developer key, trimmed, or null when none is configured. */
export function getBrowserGeminiKey(): string | null {
  const key = GEMINI_KEY_SETTING?.trim();
  return key ? key : null;
}

/** The developer Gemini flag is on and a key is configured. */
export function isBrowserGeminiEnabled(): boolean {
  return isDevGeminiEnabled() && getBrowserGeminiKey() !== null;
}
