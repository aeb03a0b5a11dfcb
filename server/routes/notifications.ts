/*
 * Keeps each user's notices in SQLite and serves them newest first, with one route to mark a
 * single notice read and another to mark the rest. The list route seeds the welcome notices before
 * it selects, and a marker row per user stops that from happening twice. Order comes from a
 * per-user sequence number that is assigned on insert, not from the creation time. Every query on
 * notices is bound to the user id from the token, and a read time, once set, is kept. An extra
 * route for adding notices is registered when test hooks are on.
 */
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { HttpError, requireUser } from '../auth';
import type { ServerContext } from '../context';

// Growth notifications: short notices per user with an optional in-app link. A new user gets a
// few welcome notices on the first read. The user always comes from the bearer token.

const DEFAULT_LIMIT = 40;
const MAX_LIMIT = 100;
/**
 * Counted in UTF-16 units, as slice does; it bounds each text sent to the test hook.
 */
const MAX_TEXT = 500;

/**
 * Column names as SQLite returns them; toReply turns them into the camelCase reply. A null read_at
 * means unread.
 */
interface NoticeRow {
  id: string;
  title: string;
  body: string;
  url: string | null;
  created_at: string;
  read_at: string | null;
}

/**
 * Listed in the order the user sees them, first entry on top. The seeding inserts them in reverse
 * to get that order, so a new entry belongs where it should appear.
 */
export const WELCOME_NOTICES: readonly { title: string; body: string; url: string | null }[] = [
  {
    title: 'Sveiki atvykę į ORBEN',
    body: 'Nufotografuokite daiktą — asistentas pats paruoš skelbimą, jums liks tik patvirtinti.',
    url: '/add/',
  },
  {
    title: 'Saugus pirkimas',
    body: 'Mokėkite per ORBEN apsaugą: pardavėjas pinigus gauna tik tada, kai patvirtinate, kad prekę gavote.',
    url: '/apie/',
  },
  {
    title: 'Išsaugokite paieškas',
    body: 'Pasakykite asistentui, ko ieškote, ir pranešime, kai atsiras tinkamas skelbimas.',
    url: null,
  },
];

/**
 * The time alone would clash for notices inserted in the same millisecond, as the seeding does, so
 * four random bytes (eight hex digits) are added to keep the primary key distinct.
 */
function noticeId(): string {
  return `gn-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

function clip(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

function toReply(row: NoticeRow) {
  return { id: row.id, title: row.title, body: row.body, url: row.url, createdAt: row.created_at, readAt: row.read_at };
}

export function register(app: Hono, ctx: ServerContext): void {
  // This must run before the statements below, since SQLite refuses to prepare a query on a table
  // that does not exist. The seeds table is kept apart from the notices, so whether a user was
  // seeded does not depend on which notices remain.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS growth_notifications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      url TEXT,
      created_at TEXT NOT NULL,
      read_at TEXT
    );
    CREATE INDEX IF NOT EXISTS growth_notifications_user ON growth_notifications (user_id, seq);
    CREATE TABLE IF NOT EXISTS growth_notification_seeds (user_id TEXT PRIMARY KEY);
  `);

  // Gives 1 for a user without notices, otherwise one more than the user's highest number.
  const nextSeq = ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM growth_notifications WHERE user_id = ?');
  const insert = ctx.db.prepare(
    'INSERT INTO growth_notifications (id, user_id, seq, title, body, url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // The given time is only what the reply shows as createdAt; the position in the list follows
  // seq, so call this in oldest-to-newest order.
  function addNotice(userId: string, notice: { title: string; body: string; url: string | null }, at = new Date()): void {
    const { seq } = nextSeq.get(userId) as { seq: number };
    insert.run(noticeId(), userId, seq, notice.title, notice.body, notice.url, at.toISOString());
  }

  // The marker and the notices are committed together. If an insert throws, the marker is rolled
  // back too and the next read tries again.
  const seed = ctx.db.transaction((userId: string) => {
    // The insert changes one row the first time and none afterwards, so its result doubles as the
    // test for a new user.
    const fresh = ctx.db.prepare('INSERT OR IGNORE INTO growth_notification_seeds (user_id) VALUES (?)').run(userId);
    if (fresh.changes === 0) return;
    // With three notices, the last entry of the array gets seq 1 and a time three minutes ago, and
    // the first entry gets seq 3 and one minute ago.
    const now = Date.now();
    // Oldest first, a minute apart, so the first notice reads as the newest.
    WELCOME_NOTICES.slice()
      .reverse()
      .forEach((notice, index) => addNotice(userId, notice, new Date(now - (WELCOME_NOTICES.length - index) * 60_000)));
  });

  app.get('/api/growth/notifications', (c) => {
    const user = requireUser(ctx, c);
    // Seeding has to come before the select, or a new user's first list would be empty.
    seed(user.id);
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    // A missing limit, text such as abc, zero and negative numbers give 40; 999 is cut to 100.
    const limit = Number.isFinite(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    const rows = ctx.db
      .prepare(
        'SELECT id, title, body, url, created_at, read_at FROM growth_notifications WHERE user_id = ? ORDER BY seq DESC LIMIT ?',
      )
      .all(user.id, limit) as NoticeRow[];
    return c.json({ notifications: rows.map(toReply) });
  });

  app.post('/api/growth/notifications/read-all', (c) => {
    const user = requireUser(ctx, c);
    // The null check leaves earlier read times alone and makes the count cover just the notices
    // this call changed.
    const result = ctx.db
      .prepare('UPDATE growth_notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(new Date().toISOString(), user.id);
    return c.json({ ok: true, updated: result.changes });
  });

  app.post('/api/growth/notifications/:id/read', (c) => {
    const user = requireUser(ctx, c);
    const id = c.req.param('id');
    const row = ctx.db.prepare('SELECT read_at FROM growth_notifications WHERE id = ? AND user_id = ?').get(id, user.id) as
      | { read_at: string | null }
      | undefined;
    // Another user's notice is answered like a missing one.
    if (!row) throw new HttpError(404, 'Pranešimas nerastas.');
    // Repeating the call still succeeds but keeps the first read time.
    if (!row.read_at) {
      ctx.db.prepare('UPDATE growth_notifications SET read_at = ? WHERE id = ? AND user_id = ?').run(new Date().toISOString(), id, user.id);
    }
    return c.json({ ok: true });
  });

  if (ctx.settings.testHooks) {
    // Adds notices for the signed-in user: {notices: [{title, body, url}]} or {count} numbered ones.
    app.post('/api/test/notifications', async (c) => {
      const user = requireUser(ctx, c);
      // Seeded first so that the welcome notices get the lowest numbers and the added ones read as
      // newer.
      seed(user.id);
      // A body that does not parse counts as an empty object, so nothing is added and the reply is
      // still ok.
      const body = (await c.req.json().catch(() => ({}))) as { notices?: unknown; count?: unknown };
      const listed = Array.isArray(body.notices) ? body.notices : [];
      // Fractions are cut and the count is capped: 2.9 gives 2 and 500 gives 200.
      const count = typeof body.count === 'number' && body.count > 0 ? Math.min(Math.floor(body.count), 200) : 0;
      // Numbered notices go in before the listed ones. As later inserts read as newer, the list
      // shows the last listed notice on top and the highest number first among the numbered ones.
      const notices = [
        ...Array.from({ length: count }, (_, index) => ({ title: `Pranešimas ${index + 1}`, body: 'Bandomasis pranešimas.', url: null })),
        ...listed.map((item) => {
          // A null entry becomes an empty record and is still added, with an empty title and body.
          const record = (item ?? {}) as Record<string, unknown>;
          return { title: clip(record.title), body: clip(record.body), url: typeof record.url === 'string' ? clip(record.url) : null };
        }),
      ];
      for (const notice of notices) addNotice(user.id, notice);
      return c.json({ ok: true, added: notices.length });
    });
  }
}
