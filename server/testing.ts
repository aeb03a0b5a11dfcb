import { createApp } from './app';
import type { ServerContext, ServerSettings } from './context';
import { openDatabase } from './db';
import { issueToken, upsertUser, type ServerUser } from './auth';

/** An app over an in-memory database, for `app.request()` tests. */
export function createTestApp(settings: Partial<ServerSettings> = {}) {
  const ctx: ServerContext = {
    db: openDatabase(':memory:'),
    settings: {
      backendEnabled: true,
      adminPhone: '+37060000000',
      adminEmail: 'admin@orben.lt',
      otpCode: '123456',
      testHooks: true,
      ...settings,
    },
    switches: new Map(),
  };
  const app = createApp(ctx);

  /** Creates a user and a bearer token for it. */
  function signIn(key: { phone?: string; email?: string }, data: Record<string, unknown> = {}): { user: ServerUser; token: string; headers: Record<string, string> } {
    const user = upsertUser(ctx, key, data);
    const { token } = issueToken(ctx, user.id);
    return { user, token, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } };
  }

  /** One request; the reply's status and its body, parsed as JSON when it is JSON. */
  async function callJson(method: string, path: string, headers: Record<string, string> = { 'Content-Type': 'application/json' }, body?: unknown) {
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // a plain text answer
    }
    return { status: res.status, json: json as Record<string, unknown> };
  }

  return { app, ctx, signIn, callJson };
}

/**
 * The same app served over real HTTP on a free loopback port, for tests that use `fetch` and
 * streamed responses. `close` ends open streams too.
 */
export async function startTestServer(settings: Partial<ServerSettings> = {}) {
  const { serve } = await import('@hono/node-server');
  const test = createTestApp(settings);
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: test.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  async function close(): Promise<void> {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
    test.ctx.db.close();
  }

  return { ...test, url: `http://127.0.0.1:${port}`, close };
}
