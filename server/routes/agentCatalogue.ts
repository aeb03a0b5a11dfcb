// The stand-in's public listings as the assistant searches them: read once, kept in memory, and
// brought up to date from a change list the database keeps with triggers, so a search reads every
// listing without parsing 100,000 rows per request. The array keeps its identity while nothing
// changes, so the ranking's index of it is reused from one request to the next.
import type { ServerContext } from '../context';
import { isRecord, type Json } from '../http';
import type { Listing } from '@/core/listings/types';

interface StoredRow {
  row: number;
  id: string;
  data: string;
}

export interface StoredCatalogue {
  /** Public listings of the stand-in, in the table's order, seller bans not yet applied. */
  listings: readonly Listing[];
  /** Sellers banned now: their listings are left out of every answer. */
  bannedSellers: ReadonlySet<string>;
  /** The stored listing of an id, if any. */
  byId(id: string): Listing | undefined;
}

interface Kept {
  /** By id: the row's place in the table and its listing. */
  byId: Map<string, { row: number; listing: Listing }>;
  listings: Listing[] | null;
  seq: number;
}

const kept = new WeakMap<ServerContext, Kept>();

/** The listing of a stored row, or null for one the assistant never names (and for unreadable data). */
function listingOf(id: string, data: string, usable: (value: Json) => boolean): Listing | null {
  try {
    const value: unknown = JSON.parse(data);
    if (!isRecord(value)) return null;
    const listing = { ...value, id } as Json;
    return usable(listing) ? (listing as unknown as Listing) : null;
  } catch {
    return null;
  }
}

/** The usable listings of these rows by id, each with its place in the table. */
function listingsOfRows(rows: Iterable<StoredRow>, usable: (value: Json) => boolean): Kept['byId'] {
  const byId: Kept['byId'] = new Map();
  for (const row of rows) {
    const listing = listingOf(row.id, row.data, usable);
    if (listing) byId.set(row.id, { row: row.row, listing });
  }
  return byId;
}

const PUBLIC_ROWS = 'SELECT rowid AS row, id, data FROM listings WHERE public = 1 ORDER BY rowid';

/** The change list's note of a written row (`NEW` or `OLD` of a trigger). */
const noteChange = (row: 'NEW' | 'OLD') => `
    INSERT INTO assistant_listing_changes (id, seq)
      VALUES (${row}.id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM assistant_listing_changes))
      ON CONFLICT (id) DO UPDATE SET seq = excluded.seq;`;

// Every write to the listings table leaves its id here; the newest change of an id wins its row.
// Upserts, not OR REPLACE: a statement's own conflict rule (a listing's upsert) overrides a trigger's.
const CHANGE_LIST = `
  CREATE TABLE IF NOT EXISTS assistant_listing_changes (id TEXT PRIMARY KEY, seq INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS assistant_listing_changes_seq ON assistant_listing_changes (seq);
  CREATE TRIGGER IF NOT EXISTS assistant_listing_added AFTER INSERT ON listings BEGIN${noteChange('NEW')}
  END;
  CREATE TRIGGER IF NOT EXISTS assistant_listing_changed AFTER UPDATE ON listings BEGIN${noteChange('OLD')}${noteChange('NEW')}
  END;
  CREATE TRIGGER IF NOT EXISTS assistant_listing_removed AFTER DELETE ON listings BEGIN${noteChange('OLD')}
  END;
`;

function bannedSellers(ctx: ServerContext): Set<string> {
  try {
    return new Set((ctx.db.prepare('SELECT user_id FROM banned_users').all() as { user_id: string }[]).map((row) => row.user_id));
  } catch {
    return new Set();
  }
}

/**
 * Every public listing the assistant may name (`usable` says which), as of now. Null when the
 * listings table is missing or of another shape; the caller then searches without stored listings.
 */
export function storedCatalogue(ctx: ServerContext, usable: (value: Json) => boolean): StoredCatalogue | null {
  try {
    return keptCatalogue(ctx, usable);
  } catch {
    // No change list (a database that cannot be written, say): every listing, read now.
    kept.delete(ctx);
    return readCatalogue(ctx, usable);
  }
}

function readCatalogue(ctx: ServerContext, usable: (value: Json) => boolean): StoredCatalogue | null {
  // The listings area owns the table; it may not exist, or may have another shape.
  for (const sql of [PUBLIC_ROWS, 'SELECT rowid AS row, id, data FROM listings ORDER BY rowid']) {
    try {
      const byId = listingsOfRows(ctx.db.prepare(sql).iterate() as Iterable<StoredRow>, usable);
      return { listings: [...byId.values()].map((entry) => entry.listing), bannedSellers: bannedSellers(ctx), byId: (id) => byId.get(id)?.listing };
    } catch {
      // Try the simpler query, then give up quietly.
    }
  }
  return null;
}

function keptCatalogue(ctx: ServerContext, usable: (value: Json) => boolean): StoredCatalogue {
  let state = kept.get(ctx);
  const db = ctx.db;
  if (!state) {
    db.exec(CHANGE_LIST);
    const load = db.transaction((): Kept => {
      const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM assistant_listing_changes').get() as { seq: number }).seq;
      return { byId: listingsOfRows(db.prepare(PUBLIC_ROWS).iterate() as Iterable<StoredRow>, usable), listings: null, seq };
    });
    state = load();
    kept.set(ctx, state);
  }
  const current = state;
  const changes = db.prepare('SELECT id, seq FROM assistant_listing_changes WHERE seq > ? ORDER BY seq').all(current.seq) as { id: string; seq: number }[];
  if (changes.length > 0) {
    const read = db.prepare('SELECT rowid AS row, id, data FROM listings WHERE id = ? AND public = 1');
    for (const change of changes) {
      const row = read.get(change.id) as StoredRow | undefined;
      const listing = row ? listingOf(row.id, row.data, usable) : null;
      if (!listing) current.byId.delete(change.id);
      else current.byId.set(change.id, { row: row!.row, listing });
      current.seq = Math.max(current.seq, change.seq);
    }
    current.listings = null;
  }
  // In the table's order, as a fresh read gives them: the ranking breaks ties by it.
  current.listings ??= [...current.byId.values()].sort((a, b) => a.row - b.row).map((entry) => entry.listing);
  return { listings: current.listings, bannedSellers: bannedSellers(ctx), byId: (id) => current.byId.get(id)?.listing };
}
