// The app's own pages, the only places an agent's answer may send the router.
import { safeInternalPath } from '@/core/navigation/safePath';

const EXACT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/discover',
  '/search',
  '/listing',
  '/seller',
  '/add',
  '/chats',
  '/chats/thread',
  '/messages',
  '/pokalbiai',
  '/fashion',
  '/fashion/mine',
  '/pro-registration',
  '/profile',
  '/profile/settings',
  '/admin',
  '/admin/ai',
  '/auth-gate',
  '/registracija',
  '/apie',
  '/install',
  '/privatumas',
  '/taisykles',
]);

/** Pages with one id or slug segment after them. */
const SEGMENT_PARENTS: ReadonlySet<string> = new Set(['/listing', '/seller', '/chats']);
const SEGMENT = /^[\p{L}\p{N}._~%-]{1,200}$/u;

/** A path without its trailing "/" ("/" stays). */
export function trimTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/u, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * The path (with its query) when it is one of the app's pages on this site, else null.
 * Outside addresses, other schemes and unknown pages are refused.
 */
export function knownAppPath(target: unknown): string | null {
  if (typeof target !== 'string' || !target.trim().startsWith('/')) return null;
  const safe = safeInternalPath(target);
  if (safe === '/' && trimTrailingSlash(target.trim().split(/[?#]/u)[0] ?? '') !== '/') return null;
  const pathname = trimTrailingSlash(safe.split(/[?#]/u)[0] ?? '/');
  if (EXACT_PATHS.has(pathname)) return safe;
  const cut = pathname.lastIndexOf('/');
  const parent = pathname.slice(0, cut);
  const segment = pathname.slice(cut + 1);
  return SEGMENT_PARENTS.has(parent) && SEGMENT.test(segment) ? safe : null;
}
