import type { Hono } from 'hono';
import type { ServerContext } from '../context';

export const SERVER_VERSION = { latestVersion: '1.6.62', versionCode: 85 } as const;

export function register(app: Hono, ctx: ServerContext): void {
  app.get('/api/health', (c) => {
    if (ctx.switches.get('health') === 'down') return c.text('Serveris nepasiekiamas.', 503);
    let db = 'connected';
    try {
      ctx.db.prepare('SELECT 1').get();
    } catch {
      db = 'error';
    }
    return c.json({
      ok: db === 'connected',
      db,
      readinessScore: db === 'connected' ? 100 : 0,
      services: { agent: true, vision: false, stripe: false, push: false },
      visualPipeline: { photoIntent: false, imageSearch: false },
      warnings: [],
      indexes: { listings: countRows(ctx, 'listings') },
      mode: 'stand-in',
    });
  });

  app.get('/api/version', (c) =>
    c.json({ ...SERVER_VERSION, downloadUrl: '/download/orben.apk' }),
  );

  // Test-only switches; absent unless explicitly enabled.
  if (ctx.settings.testHooks) {
    app.post('/api/test/switch', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { name?: string; value?: unknown };
      if (!body.name) return c.text('name required', 400);
      if (body.value === null || body.value === undefined) ctx.switches.delete(body.name);
      else ctx.switches.set(body.name, body.value);
      return c.json({ ok: true });
    });
  }
}

function countRows(ctx: ServerContext, table: string): number {
  try {
    const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number } | undefined;
    return row?.n ?? 0;
  } catch {
    return 0;
  }
}
