import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { sanitizeRequirement } from '@/agent/search/requirement';
import { HttpError, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonValue } from '../http';

// User requirements the assistant records ("let me know when one appears"). Signed-in users
// only; the record is checked field by field with the client's own rules and stored with the
// token's user, never with a user the body names.

const MAX_BODY_CHARS = 16 * 1024;
const MAX_PER_USER = 200;

export function register(app: Hono, ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS requirements (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`);

  app.post('/api/requirements', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonValue(c, MAX_BODY_CHARS);
    const requirement = sanitizeRequirement(body);
    if (!requirement) throw new HttpError(422, 'Pageidavimas neatpažintas.');
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM requirements WHERE user_id = ?').get(user.id) as { n: number }).n;
    if (count >= MAX_PER_USER) throw new HttpError(429, 'Per daug pageidavimų.');
    const id = `req-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
    ctx.db
      .prepare('INSERT INTO requirements (id, user_id, data, created_at) VALUES (?, ?, ?, ?)')
      .run(id, user.id, JSON.stringify(requirement), new Date().toISOString());
    return c.json({ ok: true, id });
  });
}

/** The requirements stored for one user, oldest first (tests and diagnostics). */
export function requirementsOf(ctx: ServerContext, userId: string): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT data FROM requirements WHERE user_id = ? ORDER BY created_at, id').all(userId) as { data: string }[];
  return rows.map((row) => JSON.parse(row.data) as Record<string, unknown>);
}
