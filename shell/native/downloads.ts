import { PUBLIC_ORIGIN } from '@/core/config';
import { APK_RELEASE_HOST, APK_RELEASE_URL } from '@/core/platform';

function publicHost(): string | null {
  try {
    return new URL(PUBLIC_ORIGIN).host;
  } catch {
    return null;
  }
}

/**
 * A published download address we may open or hand to the Android installer: `https:` on the
 * public site or the release host. Relative addresses mean the public site. Anything else gives
 * the known release download instead.
 */
export function safeDownloadUrl(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return APK_RELEASE_URL;
  try {
    const url = new URL(value.trim(), PUBLIC_ORIGIN);
    const allowed = new Set([publicHost(), APK_RELEASE_HOST].filter((host): host is string => Boolean(host)));
    return url.protocol === 'https:' && allowed.has(url.host) ? url.href : APK_RELEASE_URL;
  } catch {
    return APK_RELEASE_URL;
  }
}
