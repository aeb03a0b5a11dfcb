import type { Context, Next } from 'hono';
import { BANNED_TEXT, HttpError, isAdmin, isBanned, optionalUser } from './auth';
import type { ServerContext } from './context';

// A banned user may read their own data and keep or end their session, nothing else: every
// request that can change state is refused here, before any route runs, so a new write route is
// covered without asking for it.

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The requests that use an unsafe method but change nothing a ban protects: signing in and
 * renewing a session, searches and lookups that answer from what the stand-in holds, and read marks
 * on one's own notifications.
 */
export const ALLOWED_WHILE_BANNED: readonly RegExp[] = [
  /^\/api\/auth\/(otp\/send|otp\/verify|social|refresh)$/,
  /^\/api\/orben-agent(\/stream)?$/,
  /^\/api\/(vehicle|product)\/lookup$/,
  /^\/api\/search\/vision$/,
  /^\/api\/ai\/(analyze-search-visual|photo-intent|price-appraisal)$/,
  /^\/api\/growth\/notifications\/([^/]+\/read|read-all)$/,
  /^\/api\/test\//,
];

export function banGuard(ctx: ServerContext) {
  return async (c: Context, next: Next) => {
    if (!READ_METHODS.has(c.req.method) && !ALLOWED_WHILE_BANNED.some((pattern) => pattern.test(c.req.path))) {
      const user = optionalUser(ctx, c);
      // The administrator's account is configured, not moderated: a ban on it must not lock out the unban.
      if (user && isBanned(ctx, user.id) && !isAdmin(ctx, user)) throw new HttpError(403, BANNED_TEXT);
    }
    await next();
  };
}
