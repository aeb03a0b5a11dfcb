import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HttpError } from './auth';
import type { ServerContext } from './context';
import { ROUTES } from './routes';
import { registerStatic } from './static';

export function createApp(ctx: ServerContext): Hono {
  const app = new Hono();

  // The app may be served from another origin than the stand-in (a second port in tests).
  app.use(
    '/api/*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: ['Authorization', 'X-User-Id', 'Content-Type', 'Accept', 'X-Request-Id'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );

  app.onError((error, c) => {
    if (error instanceof HttpError) return c.text(error.message, error.status);
    if (error instanceof SyntaxError) return c.text('Netinkamas užklausos formatas.', 400);
    console.error('[stand-in] unexpected error', error instanceof Error ? error.message : error);
    return c.text('Serverio klaida.', 500);
  });

  for (const register of ROUTES) register(app, ctx);

  app.all('/api/*', (c) => c.text('Nerasta.', 404));

  registerStatic(app, ctx);
  return app;
}
