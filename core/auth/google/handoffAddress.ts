// The hand-off token in the page address: taken out at start, before any call to the backend. Apart
// from the message check, which loads with the session's code.
export const HANDOFF_QUERY_PARAM = 'orben_token';

/**
 * Takes the hand-off token out of the page address without a navigation (path, other
 * parameters and fragment stay) and gives it, trimmed; null when there is none.
 */
export function takeHandoffTokenFromAddress(): string | null {
  if (typeof window === 'undefined') return null;
  try {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(HANDOFF_QUERY_PARAM)) return null;
    const token = (url.searchParams.get(HANDOFF_QUERY_PARAM) ?? '').trim();
    url.searchParams.delete(HANDOFF_QUERY_PARAM);
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    return token || null;
  } catch {
    return null;
  }
}
