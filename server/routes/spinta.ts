/*
 * Links a user's wardrobe to profiles on other portals and turns a profile's items into listings
 * or a preview. Each route that takes an address passes it through checkedLink first; sync and
 * preview then get their items from portalItemsFor, while the PUT only records the link. Sync
 * writes the listings and the link in one transaction, and preview writes nothing. The
 * portal_links table is the shared state, holding one row per user and portal, and must exist
 * before the upsert statement is prepared.
 */
import type { Context, Hono } from 'hono';
import { isValidImportUrl, detectImportSource } from '@/core/sharing/importSources';
import { HttpError, requireActiveUser, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { isRecord, jsonBody } from '../http';
import { writeListing } from './listings';

// The wardrobe's links to the seller's profiles on other portals. Nothing is fetched from another
// portal: a profile's items come from a small fixed table keyed by the address, and an address
// whose path names "empty" or "tuscia" has none.

export interface PortalItem {
  /**
   * Made from the address path and the item's position, so the same address gives the same ids
   * each time.
   */
  id: string;
  title: string;
  price: number;
  description: string;
  category: string;
  size: string;
  color: string;
  brand: string;
  condition: string;
  /**
   * May be empty; sync then fills in the caller's default location.
   */
  location: string;
}

/**
 * Position matters: it becomes the number at the end of the item id. Reordering the entries would
 * make a re-sync overwrite existing listings with a different item's data.
 */
const FIXTURE_ITEMS: readonly Omit<PortalItem, 'id'>[] = [
  { title: 'Zara vilnonis paltas', price: 45, description: 'Dėvėtas vieną sezoną, be defektų.', category: 'Paltai', size: 'M', color: 'Smėlio', brand: 'Zara', condition: 'Labai gera', location: 'Vilnius' },
  { title: 'Levi’s 501 džinsai', price: 28, description: 'Klasikinio kirpimo, tamsiai mėlyni.', category: 'Džinsai', size: 'W30 L32', color: 'Mėlyna', brand: "Levi's", condition: 'Gera', location: 'Kaunas' },
  { title: 'Nike Air Max 90 sportbačiai', price: 55, description: 'Avėti kelis kartus, su dėže.', category: 'Avalynė', size: '39', color: 'Balta', brand: 'Nike', condition: 'Kaip nauja', location: '' },
];

const MAX_URL = 500;

/**
 * Only the lower-cased path counts; host and query are ignored. The path /member/12345-ona becomes
 * the slug member-12345-ona and ids ending in -1, -2 and -3. A bare / leaves an empty slug, which
 * falls back to "profilis". An address that cannot be parsed gives no items instead of an error.
 */
export function portalItemsFor(profileUrl: string): PortalItem[] {
  let path = '';
  try {
    path = new URL(profileUrl).pathname.toLowerCase();
  } catch {
    return [];
  }
  if (/empty|tuscia/.test(path)) return [];
  // Each run of other characters becomes a single dash, so removing one dash at either end is
  // enough.
  const slug = path.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'profilis';
  return FIXTURE_ITEMS.map((item, index) => ({ ...item, id: `${slug}-${index + 1}` }));
}

/**
 * Anything but a string becomes empty, which checkedLink refuses. The cut comes before the check,
 * so the address that is validated is the one that is stored.
 */
function cleanUrl(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, MAX_URL) : '';
}

/**
 * Uses just the first word of the name, and a general form of address when the name is missing,
 * blank or not a string.
 */
function voiceFor(userName: unknown, count: number): string {
  const first = typeof userName === 'string' && userName.trim() ? userName.trim().split(/\s+/)[0] : 'drauge';
  if (count === 0) return `${first}, portale prekių neradau — patikrink nuorodą.`;
  return `${first}, radau ${count} ${count === 1 ? 'prekę' : 'prekes'} — peržiūrėk ir išsaugok savo spintą.`;
}

interface LinkRow {
  portal_key: string;
  profile_url: string;
  status: string;
  item_count: number;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS portal_links (
    user_id TEXT NOT NULL,
    portal_key TEXT NOT NULL,
    profile_url TEXT NOT NULL,
    status TEXT NOT NULL,
    item_count INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, portal_key)
  )`);

  // Ordered by last update, so saving a link again moves it to the end of the list.
  const linksOf = (userId: string) =>
    (ctx.db.prepare('SELECT portal_key, profile_url, status, item_count FROM portal_links WHERE user_id = ? ORDER BY updated_at').all(userId) as LinkRow[]).map(
      (row) => ({ portalKey: row.portal_key, profileUrl: row.profile_url, status: row.status, itemCount: row.item_count }),
    );

  // The conflict target is the table's primary key: a second address for the same portal replaces
  // the first instead of adding a row.
  const saveLink = ctx.db.prepare(
    `INSERT INTO portal_links (user_id, portal_key, profile_url, status, item_count, updated_at) VALUES (@user, @key, @url, @status, @count, @at)
     ON CONFLICT(user_id, portal_key) DO UPDATE SET profile_url = @url, status = @status, item_count = @count, updated_at = @at`,
  );

  /** The portal key the body names, checked against the address's own host. */
  function checkedLink(body: Record<string, unknown>): { key: string; url: string } {
    const url = cleanUrl(body.profileUrl);
    // A key given in the body wins over detection, but it must still pass the check against the
    // address below.
    const key = typeof body.portalKey === 'string' && body.portalKey ? body.portalKey : detectImportSource(url) ?? '';
    if (!url || !isValidImportUrl(url, key)) throw new HttpError(400, 'Neteisinga portalo profilio nuoroda.');
    return { key, url };
  }

  app.get('/api/spinta/portals', (c) => {
    const user = requireUser(ctx, c);
    return c.json({ links: linksOf(user.id) });
  });

  app.put('/api/spinta/portals', async (c) => {
    const user = requireUser(ctx, c);
    const { key, url } = checkedLink(await jsonBody(c));
    // No items are imported here, so the count is set to 0 until the next sync, even for a link
    // that had one.
    saveLink.run({ user: user.id, key, url, status: 'synced', count: 0, at: new Date().toISOString() });
    return c.json({ ok: true, links: linksOf(user.id) });
  });

  app.delete('/api/spinta/portals/:key', (c) => {
    const user = requireUser(ctx, c);
    // The user id in the condition keeps one user from removing another's link; such a try looks
    // the same as an unknown key. Listings from earlier syncs are not touched.
    const removed = ctx.db.prepare('DELETE FROM portal_links WHERE user_id = ? AND portal_key = ?').run(user.id, c.req.param('key'));
    if (removed.changes === 0) throw new HttpError(404, 'Portalas nerastas.');
    return c.json({ ok: true });
  });

  // The signed-in import: the items become the token user's clothing listings (the same ids on
  // a re-sync, so a second sync updates rather than doubles them).
  app.post('/api/spinta/sync', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    const { key, url } = checkedLink(body);
    const items = portalItemsFor(url);
    // Used only for items without a location of their own, which in the fixture table is the
    // third.
    const location = typeof body.defaultLocation === 'string' && body.defaultLocation.trim() ? body.defaultLocation.trim().slice(0, 80) : 'Vilnius';
    const now = new Date().toISOString();
    // This only wraps the work; nothing runs until write() is called. Listings and link commit
    // together, so an error on one item rolls back the others and the stored count cannot disagree
    // with what was written.
    const write = ctx.db.transaction(() => {
      for (const item of items) {
        writeListing(ctx, {
          id: `l-sync-${user.id}-${key}-${item.id}`.slice(0, 120),
          sellerId: user.id,
          title: item.title,
          price: item.price,
          description: item.description,
          location: item.location || location,
          category: 'clothing',
          images: [],
          tags: [item.brand.toLowerCase(), item.category.toLowerCase()],
          attributes: { size: item.size, color: item.color, brand: item.brand, condition: item.condition, _importProfileUrl: url },
          status: 'active',
          createdAt: now,
        });
      }
      saveLink.run({ user: user.id, key, url, status: 'synced', count: items.length, at: now });
    });
    write();
    return c.json({ ok: true, status: 'synced', itemCount: items.length });
  });

  // The guest preview: nothing is linked or stored.
  const preview = async (c: Context) => {
    // Needs no user, but the address goes through the same check as a sync, so a guest gets the
    // same 400 for a bad one.
    const body = await jsonBody(c);
    const { url } = checkedLink(body);
    const items = portalItemsFor(url);
    return c.json({ items, voiceAnnouncement: voiceFor(isRecord(body) ? body.userName : '', items.length) });
  };
  // Both paths share one handler and so answer alike.
  app.post('/api/spinta/import', preview);
  app.post('/api/ai/import-wardrobe-profile', preview);
}
