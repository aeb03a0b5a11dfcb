// The sibling portal hands a signed-in user over with a token, either in the address
// ("orben_token") or in a window message. The token leaves the address at once; it is stored only
// after the backend confirmed it (the sign-in provider does that).
import { SIBLING_PORTAL_URL } from '@/core/config';

export { HANDOFF_QUERY_PARAM, takeHandoffTokenFromAddress } from './handoffAddress';

export const HANDOFF_MESSAGE_TYPE = 'orben_token_handoff';

function portalDomain(): string {
  try {
    const host = new URL(SIBLING_PORTAL_URL).hostname.toLowerCase();
    return host.startsWith('www.') ? host.slice(4) : host;
  } catch {
    return '';
  }
}

/** The sibling portal's domain; messages count from it and its subdomains only. */
export const SIBLING_PORTAL_DOMAIN = portalDomain();

/** True for an https origin (default port) on the portal's domain or one of its subdomains. */
export function isPortalOrigin(origin: string, domain: string = SIBLING_PORTAL_DOMAIN): boolean {
  if (!domain) return false;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'https:' || url.port !== '') return false;
    const host = url.hostname.toLowerCase();
    return host === domain || host.endsWith(`.${domain}`);
  } catch {
    return false;
  }
}

/** The token of a hand-off message from the portal, or null for any other message. */
export function handoffTokenFromMessage(event: Pick<MessageEvent, 'origin' | 'data'>): string | null {
  if (!isPortalOrigin(event.origin)) return null;
  const data: unknown = event.data;
  if (!data || typeof data !== 'object') return null;
  const { type, token } = data as { type?: unknown; token?: unknown };
  if (type !== HANDOFF_MESSAGE_TYPE || typeof token !== 'string') return null;
  const trimmed = token.trim();
  return trimmed || null;
}
