// The developer-mode browser Gemini client's switch and key (development builds only: a
// production build with the key set fails).
import { GEMINI_KEY_SETTING, isDevGeminiEnabled } from '@/core/config';

/** The developer key, trimmed, or null when none is configured. */
export function browserGeminiKey(): string | null {
  const key = GEMINI_KEY_SETTING?.trim();
  return key ? key : null;
}

/** The developer Gemini flag is on and a key is configured. */
export function isBrowserGeminiEnabled(): boolean {
  return isDevGeminiEnabled() && browserGeminiKey() !== null;
}
