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

  return { app, ctx, signIn };
}
