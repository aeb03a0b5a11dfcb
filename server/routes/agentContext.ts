import type { Context, Hono } from 'hono';
import { HttpError, isAdmin, optionalUser, requireAdmin } from '../auth';
import type { ServerContext } from '../context';
import { jsonValue } from '../http';

// The administrator's project context for the assistant. Only the administrator reads or
// writes it, and the agent adds it to a request only when the token is the administrator's,
// whatever the request's flag says.

export const PROJECT_CONTEXT_MAX_CHARS = 80000;
const MAX_BODY_CHARS = 400_000;

function ensureTable(ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS agent_project_context (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    context TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`);
}

export function readProjectContext(ctx: ServerContext): string {
  ensureTable(ctx);
  const row = ctx.db.prepare('SELECT context FROM agent_project_context WHERE id = 1').get() as { context: string } | undefined;
  return row?.context ?? '';
}

/** The stored context when the request asks for it and comes from the administrator; otherwise null. */
export function adminContextFor(ctx: ServerContext, c: Context, body: Record<string, unknown>): string | null {
  if (body.includeAdminContext !== true) return null;
  if (!isAdmin(ctx, optionalUser(ctx, c))) return null;
  const context = readProjectContext(ctx).trim();
  return context || null;
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureTable(ctx);

  app.get('/api/admin/agent-project-context', (c) => {
    requireAdmin(ctx, c);
    return c.json({ context: readProjectContext(ctx) });
  });

  app.put('/api/admin/agent-project-context', async (c) => {
    requireAdmin(ctx, c);
    const body = await jsonValue(c, MAX_BODY_CHARS);
    const context = body && typeof body === 'object' && typeof (body as { context?: unknown }).context === 'string' ? (body as { context: string }).context : null;
    if (context === null) throw new HttpError(422, 'Kontekstas turi būti tekstas.');
    const cut = context.slice(0, PROJECT_CONTEXT_MAX_CHARS);
    ctx.db
      .prepare('INSERT INTO agent_project_context (id, context, updated_at) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET context = excluded.context, updated_at = excluded.updated_at')
      .run(cut, new Date().toISOString());
    return c.json({ ok: true, context: cut });
  });
}
