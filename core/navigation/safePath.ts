// Navigation targets that come from outside the page (push data, worker messages, notification
// taps, app links, agent actions, query parameters) may only move the user within this site.

const FALLBACK_ORIGIN = 'http://orben.invalid';

function pageOrigin(): string {
  try {
    const origin = typeof window === 'undefined' ? '' : window.location.origin;
    return origin && origin !== 'null' ? origin : FALLBACK_ORIGIN;
  } catch {
    return FALLBACK_ORIGIN;
  }
}

/**
 * A path on this site with a single leading "/", or "/" for anything else: absolute and
 * protocol-relative addresses, "/\\" tricks, relative paths and other schemes all become "/".
 * The answer is the path, query and fragment as the browser would resolve them.
 */
export function safeInternalPath(target: unknown): string {
  if (typeof target !== 'string') return '/';
  const text = target.trim();
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return '/';
  const origin = pageOrigin();
  try {
    // Browsers drop tabs and line breaks while parsing ("/\t/evil.example" is "//evil.example"),
    // so the resolved address, not the text, decides.
    const url = new URL(text, origin);
    if (url.origin !== origin) return '/';
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return '/';
  }
}

/**
 * A link target taken from outside data: an absolute "http:" or "https:" address, or a path on
 * this site. Anything else ("javascript:", "data:", other schemes) gives null.
 */
export function safeLinkTarget(target: unknown): string | null {
  if (typeof target !== 'string') return null;
  const text = target.trim();
  if (!text) return null;
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return safeInternalPath(text);
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
