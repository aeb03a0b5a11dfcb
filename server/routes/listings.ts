import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { HttpError, isAdmin, optionalUser, requireActiveUser, requireUser, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import { breaksContentRules, listingRuleTexts } from '@/listing-creation/publish/contentRules';
import {
  booleanField,
  isRecord,
  jsonBody,
  numberField,
  oneOfField,
  textField,
  textListField,
  textMapField,
  type Json,
} from '../http';
import { isSystemTag } from '@/core/listings/tags';
import { publishedAttributes, publicAttributes } from '@/core/listings/attributes';
import { ensureMediaTable, listingImagesAsMedia } from '../media';
import { isStorageFull } from '../storage';

// Listings and saved ids. The owner is the user of the bearer token, never "X-User-Id"; only the
// owner may change, delete or renew a listing (403 otherwise). Server-owned fields (promotion and
// visibility, moderation flags, engagement figures, dates) are never taken from the client.

const LISTING_DAYS = 90;
const DAY_MS = 24 * 3600 * 1000;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;
const MAX_LISTING_BYTES = 512 * 1024;
const MAX_SAVED_IDS = 2000;
const STATUSES: ReadonlySet<string> = new Set(['active', 'sold', 'paused', 'pending']);
/** Euros; nothing sold here costs more, so a larger figure is a mistake. */
export const MAX_LISTING_PRICE = 100_000_000;
const UNDER_REVIEW_TEXT = 'Skelbimas laukia patvirtinimo — jo būsenos keisti negalima.';
const CONTENT_RULES_TEXT = 'Skelbimas neatitinka platformos taisyklių.';
const SYSTEM_TAGS_TEXT = 'Žymose negali būti kontaktų, juodraščio numerių ar sistemos žymų.';

/** Tags are public words: a contact, a draft id or a flag among them is refused. */
const hasSystemTags = (listing: Json) => Array.isArray(listing.tags) && listing.tags.some((tag) => typeof tag === 'string' && isSystemTag(tag));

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

const TEXT_FIELDS: Readonly<Record<string, number>> = {
  title: 200,
  priceLabel: 120,
  location: 200,
  description: 20_000,
  contact: 200,
  category: 60,
  slug: 300,
  imageAlt: 300,
  imageTitle: 300,
  image: MAX_LISTING_BYTES,
};
const NUMBER_FIELDS: Readonly<Record<string, readonly [number, number]>> = {
  price: [0, MAX_LISTING_PRICE],
  minNegotiationPrice: [0, MAX_LISTING_PRICE],
  appraisalScore: [0, 100],
  distanceKm: [0, 40_000],
  latitude: [-90, 90],
  longitude: [-180, 180],
};

/**
 * The client-writable fields of a listing body, each checked against its type and range; a wrong
 * one answers 400 naming it. Server-owned and unknown fields are left out; null clears a field.
 */
function listingFields(input: Json): Json {
  const out: Json = {};
  const keep = (name: string, value: unknown) => {
    if (input[name] === null) out[name] = null;
    else if (value !== undefined) out[name] = value;
  };
  for (const [name, max] of Object.entries(TEXT_FIELDS)) keep(name, textField(input, name, { max }));
  for (const [name, [min, max]] of Object.entries(NUMBER_FIELDS)) keep(name, numberField(input, name, min, max));
  keep('status', oneOfField(input, 'status', STATUSES));
  keep('tags', textListField(input, 'tags', 100, 100));
  keep('images', textListField(input, 'images', 20, MAX_LISTING_BYTES));
  const attributes = textMapField(input, 'attributes', 200, 5000);
  // The contact card's copies of contact and place never outlive the draft.
  keep('attributes', attributes ? publishedAttributes(attributes) : attributes);
  keep('hasVideo', booleanField(input, 'hasVideo'));
  // Only a listing the user chose to send to moderation is marked; an owner never clears the mark.
  if (booleanField(input, 'requiresReview') === true) out.requiresReview = true;
  for (const key of SERVER_OWNED) delete out[key];
  return out;
}

/** The server's own moderation call: the client's request, or an AI-made draft by its recorded sources. */
function needsReview(input: Json): boolean {
  if (input.requiresReview === true) return true;
  const attributes = isRecord(input.attributes) ? input.attributes : {};
  const sources = typeof attributes.conductorSources === 'string' ? attributes.conductorSources.split(',').map((s) => s.trim()) : [];
  return !sources.includes('manual') && sources.some((source) => AI_SOURCES.has(source));
}

function breaksRules(listing: Json): boolean {
  return breaksContentRules(...listingRuleTexts(listing));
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

/** The seller's lowest acceptable price is the seller's alone; the negotiation twin reads it here. */
function withoutFloorFor(listing: Json, viewer: ServerUser | null): Json {
  if (listing.minNegotiationPrice === undefined || viewer?.id === listing.sellerId) return listing;
  const { minNegotiationPrice: _floor, ...rest } = listing;
  return rest;
}

/**
 * A listing as someone other than its owner or the administrator reads it: the family's facts
 * only, without draft ids, provenance, flags or "_" values.
 */
function publicFor(listing: Json, viewer: ServerUser | null, admin: boolean): Json {
  const shown = withoutFloorFor(listing, viewer);
  if (admin || viewer?.id === listing.sellerId || !isRecord(shown.attributes)) return shown;
  return { ...shown, attributes: publicAttributes(shown.attributes) };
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
  ensureMediaTable(ctx);
  const rewriteData = ctx.db.prepare('UPDATE listings SET data = ? WHERE id = ?');

  /** A write's inline pictures stored as media; one that is no image answers 400 naming its field. */
  const picturesAsMedia = (c: Context, fields: Json, user: ServerUser, listingId: string | null) =>
    listingImagesAsMedia(ctx, fields, user.id, new URL(c.req.url).origin, { strict: true, maxChars: MAX_LISTING_BYTES, listingId });

  /** A listing stored with inline pictures (before they were kept as media) is moved over when first read. */
  function withMediaPictures(c: Context, row: ListingRow): ListingRow {
    if (!row.data.includes('"data:')) return row;
    const stored = parseListing(row);
    const origin = new URL(c.req.url).origin;
    try {
      const { id: _id, sellerId: _seller, ...fields } = listingImagesAsMedia(ctx, stored, row.seller_id, origin, { strict: false, maxChars: MAX_LISTING_BYTES, listingId: row.id });
      const data = JSON.stringify({ ...fields, id: row.id, sellerId: row.seller_id });
      rewriteData.run(data, row.id);
      return { ...row, data };
    } catch (error) {
      // A read still answers on a full disk: the pictures wait for the next read to be moved.
      if (!isStorageFull(error)) throw error;
      return { ...row, data: JSON.stringify(listingImagesAsMedia(ctx, stored, row.seller_id, origin, { strict: false, maxChars: 0 })) };
    }
  }
  const selectOne = ctx.db.prepare('SELECT id, seller_id, data FROM listings WHERE id = ?');
  const save = (listing: Json) => writeListing(ctx, listing as Json & { id: string; sellerId: string });
  const sellerBanned = ctx.db.prepare('SELECT 1 FROM banned_users WHERE user_id = ?');
  const publicPage = ctx.db.prepare(
    `SELECT id, seller_id, data FROM listings WHERE public = 1 AND seller_id NOT IN (SELECT user_id FROM banned_users)
     ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const everyPage = ctx.db.prepare('SELECT id, seller_id, data FROM listings WHERE public = 1 ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?');
  // The page after a listing already seen: read from its key on, so a deep page costs what the
  // first one does (an offset walks every earlier row).
  const pageKey = ctx.db.prepare('SELECT created_at, rowid AS row FROM listings WHERE id = ?');
  const publicPageAfter = ctx.db.prepare(
    `SELECT id, seller_id, data FROM listings WHERE (created_at, rowid) < (?, ?) AND public = 1
       AND seller_id NOT IN (SELECT user_id FROM banned_users)
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const everyPageAfter = ctx.db.prepare(
    'SELECT id, seller_id, data FROM listings WHERE (created_at, rowid) < (?, ?) AND public = 1 ORDER BY created_at DESC, rowid DESC LIMIT ?',
  );

  /** The listing the caller owns; 404 when there is none, 403 for anyone else's. */
  function ownListing(c: Context, user: ServerUser): Json {
    const row = selectOne.get(c.req.param('id')) as ListingRow | undefined;
    if (!row) throw new HttpError(404, 'Skelbimas nerastas.');
    if (row.seller_id !== user.id) throw new HttpError(403, 'Tai ne jūsų skelbimas.');
    return parseListing(row);
  }

  // A banned seller's listings leave the public reads at once; the administrator still sees them.
  app.get('/api/listings', (c) => {
    const limit = intParam(c.req.query('limit'), DEFAULT_LIMIT, 1, MAX_LIMIT);
    const offset = intParam(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER);
    const after = c.req.query('after');
    const viewer = optionalUser(ctx, c);
    const admin = isAdmin(ctx, viewer);
    let rows: ListingRow[];
    if (after !== undefined) {
      const key = pageKey.get(after) as { created_at: string; row: number } | undefined;
      if (!key) return c.text('Skelbimas, po kurio rodyti kitą puslapį, nerastas.', 404);
      rows = (admin ? everyPageAfter : publicPageAfter).all(key.created_at, key.row, limit) as ListingRow[];
    } else rows = (admin ? everyPage : publicPage).all(limit, offset) as ListingRow[];
    return c.json(rows.map((row) => publicFor(parseListing(withMediaPictures(c, row)), viewer, admin)));
  });

  app.get('/api/listings/mine', (c) => {
    const user = requireUser(ctx, c);
    const rows = ctx.db
      .prepare('SELECT id, seller_id, data FROM listings WHERE seller_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as ListingRow[];
    return c.json(rows.map((row) => parseListing(withMediaPictures(c, row))));
  });

  // A listing outside the loaded catalogue, by id or by the slug of its address; hidden ones only
  // for their owner and the administrator.
  const selectBySlug = ctx.db.prepare(
    "SELECT id, seller_id, data FROM listings WHERE json_extract(data, '$.slug') = ? ORDER BY public DESC, created_at DESC, rowid DESC",
  );
  app.get('/api/listings/:id', (c) => {
    const key = c.req.param('id');
    const viewer = optionalUser(ctx, c);
    const admin = isAdmin(ctx, viewer);
    // The slug lookup reads every row's data, so it runs only when the id finds nothing shown.
    function* rows(): Generator<ListingRow | undefined> {
      yield selectOne.get(key) as ListingRow | undefined;
      yield* selectBySlug.all(key) as ListingRow[];
    }
    for (const row of rows()) {
      if (!row) continue;
      const listing = parseListing(withMediaPictures(c, row));
      const hidden = listing.banned === true || listing.requiresReview === true || sellerBanned.get(row.seller_id) !== undefined;
      if (hidden && viewer?.id !== row.seller_id && !admin) continue;
      return c.json(publicFor(listing, viewer, admin));
    }
    return c.text('Skelbimas nerastas.', 404);
  });

  app.post('/api/listings', async (c) => {
    const user = requireActiveUser(ctx, c);
    const input = await jsonBody(c, MAX_LISTING_BYTES, 'Skelbimas per didelis.');
    const fields = picturesAsMedia(c, listingFields(input), user, acceptableClientId(input.id) ? input.id : null);
    const title = typeof fields.title === 'string' ? fields.title.trim() : '';
    if (!title) return c.text('Trūksta skelbimo pavadinimo.', 400);
    if (breaksRules(fields)) return c.text(CONTENT_RULES_TEXT, 422);
    if (hasSystemTags(fields)) return c.text(SYSTEM_TAGS_TEXT, 422);
    const now = Date.now();
    // The client's own id is kept (a retried publish then lands on the same listing) unless
    // another seller already holds it.
    const create = ctx.db.transaction(() => {
      let id = acceptableClientId(input.id) ? input.id : newListingId();
      const existing = selectOne.get(id) as ListingRow | undefined;
      if (existing && existing.seller_id !== user.id) id = newListingId();
      const listing: Json = {
        ...fields,
        id,
        sellerId: user.id,
        title,
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + LISTING_DAYS * DAY_MS).toISOString(),
        status: fields.status ?? 'active',
        banned: false,
        // Moderation and trust are decided here; what the client says is only a hint.
        requiresReview: needsReview(fields),
        // The stand-in has no registry to check a VIN against, so none counts as verified.
        vinVerified: false,
        providerVerified: fields.category === 'services' && isVerifiedProvider(user),
      };
      return save(listing);
    });
    return c.json(create(), 201);
  });

  // The body is read first; the stored row is read, merged and written in one transaction, so
  // parallel saves of different fields all hold.
  app.patch('/api/listings/:id', async (c) => {
    const user = requireActiveUser(ctx, c);
    const patch = picturesAsMedia(c, listingFields(await jsonBody(c, MAX_LISTING_BYTES, 'Skelbimas per didelis.')), user, c.req.param('id') ?? null);
    if (typeof patch.title === 'string' && !patch.title.trim()) delete patch.title;
    if (hasSystemTags(patch)) return c.text(SYSTEM_TAGS_TEXT, 422);
    const change = ctx.db.transaction((): Json | null => {
      const current = ownListing(c, user);
      // An owner cannot move a listing out of review by pausing and activating it; selling it is fine.
      const underReview = current.status === 'pending' || current.requiresReview === true;
      if (underReview && typeof patch.status === 'string' && patch.status !== current.status && patch.status !== 'sold') {
        throw new HttpError(409, UNDER_REVIEW_TEXT);
      }
      const next: Json = { ...current, ...patch, id: current.id, sellerId: current.sellerId };
      if (breaksRules(next)) return null;
      if (current.requiresReview === true || needsReview(patch)) next.requiresReview = true;
      return save(next);
    });
    const saved = change();
    return saved ? c.json(saved) : c.text(CONTENT_RULES_TEXT, 422);
  });

  app.delete('/api/listings/:id', (c) => {
    const user = requireActiveUser(ctx, c);
    const current = ownListing(c, user);
    ctx.db.prepare('DELETE FROM listings WHERE id = ?').run(current.id);
    return c.json({ ok: true, id: current.id });
  });

  app.post('/api/listings/:id/renew', (c) => {
    const user = requireActiveUser(ctx, c);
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

  if (ctx.settings.testHooks) {
    // Moves a listing's dates back, so a browser test can meet an expired listing.
    app.post('/api/test/listings/:id/age', async (c) => {
      const row = selectOne.get(c.req.param('id')) as ListingRow | undefined;
      if (!row) return c.text('Skelbimas nerastas.', 404);
      const body = await jsonBody(c);
      const days = Number(body.days);
      if (!Number.isFinite(days) || days <= 0) return c.text('days required', 400);
      const listing = parseListing(row);
      const back = (value: unknown) => new Date(Date.parse(String(value)) - days * DAY_MS).toISOString();
      return c.json(save({ ...listing, createdAt: back(listing.createdAt), expiresAt: back(listing.expiresAt) }));
    });
  }
}
