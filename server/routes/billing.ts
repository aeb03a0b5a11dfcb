import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { getUserById, requireActiveUser, saveUserData } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody } from '../http';
import { publicUser } from './auth';

// Business subscriptions. There is no payment provider here: subscribe opens a checkout session
// for the token's user and answers a checkout address on the app's own origin that comes straight
// back as a paid return. Only confirm applies a plan, and only for a session of the same user;
// the plan comes from the stored session, never from the address or the body.

const MAX_BODY_BYTES = 4 * 1024;
const PLAN_IDS = new Set(['pro', 'start', 'growth', 'enterprise']);

interface SessionRow {
  user_id: string;
  plan_id: string;
  confirmed_at: string | null;
}

function newSessionId(): string {
  return `cs_${randomBytes(12).toString('hex')}`;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS billing_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      plan_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      confirmed_at TEXT
    );
  `);

  app.post('/api/billing/subscribe', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const planId = typeof body.planId === 'string' ? body.planId.trim() : '';
    if (!PLAN_IDS.has(planId)) return c.text('Nežinomas planas.', 400);
    const id = newSessionId();
    ctx.db
      .prepare('INSERT INTO billing_sessions (id, user_id, plan_id, created_at) VALUES (?, ?, ?, ?)')
      .run(id, user.id, planId, new Date().toISOString());
    const query = new URLSearchParams({ billing: 'success', plan: planId, session_id: id });
    return c.json({ checkoutUrl: `/profile/?${query.toString()}` });
  });

  app.post('/api/billing/confirm', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const sessionId = typeof body.sessionId === 'string' ? body.sessionId.trim() : '';
    const row = sessionId
      ? (ctx.db.prepare('SELECT user_id, plan_id, confirmed_at FROM billing_sessions WHERE id = ?').get(sessionId) as SessionRow | undefined)
      : undefined;
    // Another user's session is answered like an unknown one.
    if (!row || row.user_id !== user.id) return c.text('Mokėjimo sesija nerasta.', 404);
    if (!row.confirmed_at) {
      const fresh = getUserById(ctx, user.id) ?? user;
      saveUserData(ctx, user.id, { ...fresh.data, role: 'pro', billingPlan: row.plan_id, billingModel: 'subscription' });
      ctx.db.prepare('UPDATE billing_sessions SET confirmed_at = ? WHERE id = ?').run(new Date().toISOString(), sessionId);
    }
    return c.json({ user: publicUser(ctx, getUserById(ctx, user.id) ?? user) });
  });
}
