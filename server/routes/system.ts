import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { canWrite } from '../storage';

export const SERVER_VERSION = { latestVersion: '1.6.62', versionCode: 85 } as const;

export function register(app: Hono, ctx: ServerContext): void {
  // The health reply in the shape every client reader expects. Test switches can take it down,
  // make it slow or answer a body that is not a health record.
  app.get('/api/health', async (c) => {
    const mode = ctx.switches.get('health');
    if (mode === 'down') return c.text('Serveris nepasiekiamas.', 503);
    if (mode === 'malformed') return c.text('<html>not json</html>', 200);
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, numberSwitch(ctx, 'healthDelayMs', 10_000)));
    // "full": the database answers reads but takes no write (no space left).
    let db = 'connected';
    try {
      ctx.db.prepare('SELECT 1').get();
      if (!canWrite(ctx)) db = 'full';
    } catch {
      db = 'error';
    }
    const listings = countRows(ctx, 'listings');
    return c.json({
      ok: db === 'connected',
      db,
      dbWritable: db === 'connected',
      readiness: { score: db === 'connected' ? 82 : 0, regitraMode: 'opendata' },
      features: {
        gemini: false,
        stripe: false,
        stripeWebhook: false,
        serviceLeads: true,
        webPush: Boolean(ctx.settings.vapidPublicKey),
      },
      visualPipeline: { ocr: 'none', backgroundRemoval: 'none', smartSort: false, visionExtract: false, damageDetection: false },
      infra: { warnings: ['Bandomasis serveris: mokėjimai ir siuntos imituojami.'], shippingCarrierLive: false, shippingCarrierProvider: 'none' },
      embeddings: { textIndexed: listings, imageIndexed: 0, activeListings: listings },
    });
  });

  // The stand-in serves no Android package, so it names none; a test switch can name one that
  // is published elsewhere.
  app.get('/api/version', (c) => {
    const published = ctx.switches.get('apkDownloadUrl');
    return c.json({ ...SERVER_VERSION, downloadUrl: typeof published === 'string' ? published : '' });
  });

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

function numberSwitch(ctx: ServerContext, name: string, fallback: number): number {
  const value = Number(ctx.switches.get(name));
  return Number.isFinite(value) && value >= 0 ? Math.min(value, 60_000) : fallback;
}

function countRows(ctx: ServerContext, table: string): number {
  try {
    const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number } | undefined;
    return row?.n ?? 0;
  } catch {
    return 0;
  }
}
