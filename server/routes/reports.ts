/*
 * Stores support reports as JSON in SQLite, lets reporters and administrators change them under
 * different rules, and announces each change on an event stream; it also handles banned users,
 * listing flags and warnings. A new report is built by createReport, saved, then sent to
 * subscribers. A change is computed from the stored report by adminChange or reporterChange, which
 * return the very same object when nothing changed, and the route uses that identity to skip both
 * the write and the event. Saving comes before emitting, so subscribers hear only of stored
 * reports. Open streams are held per server context in hubs. The tables must exist before register
 * prepares its statements.
 */
import type { Hono } from 'hono';
import { createReport, parseReport, type ReportMessage, type SupportReport } from '@/account/reports';
import { REPORT_REASONS, reportSeverity } from '@/core/sharing/reportReasons';
import { HttpError, getUserById, isAdmin, requireActiveUser, requireAdmin, requireUser, saveUserData, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { allListings, readListing, writeListing } from './listings';
import { hubOf, openEventStream, type StreamHub } from '../eventStream';
import { isRecord, jsonBody, type Json } from '../http';

// Support reports, banned users, listing moderation and the report event stream. Who may do what
// comes from the bearer token: the administrator reads and changes everything; a reporter creates
// reports (the server sets status, flags and triage itself) and may only add one message of their
// own or mark the answers read. Stream events reach the administrator and the report's reporter.

const MAX_TEXT = 4000;
const MAX_SHORT_TEXT = 200;
/**
 * Checked against the list as sent, before duplicates and unusable entries are dropped.
 */
const MAX_BANNED_IDS = 5000;
/**
 * Limits how many messages one administrator save can add; the rest are ignored without an error.
 */
const MAX_NEW_MESSAGES = 20;
/**
 * A requested id is kept only in the same form the server generates, a number after "rep-", so
 * nothing else from the client can become a primary key.
 */
const CLIENT_REPORT_ID = /^rep-\d{1,16}$/;
const CLIENT_MESSAGE_ID = /^rm-\d{1,16}-(user|admin|auto)$/;
/**
 * Both the end states of a report and the only statuses an administrator may set.
 */
const CLOSED_STATUSES = new Set(['resolved', 'dismissed']);
const REASON_IDS = new Set<string>(REPORT_REASONS.map((reason) => reason.id));

type StreamEventType = 'report_created' | 'report_updated';

/**
 * What a stream remembers about its user. It is fixed when the stream opens, so a later change of
 * role applies only after reconnecting.
 */
interface StreamUser {
  userId: string;
  admin: boolean;
}

/**
 * Keyed by context so that separate server instances in one process do not share subscribers; the
 * weak key lets an unused context be collected along with its hub.
 */
const hubs = new WeakMap<ServerContext, StreamHub<StreamUser>>();

/**
 * The block is serialised once for all receivers. JSON.stringify escapes line breaks, so a comment
 * with several lines cannot split the event at its blank-line terminator.
 */
function emit(ctx: ServerContext, type: StreamEventType, report: SupportReport): void {
  const block = `data: ${JSON.stringify({ type, report })}\n\n`;
  for (const subscriber of hubOf(hubs, ctx)) {
    if (subscriber.meta.admin || subscriber.meta.userId === report.reporterId) subscriber.send(block);
  }
}



/**
 * Trims, then cuts by code points and not by UTF-16 units, so an emoji at the limit is kept or
 * dropped whole. Anything but a string becomes an empty string, which callers treat as missing.
 */
function cleanText(value: unknown, max: number): string {
  return typeof value === 'string' ? Array.from(value.trim()).slice(0, max).join('') : '';
}

/**
 * Undefined instead of an empty string, so JSON.stringify leaves the field out of the stored
 * report.
 */
function optionalText(value: unknown, max: number): string | undefined {
  const text = cleanText(value, max);
  return text ? text : undefined;
}

/**
 * Prefers the single name field, then whichever of first and last name exist, then a generic word,
 * so the result is never empty.
 */
function displayName(user: ServerUser): string {
  const data = user.data;
  const name = cleanText(data.name, MAX_SHORT_TEXT);
  if (name) return name;
  const parts = [cleanText(data.firstName, 80), cleanText(data.lastName, 80)].filter(Boolean).join(' ');
  return parts || 'Vartotojas';
}

/**
 * The full report lives in the data column; reporter_id and created_at are copies used for
 * filtering and sorting. Every statement is IF NOT EXISTS, so running this again on an existing
 * database changes nothing.
 */
function ensureTables(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS reports (
      id TEXT PRIMARY KEY,
      reporter_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reports_reporter ON reports (reporter_id);
    CREATE TABLE IF NOT EXISTS banned_users (
      user_id TEXT PRIMARY KEY
    );
  `);
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureTables(ctx);

  const selectOne = ctx.db.prepare('SELECT data FROM reports WHERE id = ?');
  // On an existing id only the data is replaced. The reporter and creation time in the columns
  // keep their first values, so ownership filtering and sort order survive every edit.
  const upsert = ctx.db.prepare(
    `INSERT INTO reports (id, reporter_id, created_at, data) VALUES (@id, @reporter, @created, @data)
     ON CONFLICT(id) DO UPDATE SET data = @data`,
  );

  // A row that is not valid JSON gives null just as a missing one does, so the change route
  // answers 404 for both.
  function readReport(id: string): SupportReport | null {
    const row = selectOne.get(id) as { data: string } | undefined;
    if (!row) return null;
    try {
      return parseReport(JSON.parse(row.data));
    } catch {
      return null;
    }
  }

  // The where text is placed into the SQL as it is, so it must be a fixed string from this code,
  // with values passed through params. Reports with the same creation time are ordered by rowid,
  // the later insert first.
  function listReports(where: string, ...params: unknown[]): SupportReport[] {
    const rows = ctx.db
      .prepare(`SELECT data FROM reports ${where} ORDER BY created_at DESC, rowid DESC`)
      .all(...params) as { data: string }[];
    const reports: SupportReport[] = [];
    for (const row of rows) {
      try {
        const report = parseReport(JSON.parse(row.data));
        if (report) reports.push(report);
      } catch {
        // A damaged row is skipped, not served.
      }
    }
    return reports;
  }

  function store(report: SupportReport): void {
    upsert.run({ id: report.id, reporter: report.reporterId, created: report.createdAt, data: JSON.stringify(report) });
  }

  /** The client's "rep-<ms>" when it is well formed and free, else a fresh one. */
  function reportIdFor(requested: unknown): string {
    // Checks for the row itself, not for a readable report, so a damaged row still counts as taken
    // and is not overwritten.
    if (typeof requested === 'string' && CLIENT_REPORT_ID.test(requested) && !selectOne.get(requested)) return requested;
    let ms = Date.now();
    // Counts up from the current time until an id is free: if rep-1000 and rep-1001 exist, a start
    // at 1000 gives rep-1002.
    while (selectOne.get(`rep-${ms}`)) ms += 1;
    return `rep-${ms}`;
  }

  // ---- reports ----

  app.get('/api/reports', (c) => {
    requireAdmin(ctx, c);
    return c.json(listReports(''));
  });

  app.get('/api/reports/mine', (c) => {
    const user = requireUser(ctx, c);
    return c.json(listReports('WHERE reporter_id = ?', user.id));
  });

  app.post('/api/reports', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    // An unknown reason is not an error; the report is filed as general feedback.
    const category = typeof body.category === 'string' && REASON_IDS.has(body.category) ? body.category : 'general_feedback';
    const label = REPORT_REASONS.find((reason) => reason.id === category)?.label ?? category;
    // Built field by field, so any other key in the body is dropped. An empty comment is replaced
    // by the reason's label, so a report always has text.
    const input = {
      category,
      comment: cleanText(body.comment, MAX_TEXT) || label,
      listingId: optionalText(body.listingId, MAX_SHORT_TEXT),
      listingTitle: optionalText(body.listingTitle, MAX_SHORT_TEXT),
      chatId: optionalText(body.chatId, MAX_SHORT_TEXT),
      reportedUserId: optionalText(body.reportedUserId, MAX_SHORT_TEXT),
      chatPreview: optionalText(body.chatPreview, 500),
    };
    // Status, flags, triage and the thread are the server's own; only the text and references come
    // from the reporter.
    const created = createReport(input, {
      id: user.id,
      name: displayName(user),
      email: user.email ?? undefined,
      phone: user.phone ?? undefined,
    });
    // Replaces the id made by createReport with the client's where possible, so a report the
    // client already holds locally keeps its id.
    const report: SupportReport = { ...created, id: reportIdFor(body.id) };
    store(report);
    emit(ctx, 'report_created', report);
    return c.json(report, 201);
  });

  app.patch('/api/reports/:id', async (c) => {
    const user = requireActiveUser(ctx, c);
    const admin = isAdmin(ctx, user);
    // The stored report is read after the body arrived and changed in one transaction, so a
    // message added meanwhile is never overwritten.
    const body = await jsonBody(c);
    // Defines the work; it runs when change() is called below. It contains no await, so no other
    // request in this process can come between reading and storing, and a thrown HttpError rolls
    // back and still reaches the client.
    const change = ctx.db.transaction(() => {
      const stored = readReport(c.req.param('id'));
      if (!stored) throw new HttpError(404, 'Pranešimas nerastas.');
      if (!admin && stored.reporterId !== user.id) throw new HttpError(403, 'Tai ne jūsų pranešimas.');
      const next = admin ? adminChange(stored, body, user) : reporterChange(stored, body, user);
      // Comparing identity is enough because both change functions return the stored object itself
      // when there is nothing to save.
      if (next !== stored) store(next);
      return { stored, next };
    });
    const { stored, next } = change();
    // Nothing was written, so no event is sent; otherwise repeated identical saves would keep
    // notifying every subscriber.
    if (next === stored) return c.json(stored);
    emit(ctx, 'report_updated', next);
    return c.json(next);
  });

  // ---- banned users ----

  app.get('/api/banned-users', (c) => {
    requireAdmin(ctx, c);
    const rows = ctx.db.prepare('SELECT user_id FROM banned_users ORDER BY rowid').all() as { user_id: string }[];
    return c.json(rows.map((row) => row.user_id));
  });

  app.put('/api/banned-users', async (c) => {
    requireAdmin(ctx, c);
    const body = await jsonBody(c);
    if (!Array.isArray(body.ids) || body.ids.length > MAX_BANNED_IDS) throw new HttpError(400, 'Netinkamas sąrašas.');
    // Entries that are not strings, are empty or are too long are dropped, then the Set removes
    // repeats in order: ['seller-1', 'seller-1', 7, 'seller-2'] becomes ['seller-1', 'seller-2'].
    const ids = [...new Set(body.ids.filter((id): id is string => typeof id === 'string' && id.length > 0 && id.length <= MAX_SHORT_TEXT))];
    const insert = ctx.db.prepare('INSERT OR IGNORE INTO banned_users (user_id) VALUES (?)');
    // The new list replaces the old one entirely. Inside one transaction a failed insert brings
    // the old list back instead of leaving it empty or half filled.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM banned_users').run();
      for (const id of ids) insert.run(id);
    })();
    return c.json({ ok: true });
  });

  // ---- listing moderation and warnings ----

  app.get('/api/admin/listings/review-queue', (c) => {
    requireAdmin(ctx, c);
    // A listing leaves the queue either when its review flag is cleared or when it is banned.
    return c.json(allListings(ctx, (listing) => listing.requiresReview === true && listing.banned !== true));
  });

  app.patch('/api/admin/listings/:id', async (c) => {
    requireAdmin(ctx, c);
    const body = await jsonBody(c);
    // Only these two flags can be changed here, and only by real booleans; a string such as "true"
    // is ignored and, on its own, leads to the 400 below.
    const patch: Json = {};
    if (typeof body.banned === 'boolean') patch.banned = body.banned;
    if (typeof body.requiresReview === 'boolean') patch.requiresReview = body.requiresReview;
    if (Object.keys(patch).length === 0) throw new HttpError(400, 'Nurodykite banned arba requiresReview.');
    const listing = readListing(ctx, c.req.param('id'));
    if (!listing || typeof listing.id !== 'string' || typeof listing.sellerId !== 'string') {
      throw new HttpError(404, 'Skelbimas nerastas.');
    }
    // The ids are repeated after the spreads so the type checker sees the strings verified above;
    // the patch can hold only the two flags.
    return c.json(writeListing(ctx, { ...listing, ...patch, id: listing.id, sellerId: listing.sellerId }));
  });

  app.post('/api/users/:id/warn', (c) => {
    requireAdmin(ctx, c);
    // Reads and writes the user's data together, because the spread saves the whole object back
    // and would undo a change made in between.
    ctx.db.transaction(() => {
      const target = getUserById(ctx, c.req.param('id'));
      if (!target) throw new HttpError(404, 'Vartotojas nerastas.');
      saveUserData(ctx, target.id, { ...target.data, warned: true });
    })();
    return c.body(null, 204);
  });

  // ---- the event stream ----

  app.get('/api/reports/stream', (c) => {
    const user = requireUser(ctx, c);
    // Checked after the user, so a request without a token gets its 401 even while streams are
    // refused. Streams already open are not affected.
    if (ctx.switches.get('reportStream') === 'refuse') return c.text('Srautas laikinai nepasiekiamas.', 503);
    // A comment line keeps proxies from closing an idle stream; readers skip it.
    return openEventStream(hubOf(hubs, ctx), { userId: user.id, admin: isAdmin(ctx, user) }, { greeting: 'data: {"type":"connected"}\n\n', keepAlive: ': keep-alive\n\n' });
  });

  // Without this setting the route is not registered at all.
  if (ctx.settings.testHooks) {
    // Ends every open report stream cleanly, so clients reconnect (and meet a refusal when the
    // "reportStream" switch says so).
    app.post('/api/test/report-stream/close', (c) => {
      // Copied into an array first, so that closing subscribers cannot disturb the iteration or
      // the reported count.
      const open = [...hubOf(hubs, ctx)];
      for (const subscriber of open) subscriber.close();
      return c.json({ ok: true, closed: open.length });
    });
  }
}

// ---- what each side may change ----

function messagesById(report: SupportReport): Set<string> {
  return new Set(report.messages.map((message) => message.id));
}

/** The messages of the body that the stored thread does not hold yet, in body order. */
function newMessages(stored: SupportReport, body: Json): Json[] {
  if (!Array.isArray(body.messages)) return [];
  const known = messagesById(stored);
  // Messages already stored are skipped, so edits to them in the body have no effect. Two new
  // messages sharing an id both pass here; in an administrator save the second then gets a fresh
  // id.
  return body.messages.filter((message): message is Json => isRecord(message) && typeof message.id === 'string' && !known.has(message.id));
}

/**
 * Keeps a well-formed id that the thread does not use yet. Otherwise it builds one from the
 * current time and the suffix, raising the number until it is free.
 */
function messageIdFor(requested: unknown, report: SupportReport, suffix: string): string {
  const known = messagesById(report);
  if (typeof requested === 'string' && CLIENT_MESSAGE_ID.test(requested) && !known.has(requested)) return requested;
  let ms = Date.now();
  while (known.has(`rm-${ms}-${suffix}`)) ms += 1;
  return `rm-${ms}-${suffix}`;
}

/** The reporter adds at most one message of their own to an open report, or marks answers read. */
function reporterChange(stored: SupportReport, body: Json, user: ServerUser): SupportReport {
  // Takes the first new message with the role "user" and ignores the others without an error. The
  // role only selects the message; sender, name and time are set by the server below.
  const message = newMessages(stored, body).find((candidate) => candidate.role === 'user');
  const text = message ? cleanText(message.text, MAX_TEXT) : '';
  if (message && text) {
    // Raised only when there is text to add, so clearing the unread flag still works on a closed
    // report.
    if (CLOSED_STATUSES.has(stored.status)) throw new HttpError(409, 'Pranešimas uždarytas.');
    const timestamp = new Date().toISOString();
    const appended: ReportMessage = {
      id: messageIdFor(message.id, stored, 'user'),
      senderId: user.id,
      senderName: stored.reporterName,
      role: 'user',
      text,
      timestamp,
    };
    // The comment follows the reporter's latest message. Writing also counts as having read the
    // answers, so the reporter's own flag is cleared.
    return {
      ...stored,
      messages: [...stored.messages, appended],
      comment: text,
      updatedAt: timestamp,
      unreadByAdmin: true,
      unreadByReporter: false,
    };
  }
  // Only the step from unread to read is accepted. Any other body returns the stored object
  // itself, which tells the route to do nothing.
  if (body.unreadByReporter === false && stored.unreadByReporter) return { ...stored, unreadByReporter: false };
  return stored;
}

/**
 * The administrator's save of a whole report. Messages are merged by id (never removed or
 * edited), a closed report is never reopened, and a reporter's message the administrator has not
 * seen keeps the report unread for the administrator.
 */
function adminChange(stored: SupportReport, body: Json, user: ServerUser): SupportReport {
  const now = new Date().toISOString();
  // The messages array is copied as well, because the push below would otherwise change the stored
  // report that later checks compare against.
  const next: SupportReport = { ...stored, messages: [...stored.messages] };
  let changed = false;

  // The limit counts new messages before empty texts and refused roles are skipped, so those use
  // it up too.
  for (const message of newMessages(stored, body).slice(0, MAX_NEW_MESSAGES)) {
    const text = cleanText(message.text, MAX_TEXT);
    const ownReport = stored.reporterId === user.id;
    // An administrator may write as "admin" or "ai", and as "user" only in a report they filed
    // themselves. Any other role, such as "system", becomes null and the message is skipped.
    const role = message.role === 'admin' || message.role === 'ai' ? message.role : message.role === 'user' && ownReport ? 'user' : null;
    if (!text || !role) continue;
    const appended: ReportMessage = {
      id: messageIdFor(message.id, next, role === 'user' ? 'user' : 'admin'),
      senderId: user.id,
      senderName: cleanText(message.senderName, MAX_SHORT_TEXT) || (role === 'user' ? stored.reporterName : 'ORBEN komanda'),
      role,
      text,
      timestamp: now,
    };
    // Tells automatic replies from personal ones; user messages do not carry the field.
    if (role !== 'user') appended.auto = role === 'ai';
    next.messages.push(appended);
    next.updatedAt = now;
    // Each message marks the report unread for the other side and read for its own. With several
    // messages the last one decides, though explicit flags in the body are applied later.
    if (role === 'user') {
      next.comment = text;
      next.unreadByAdmin = true;
      next.unreadByReporter = false;
    } else {
      next.unreadByAdmin = false;
      next.unreadByReporter = true;
    }
    changed = true;
  }

  // "open" is not in the set, so it is ignored, while moving from resolved to dismissed is
  // allowed.
  if (typeof body.status === 'string' && CLOSED_STATUSES.has(body.status) && body.status !== stored.status) {
    next.status = body.status as SupportReport['status'];
    next.updatedAt = now;
    changed = true;
  }
  if (typeof body.category === 'string' && REASON_IDS.has(body.category) && body.category !== stored.category) {
    // Urgency is derived from the category, so the two have to change together.
    next.category = body.category;
    next.urgency = reportSeverity(body.category);
    changed = true;
  }
  // An empty or missing text leaves the stored one in place, so these fields can be replaced but
  // not cleared.
  for (const key of ['aiSummary', 'aiSuggestedReply'] as const) {
    const text = optionalText(body[key], MAX_TEXT);
    if (text && text !== stored[key]) {
      next[key] = text;
      changed = true;
    }
  }

  // Null means the body carried no thread, so nothing can be said about what the administrator had
  // on screen, and a short patch with just a flag is taken as it is.
  const incomingIds = Array.isArray(body.messages)
    ? new Set(body.messages.filter(isRecord).map((message) => message.id))
    : null;
  // A stored user message missing from the body arrived after the administrator loaded the report.
  const unseenByAdmin = incomingIds !== null && stored.messages.some((message) => message.role === 'user' && !incomingIds.has(message.id));
  // Runs after the messages were added, so explicit flags in the body override those set by the
  // loop above.
  for (const key of ['unreadByAdmin', 'unreadByReporter'] as const) {
    const value = body[key];
    if (typeof value !== 'boolean' || value === next[key]) continue;
    next[key] = value;
    changed = true;
  }
  // Must come last to undo an unreadByAdmin: false just applied. If the administrator loaded two
  // messages and a third from the reporter arrived before the save, the report stays unread.
  if (unseenByAdmin && stored.unreadByAdmin) next.unreadByAdmin = true;
  return changed ? next : stored;
}
