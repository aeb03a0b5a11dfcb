/*
 * Registers the endpoints that keep a user's alert queries, browser subscriptions and device
 * tokens, and creates the tables behind them. Apart from the public key, each route first resolves
 * the user with requireUser, then checks the body, then writes with an upsert, so a refused
 * request leaves the tables as they were. Alert queries and subscription keywords go through the
 * same normalisation. Bad input is reported by throwing HttpError with status 400.
 */
import type { Hono } from 'hono';
import { HttpError, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { isRecord, jsonBody } from '../http';

// Wish-list queries, web-push subscriptions and phone push tokens. Everything belongs to the user
// of the bearer token; the stand-in stores what a real push service would need but sends nothing.

const MAX_QUERIES = 50;
/**
 * Both length bounds are inclusive and apply after trimming, so queries of exactly 3 and exactly
 * 200 characters are kept.
 */
const MAX_QUERY_LENGTH = 200;
const MIN_QUERY_LENGTH = 3;
/**
 * Also the limit for endpoints and for both subscription keys, not just for device tokens.
 */
const MAX_TOKEN_LENGTH = 4096;
/**
 * Matched exactly, so "Android" with a capital is refused.
 */
const DEVICE_TYPES = new Set(['android', 'ios']);




/** The client's own rule: trimmed, lower case, 3 characters or more, first of equals kept. */
function normalizeQueries(value: unknown): string[] {
  // A missing or non-list value is an error, while a bad entry inside a list is merely skipped
  // below.
  if (!Array.isArray(value)) throw new HttpError(400, 'queries turi būti sąrašas.');
  const seen = new Set<string>();
  const list: string[] = [];
  for (const raw of value) {
    if (typeof raw !== 'string') continue;
    const query = raw.trim().toLowerCase();
    // The duplicate check has to follow the lower-casing: "Audi A4" and "audi a4 " are one query.
    if (query.length < MIN_QUERY_LENGTH || query.length > MAX_QUERY_LENGTH || seen.has(query)) continue;
    seen.add(query);
    list.push(query);
    // The count is of kept queries, so skipped entries do not use up the limit of 50; whatever
    // follows the fiftieth is ignored.
    if (list.length === MAX_QUERIES) break;
  }
  return list;
}

/**
 * No row, text that does not parse and JSON that is not a list all read as an empty list, and
 * entries that are not strings are left out.
 */
function readQueries(ctx: ServerContext, userId: string): string[] {
  const row = ctx.db.prepare('SELECT queries FROM push_alert_queries WHERE user_id = ?').get(userId) as
    | { queries: string }
    | undefined;
  if (!row) return [];
  try {
    const value: unknown = JSON.parse(row.queries);
    return Array.isArray(value) ? value.filter((query): query is string => typeof query === 'string') : [];
  } catch {
    return [];
  }
}

function isHttpsUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_TOKEN_LENGTH) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function shortText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TOKEN_LENGTH;
}

export function register(app: Hono, ctx: ServerContext): void {
  // The primary keys decide what the upserts below replace: one query list per user, but one row
  // per endpoint and per token, so a user can have several browsers and phones. Rows refer to
  // users, so that table must be there before anything is inserted.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS push_alert_queries (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      queries TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_subscriptions (
      endpoint TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      keywords TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      device_type TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `);

  app.get('/api/push/vapid-public-key', (c) => {
    // A key of spaces only counts as not configured and gives the 404.
    const key = ctx.settings.vapidPublicKey?.trim();
    if (!key) return c.text('Web push neįjungtas.', 404);
    return c.json({ publicKey: key });
  });

  app.get('/api/push/alert-queries', (c) => {
    const user = requireUser(ctx, c);
    return c.json({ queries: readQueries(ctx, user.id) });
  });

  app.put('/api/push/alert-queries', async (c) => {
    // Comes before the body is read, so a request with neither a token nor a valid body gets 401
    // and not 400.
    const user = requireUser(ctx, c);
    // The new list replaces the old one entirely; sending an empty list clears it.
    const queries = normalizeQueries((await jsonBody(c)).queries);
    ctx.db
      .prepare(
        `INSERT INTO push_alert_queries (user_id, queries, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET queries = excluded.queries, updated_at = excluded.updated_at`,
      )
      .run(user.id, JSON.stringify(queries), new Date().toISOString());
    // Returns the normalised list, so the client can see which of its entries were kept.
    return c.json({ queries });
  });

  app.post('/api/push/subscribe', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c);
    const subscription = body.subscription;
    // Taken out before the check so that one condition can cover the subscription and its keys,
    // even when the subscription is not an object.
    const keys = isRecord(subscription) ? subscription.keys : undefined;
    if (!isRecord(subscription) || !isHttpsUrl(subscription.endpoint) || !isRecord(keys) || !shortText(keys.p256dh) || !shortText(keys.auth)) {
      throw new HttpError(400, 'Netinkama prenumerata.');
    }
    // Left out, keywords mean an empty list, and subscribing again that way wipes those stored
    // earlier, since the upsert overwrites the column. Null is not the same as left out and is
    // refused.
    const keywords = body.keywords === undefined ? [] : normalizeQueries(body.keywords);
    // A browser's endpoint belongs to whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, keywords, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh, auth = excluded.auth,
           keywords = excluded.keywords, updated_at = excluded.updated_at`,
      )
      .run(subscription.endpoint, user.id, keys.p256dh, keys.auth, JSON.stringify(keywords), new Date().toISOString());
    return c.json({ ok: true });
  });

  app.post('/api/user/push-token', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c);
    if (!shortText(body.token)) throw new HttpError(400, 'Netinkamas įrenginio raktas.');
    if (typeof body.device_type !== 'string' || !DEVICE_TYPES.has(body.device_type)) {
      throw new HttpError(400, 'device_type turi būti "android" arba "ios".');
    }
    // The token is the key, so when another user signs in on the same device its row moves to them
    // instead of being doubled.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           updated_at = excluded.updated_at`,
      )
      .run(body.token, user.id, body.device_type, new Date().toISOString());
    return c.json({ ok: true });
  });
}
