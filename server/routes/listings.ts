import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { HttpError, optionalUser, requireUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { breaksContentRules } from '@/listing-creation/publish/contentRules';
import { isRecord, jsonBody, type Json } from '../http';

// Listings and saved ids. The owner is the user of the bearer token, never "X-User-Id"; only the
// owner may change, delete or renew a listing (403 otherwise). Server-owned fields (promotion and
// visibility, moderation flags, engagement figures, dates) are never taken from the client.

const LISTING_DAYS = 90;
const DAY_MS = 24 * 3600 * 1000;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;
const MAX_LISTING_BYTES = 512 * 1024;
const MAX_SAVED_IDS = 2000;
const STATUSES = new Set(['active', 'sold', 'paused', 'pending']);
const CONTENT_RULES_TEXT = 'Skelbimas neatitinka platformos taisyklių.';

/** Fields only the server (promotions, moderation, statistics) may set. */
const SERVER_OWNED = [
  'id',
  'sellerId',
  'createdAt',
  'expiresAt',
  'banned',
  'isDemo',
  'promoted',
  'visibilityTier',
  'visibilityPlanTier',
  'visibilityExpiresAt',
  'views',
  'callClicks',
  'chatStarts',
  'saveCount',
  'interestScore',
  'providerVerified',
  'vinVerified',
  'isVerified',
] as const;

/** Drafts from these sources are AI-made and wait for moderation unless the manual form took over. */
const AI_SOURCES = new Set(['seller', 'agent', 'barcode', 'vehicle']);


interface ListingRow {
  id: string;
  seller_id: string;
  data: string;
}



function parseListing(row: ListingRow): Json {
  try {
    const value: unknown = JSON.parse(row.data);
    return isRecord(value) ? { ...value, id: row.id, sellerId: row.seller_id } : { id: row.id, sellerId: row.seller_id };
  } catch {
    return { id: row.id, sellerId: row.seller_id };
  }
}

function withoutServerFields(input: Json): Json {
  const copy: Json = { ...input };
  for (const key of SERVER_OWNED) delete copy[key];
  // Only a listing the user chose to send to moderation is marked; an owner never clears the mark.
  if (copy.requiresReview !== true) delete copy.requiresReview;
  if (typeof copy.status === 'string' && !STATUSES.has(copy.status)) delete copy.status;
  if ('price' in copy) copy.price = Number.isFinite(Number(copy.price)) && Number(copy.price) >= 0 ? Number(copy.price) : 0;
  return copy;
}

/** The server's own moderation call: the client's request, or an AI-made draft by its recorded sources. */
function needsReview(input: Json): boolean {
  if (input.requiresReview === true) return true;
  const attributes = isRecord(input.attributes) ? input.attributes : {};
  const sources = typeof attributes.conductorSources === 'string' ? attributes.conductorSources.split(',').map((s) => s.trim()) : [];
  return !sources.includes('manual') && sources.some((source) => AI_SOURCES.has(source));
}

function breaksRules(listing: Json): boolean {
  return breaksContentRules(listing.title, listing.location, listing.description);
}

/** A verified service provider: a Pro account whose business is services. */
function isVerifiedProvider(user: ServerUser): boolean {
  return user.data.role === 'pro' && user.data.businessType === 'services';
}

function newListingId(): string {
  return `l-${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
}

function acceptableClientId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

function intParam(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(n)));
}

function ensureTables(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS listings (
      id TEXT PRIMARY KEY,
      seller_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      public INTEGER NOT NULL DEFAULT 1,
      data TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS listings_seller ON listings (seller_id);
    CREATE INDEX IF NOT EXISTS listings_created ON listings (created_at);
    CREATE TABLE IF NOT EXISTS saved_ids (
      user_id TEXT PRIMARY KEY,
      ids TEXT NOT NULL
    );
  `);
}

/** One stored listing, for the other areas of the stand-in (promotion, moderation). */
export function readListing(ctx: ServerContext, id: string): Json | null {
  ensureTables(ctx);
  const row = ctx.db.prepare('SELECT id, seller_id, data FROM listings WHERE id = ?').get(id) as ListingRow | undefined;
  return row ? parseListing(row) : null;
}

/** Stores a whole listing; it is public unless banned or waiting for moderation. */
export function writeListing(ctx: ServerContext, listing: Json & { id: string; sellerId: string }): Json {
  ensureTables(ctx);
  const isPublic = listing.banned !== true && listing.requiresReview !== true;
  ctx.db
    .prepare(
      `INSERT INTO listings (id, seller_id, created_at, public, data) VALUES (@id, @seller, @created, @public, @data)
       ON CONFLICT(id) DO UPDATE SET seller_id = @seller, created_at = @created, public = @public, data = @data`,
    )
    .run({
      id: listing.id,
      seller: listing.sellerId,
      created: String(listing.createdAt ?? new Date().toISOString()),
      public: isPublic ? 1 : 0,
      data: JSON.stringify(listing),
    });
  return listing;
}

/** Every stored listing matching a filter, newest first (moderation's review queue). */
export function allListings(ctx: ServerContext, keep: (listing: Json) => boolean = () => true): Json[] {
  ensureTables(ctx);
  const rows = ctx.db
    .prepare('SELECT id, seller_id, data FROM listings ORDER BY created_at DESC, rowid DESC')
    .all() as ListingRow[];
  return rows.map(parseListing).filter(keep);
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureTables(ctx);
  const selectOne = ctx.db.prepare('SELECT id, seller_id, data FROM listings WHERE id = ?');
  const save = (listing: Json) => writeListing(ctx, listing as Json & { id: string; sellerId: string });

  /** The listing the caller owns; 404 when there is none, 403 for anyone else's. */
  function ownListing(c: Context, user: ServerUser): Json {
    const row = selectOne.get(c.req.param('id')) as ListingRow | undefined;
    if (!row) throw new HttpError(404, 'Skelbimas nerastas.');
    if (row.seller_id !== user.id) throw new HttpError(403, 'Tai ne jūsų skelbimas.');
    return parseListing(row);
  }

  app.get('/api/listings', (c) => {
    const limit = intParam(c.req.query('limit'), DEFAULT_LIMIT, 1, MAX_LIMIT);
    const offset = intParam(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER);
    const rows = ctx.db
      .prepare('SELECT id, seller_id, data FROM listings WHERE public = 1 ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as ListingRow[];
    return c.json(rows.map(parseListing));
  });

  app.get('/api/listings/mine', (c) => {
    const user = requireUser(ctx, c);
    const rows = ctx.db
      .prepare('SELECT id, seller_id, data FROM listings WHERE seller_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as ListingRow[];
    return c.json(rows.map(parseListing));
  });

  // A listing outside the loaded catalogue; hidden ones only for their owner.
  app.get('/api/listings/:id', (c) => {
    const row = selectOne.get(c.req.param('id')) as ListingRow | undefined;
    if (!row) return c.text('Skelbimas nerastas.', 404);
    const listing = parseListing(row);
    const hidden = listing.banned === true || listing.requiresReview === true;
    if (hidden && optionalUser(ctx, c)?.id !== row.seller_id) return c.text('Skelbimas nerastas.', 404);
    return c.json(listing);
  });

  app.post('/api/listings', async (c) => {
    const user = requireUser(ctx, c);
    const input = await jsonBody(c, MAX_LISTING_BYTES, 'Skelbimas per didelis.');
    const title = typeof input.title === 'string' ? input.title.trim() : '';
    if (!title) return c.text('Trūksta skelbimo pavadinimo.', 400);
    const now = Date.now();
    // The client's own id is kept (a retried publish then lands on the same listing) unless
    // another seller already holds it.
    let id = acceptableClientId(input.id) ? input.id : newListingId();
    const existing = selectOne.get(id) as ListingRow | undefined;
    if (existing && existing.seller_id !== user.id) id = newListingId();
    if (breaksRules(input)) return c.text(CONTENT_RULES_TEXT, 422);
    const listing: Json = {
      ...withoutServerFields(input),
      id,
      sellerId: user.id,
      title,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + LISTING_DAYS * DAY_MS).toISOString(),
      status: typeof input.status === 'string' && STATUSES.has(input.status) ? input.status : 'active',
      banned: false,
      // Moderation and trust are decided here; what the client says is only a hint.
      requiresReview: needsReview(input),
      // The stand-in has no registry to check a VIN against, so none counts as verified.
      vinVerified: false,
      providerVerified: input.category === 'services' && isVerifiedProvider(user),
    };
    return c.json(save(listing), 201);
  });

  app.patch('/api/listings/:id', async (c) => {
    const user = requireUser(ctx, c);
    const current = ownListing(c, user);
    const patch = withoutServerFields(await jsonBody(c, MAX_LISTING_BYTES, 'Skelbimas per didelis.'));
    if (typeof patch.title === 'string' && !patch.title.trim()) delete patch.title;
    const next: Json = { ...current, ...patch, id: current.id, sellerId: current.sellerId };
    if (breaksRules(next)) return c.text(CONTENT_RULES_TEXT, 422);
    if (current.requiresReview === true || needsReview(patch)) next.requiresReview = true;
    return c.json(save(next));
  });

  app.delete('/api/listings/:id', (c) => {
    const user = requireUser(ctx, c);
    const current = ownListing(c, user);
    ctx.db.prepare('DELETE FROM listings WHERE id = ?').run(current.id);
    return c.json({ ok: true, id: current.id });
  });

  app.post('/api/listings/:id/renew', (c) => {
    const user = requireUser(ctx, c);
    const current = ownListing(c, user);
    const now = Date.now();
    const next: Json = {
      ...current,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + LISTING_DAYS * DAY_MS).toISOString(),
    };
    return c.json(save(next));
  });

  function ownSavedList(c: Context): ServerUser {
    const user = requireUser(ctx, c);
    if (c.req.param('userId') !== user.id) throw new HttpError(403, 'Tai ne jūsų išsaugoti skelbimai.');
    return user;
  }

  app.get('/api/saved/:userId', (c) => {
    const user = ownSavedList(c);
    const row = ctx.db.prepare('SELECT ids FROM saved_ids WHERE user_id = ?').get(user.id) as { ids: string } | undefined;
    let ids: unknown = [];
    try {
      ids = row ? JSON.parse(row.ids) : [];
    } catch {
      ids = [];
    }
    return c.json(Array.isArray(ids) ? ids : []);
  });

  app.put('/api/saved/:userId', async (c) => {
    const user = ownSavedList(c);
    const body = await jsonBody(c, MAX_LISTING_BYTES, 'Skelbimas per didelis.');
    if (!Array.isArray(body.ids)) return c.text('Trūksta išsaugotų skelbimų sąrašo.', 400);
    const ids = [...new Set(body.ids.filter((id): id is string => typeof id === 'string' && id.length <= 200))];
    if (ids.length > MAX_SAVED_IDS) return c.text('Per daug išsaugotų skelbimų.', 413);
    ctx.db
      .prepare('INSERT INTO saved_ids (user_id, ids) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET ids = excluded.ids')
      .run(user.id, JSON.stringify(ids));
    return c.json(ids);
  });
}
