/*
 * Starts the server process: settings from the environment go into one context, which the app's
 * requests and the shutdown handler share, so both use the same open database.
 */
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createApp } from './app';
import { settingsFromEnv, type ServerContext } from './context';
import { openDatabase } from './db';

const port = Number(process.env.PORT ?? 3000);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.ORBEN_DB ?? '.data/orben.sqlite';

const ctx: ServerContext = {
  db: openDatabase(dbFile),
  settings: { ...settingsFromEnv(), staticDir: resolve(process.env.ORBEN_STATIC_DIR ?? 'out') },
  switches: new Map(),
};

const app = createApp(ctx);
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const mode = ctx.settings.backendEnabled ? 'API mode (stand-in backend)' : 'local mode (ORBEN_BACKEND=off)';
  console.log(`ORBEN: http://${host}:${info.port}/ — ${mode}`);
});

/**
 * Stops new connections before closing the database; the explicit exit keeps long-lived
 * connections, such as event streams, from holding the process open.
 */
function shutdown() {
  server.close();
  ctx.db.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
