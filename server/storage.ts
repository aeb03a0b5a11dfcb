import Database from 'better-sqlite3';
import type { Context, Next } from 'hono';
import { optionalUser } from './auth';
import type { ServerContext } from './context';

// A database that cannot grow (a full disk) is told apart from other faults: the write answers 507
// with a text the client shows, and health reports the database as unable to write until a write
// goes through again.

export const STORAGE_FULL_TEXT = 'Serveris dabar negali išsaugoti duomenų: baigėsi vieta diske. Bandykite vėliau.';

const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const fullSince = new WeakMap<ServerContext, number>();

export function isStorageFull(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code === 'SQLITE_FULL';
}

export function noteStorageFull(ctx: ServerContext): void {
  if (!fullSince.has(ctx)) fullSince.set(ctx, Date.now());
}

/** Whether the database takes a write now: a page-sized row written and taken away again. */
export function canWrite(ctx: ServerContext): boolean {
  if (fullSince.has(ctx)) return false;
  try {
    ctx.db.transaction(() => {
      const key = `health-probe:${Date.now()}:${Math.random()}`;
      ctx.db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run(key, 'x'.repeat(8192));
      ctx.db.prepare('DELETE FROM kv WHERE key = ?').run(key);
    })();
    return true;
  } catch (error) {
    if (!isStorageFull(error)) throw error;
    return false;
  }
}

/**
 * Clears the full state once a write goes through. With the test hooks on, the switch
 * "storageFull:<user id>" makes that user's writes fail as a full disk would.
 */
export function storageGuard(ctx: ServerContext) {
  return async (c: Context, next: Next) => {
    const unsafe = UNSAFE.has(c.req.method);
    if (unsafe && ctx.settings.testHooks && !c.req.path.startsWith('/api/test/')) {
      const user = optionalUser(ctx, c);
      if (user && ctx.switches.get(`storageFull:${user.id}`)) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    }
    await next();
    if (unsafe && c.res.status < 400 && !c.req.path.startsWith('/api/test/')) fullSince.delete(ctx);
  };
}
