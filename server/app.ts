import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HttpError } from './auth';
import { banGuard } from './bans';
import { DEFAULT_CORS_ORIGINS, type ServerContext } from './context';
import { NON_PAGE_POLICY, SECURITY_HEADERS } from './csp';
import { MAX_ANY_BODY } from './http';
import { ROUTES } from './routes';
import { registerStatic } from './static';
import { isStorageFull, noteStorageFull, STORAGE_FULL_TEXT, storageGuard } from './storage';

export function createApp(ctx: ServerContext): Hono {
  const app = new Hono();

  // Every answer, whichever route made it (errors and 404s too), carries the security headers; a
  // page sets its own content policy, anything else may run nothing.
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
    if (!c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', NON_PAGE_POLICY);
  });

  // Browsers may call the API from the stand-in's own origin and from the configured ones (the
  // native shells'); any other site gets no CORS grant.
  const allowed = new Set(ctx.settings.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  app.use(
    '/api/*',
    cors({
      origin: (origin, c) => {
        if (!origin) return null;
        if (allowed.has(origin)) return origin;
        const host = c.req.header('host');
        try {
          const url = new URL(origin);
          return host && url.host === host && (url.protocol === 'http:' || url.protocol === 'https:') ? origin : null;
        } catch {
          return null;
        }
      },
      allowHeaders: ['Authorization', 'X-User-Id', 'Content-Type', 'Accept', 'X-Request-Id'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );

  // A body no route would take is refused before anything reads it.
  app.use('/api/*', async (c, next) => {
    const declared = Number(c.req.header('content-length'));
    if (Number.isFinite(declared) && declared > MAX_ANY_BODY) return c.text('Užklausa per didelė.', 413);
    await next();
  });

  app.use('/api/*', banGuard(ctx));
  app.use('/api/*', storageGuard(ctx));

  app.onError((error, c) => {
    if (error instanceof HttpError) return c.text(error.message, error.status);
    if (error instanceof SyntaxError) return c.text('Netinkamas užklausos formatas.', 400);
    if (isStorageFull(error)) {
      noteStorageFull(ctx);
      return c.text(STORAGE_FULL_TEXT, 507);
    }
    console.error('[stand-in] unexpected error', error instanceof Error ? error.message : error);
    return c.text('Serverio klaida.', 500);
  });

  for (const register of ROUTES) register(app, ctx);

  app.all('/api/*', (c) => c.text('Nerasta.', 404));

  registerStatic(app, ctx);
  return app;
}
