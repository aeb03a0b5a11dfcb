import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { roundMoney } from '@/core/money';
import { B2B_JOB_PLANS } from '@/seller-cabinets/monetisation/b2bPlans';
import { promotedListing, promoteProductFor } from '@/seller-cabinets/monetisation/promotion';
import { VAT_RATE } from '@/seller-cabinets/monetisation/checkout';
import { isTopRatedProvider, leadPriceForProvider } from '@/seller-cabinets/monetisation/serviceLeads';
import { VISIBILITY_PLANS, visibilityPriceFor } from '@/seller-cabinets/monetisation/visibility';
import { HttpError, getUserById, isAdmin, requireActiveUser, requireUser, saveUserData, type ServerUser } from '../auth';
import type { ServerContext } from '../context';
import type { Listing } from '@/core/listings/types';
import { readListing, writeListing } from './listings';
import { isRecord, jsonBody, type Json } from '../http';

// Reviews, service leads, the wallet and paid promotions. Every price is the stand-in's own
// (the shared tier and lead tables); a `cost` the client sends is never what is charged. The
// wallet belongs to the server: it changes only here. A lead's phone leaves the server only in
// the reply to a paid opening, and only to the provider who paid.


const LEAD_BASE_PRICE = 1.2;
/** The wallet's top-up packages, euro; any other amount is refused. */
export const TOP_UP_PACKAGES: readonly number[] = [5, 10, 25, 50];
/** A provider without reviews is rated at this. */
const DEFAULT_PROVIDER_RATING = 4.9;
const HIDDEN_CONTACT = '+370 6•• •••••';
const URGENCIES = new Set(['today', 'this_week', 'flexible']);
const DAY_MS = 86_400_000;



function text(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : '';
}

function parse(data: string): Json {
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function newId(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

function walletOf(user: ServerUser): number {
  const stored = Number(user.data.walletBalance);
  if (Number.isFinite(stored)) return roundMoney(stored);
  return user.data.role === 'pro' ? 25 : 0;
}

function setWallet(ctx: ServerContext, user: ServerUser, balance: number): number {
  const fresh = getUserById(ctx, user.id) ?? user;
  const rounded = roundMoney(balance);
  saveUserData(ctx, user.id, { ...fresh.data, walletBalance: rounded });
  return rounded;
}

function displayName(user: ServerUser): string {
  const data = user.data;
  const name = text(data.name, 80);
  if (name) return name;
  const parts = [text(data.firstName, 40), text(data.lastName, 40)].filter(Boolean).join(' ');
  return parts || text(data.nickname, 40) || 'Vartotojas';
}

function ensureTables(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS reviews (
      id TEXT PRIMARY KEY,
      seller_id TEXT NOT NULL,
      listing_id TEXT NOT NULL,
      reviewer_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS reviews_once ON reviews (listing_id, reviewer_id);
    CREATE TABLE IF NOT EXISTS service_leads (
      id TEXT PRIMARY KEY,
      author_id TEXT NOT NULL,
      created_at TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS service_lead_opens (
      lead_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      price REAL NOT NULL,
      opened_at TEXT NOT NULL,
      PRIMARY KEY (lead_id, user_id)
    );
  `);
}

/** A phone as a buyer may hand it to a lead: digits, an optional leading "+" and blanks. */
const LEAD_PHONE_PATTERN = /^\+?\d[\d ]{5,19}$/;

/** A lead as a provider sees it: the phone only once that provider paid to open it. */
function listedLead(lead: Json, opened: boolean): Json {
  const { contactPhone, ...rest } = lead;
  return opened ? { ...rest, contactPhone, opened: true } : { ...rest, opened: false };
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureTables(ctx);

  const failing = () => ctx.switches.get('money') === 'fail';

  // ---------------------------------------------------------------- reviews
  app.get('/api/reviews', (c) => {
    const rows = ctx.db.prepare('SELECT data FROM reviews ORDER BY created_at DESC, rowid DESC LIMIT 1000').all() as { data: string }[];
    return c.json(rows.map((row) => parse(row.data)));
  });

  app.post('/api/reviews', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    const listingId = text(body.listingId, 200);
    const sellerId = text(body.sellerId, 200);
    const rating = Number(body.rating);
    if (!listingId || !sellerId) return c.text('Trūksta skelbimo ar pardavėjo.', 400);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return c.text('Įvertinimas turi būti nuo 1 iki 5.', 400);
    if (sellerId === user.id) return c.text('Savo skelbimų vertinti negalima.', 403);
    const taken = ctx.db.prepare('SELECT 1 FROM reviews WHERE listing_id = ? AND reviewer_id = ?').get(listingId, user.id);
    if (taken) return c.text('Šį skelbimą jau įvertinote.', 409);

    const clientId = typeof body.id === 'string' && /^rev-\d{1,16}$/.test(body.id) ? body.id : null;
    const idTaken = clientId ? ctx.db.prepare('SELECT 1 FROM reviews WHERE id = ?').get(clientId) : true;
    const createdAt = new Date().toISOString();
    const review: Json = {
      id: clientId && !idTaken ? clientId : newId('rev'),
      sellerId,
      listingId,
      listingTitle: text(body.listingTitle, 200),
      reviewerId: user.id,
      reviewerName: displayName(user),
      rating,
      createdAt,
    };
    const comment = text(body.comment, 1000);
    if (comment) review.comment = comment;
    ctx.db
      .prepare('INSERT INTO reviews (id, seller_id, listing_id, reviewer_id, created_at, data) VALUES (?, ?, ?, ?, ?, ?)')
      .run(review.id, sellerId, listingId, user.id, createdAt, JSON.stringify(review));
    return c.json(review, 201);
  });

  // ---------------------------------------------------------------- service leads
  const openedBy = (leadId: string, userId: string) =>
    Boolean(ctx.db.prepare('SELECT 1 FROM service_lead_opens WHERE lead_id = ? AND user_id = ?').get(leadId, userId));

  app.get('/api/service-leads', (c) => {
    const user = requireUser(ctx, c);
    const rows = ctx.db
      .prepare('SELECT id, data FROM service_leads ORDER BY created_at DESC, rowid DESC LIMIT 100')
      .all() as { id: string; data: string }[];
    return c.json(rows.map((row) => listedLead(parse(row.data), openedBy(row.id, user.id))));
  });

  app.post('/api/service-leads', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    const title = text(body.title, 60);
    if (!title) return c.text('Trūksta užklausos pavadinimo.', 400);
    const specialties = Array.isArray(body.requiredSpecialties)
      ? body.requiredSpecialties.filter((item): item is string => typeof item === 'string').map((item) => item.trim().slice(0, 60)).filter(Boolean).slice(0, 5)
      : [];
    const lead: Json = {
      id: newId('lead'),
      title,
      city: text(body.city, 80) || 'Vilnius',
      category: text(body.category, 60) || 'Meistras',
      summary: text(body.summary, 500),
      urgency: typeof body.urgency === 'string' && URGENCIES.has(body.urgency) ? body.urgency : 'flexible',
      budgetHint: text(body.budgetHint, 120),
      leadPrice: LEAD_BASE_PRICE,
      createdAt: new Date().toISOString(),
      hiddenContact: HIDDEN_CONTACT,
      requiredSpecialties: specialties,
      source: 'buyer',
      sourceUserId: user.id,
      query: text(body.query, 300),
    };
    // A new lead carries only the hidden contact: the buyer's phone joins it through the
    // consent route below, whatever the request says.
    ctx.db
      .prepare('INSERT INTO service_leads (id, author_id, created_at, data) VALUES (?, ?, ?, ?)')
      .run(lead.id, user.id, lead.createdAt, JSON.stringify(lead));
    return c.json(listedLead(lead, false), 201);
  });

  // The author agreed to be phoned about this lead: the phone joins it, still hidden from every
  // provider who has not paid to open it.
  app.post('/api/service-leads/:id/contact', async (c) => {
    const user = requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    const row = ctx.db.prepare('SELECT id, author_id, data FROM service_leads WHERE id = ?').get(c.req.param('id')) as
      | { id: string; author_id: string; data: string }
      | undefined;
    if (!row) return c.text('Užklausa nerasta.', 404);
    if (row.author_id !== user.id) return c.text('Tai ne jūsų užklausa.', 403);
    const phone = text(body.contactPhone, 32);
    if (!LEAD_PHONE_PATTERN.test(phone)) return c.text('Neteisingas telefono numeris.', 400);
    const lead = { ...parse(row.data), contactPhone: phone };
    ctx.db.prepare('UPDATE service_leads SET data = ? WHERE id = ?').run(JSON.stringify(lead), row.id);
    return c.json(listedLead(lead, false));
  });

  // Top Rated Plus from the provider's own reviews here and the response time on record.
  const topRated = (user: ServerUser): boolean => {
    const row = ctx.db.prepare("SELECT AVG(json_extract(data, '$.rating')) AS avg, COUNT(*) AS n FROM reviews WHERE seller_id = ?").get(user.id) as {
      avg: number | null;
      n: number;
    };
    const rating = row.n > 0 && row.avg !== null ? Math.round(row.avg * 10) / 10 : DEFAULT_PROVIDER_RATING;
    const minutes = Number(user.data.averageResponseMinutes);
    return Number.isFinite(minutes) && isTopRatedProvider({ rating, averageResponseMinutes: minutes });
  };

  // Wallet routes read the body first and then charge the balance as stored now, in one
  // transaction, so parallel charges and top-ups never overwrite each other.
  app.post('/api/service-leads/:id/open', async (c) => {
    requireActiveUser(ctx, c);
    await jsonBody(c);
    return ctx.db.transaction(() => openLead(c, c.req.param('id')))();
  });

  const openLead = (c: Context, id: string) => {
    const user = requireUser(ctx, c);
    if (failing()) return c.text('Mokėjimų paslauga laikinai nepasiekiama.', 503);
    const row = ctx.db.prepare('SELECT id, author_id, data FROM service_leads WHERE id = ?').get(id) as
      | { id: string; author_id: string; data: string }
      | undefined;
    if (!row) return c.text('Užklausa nerasta.', 404);
    if (row.author_id === user.id) return c.text('Tai jūsų pačių užklausa.', 400);
    const lead = parse(row.data);
    if (openedBy(row.id, user.id)) return c.json({ walletBalance: walletOf(user), lead: listedLead(lead, true) });

    const price = leadPriceForProvider(LEAD_BASE_PRICE, {
      radiusKm: Number.isFinite(Number(user.data.serviceRadiusKm)) ? Number(user.data.serviceRadiusKm) : undefined,
      nationwide: user.data.serviceNationwide === true,
      topRatedPlus: topRated(user),
    });
    const balance = walletOf(user);
    if (balance < price) return c.text('Nepakanka lėšų piniginėje.', 402);
    const walletBalance = setWallet(ctx, user, balance - price);
    ctx.db
      .prepare('INSERT INTO service_lead_opens (lead_id, user_id, price, opened_at) VALUES (?, ?, ?, ?)')
      .run(row.id, user.id, price, new Date().toISOString());
    return c.json({ walletBalance, lead: listedLead(lead, true) });
  };

  // ---------------------------------------------------------------- wallet
  app.post('/api/wallet/top-up', async (c) => {
    requireUser(ctx, c);
    const body = await jsonBody(c);
    const user = requireUser(ctx, c); // as stored now, after the body arrived
    if (failing()) return c.text('Mokėjimų paslauga laikinai nepasiekiama.', 503);
    const amount = Number(body.amount);
    if (!TOP_UP_PACKAGES.includes(amount)) {
      return c.text(`Galimi papildymai: ${TOP_UP_PACKAGES.join(', ')} €.`, 400);
    }
    const walletBalance = ctx.db.transaction(() => setWallet(ctx, user, walletOf(getUserById(ctx, user.id) ?? user) + amount))();
    // No card is charged here: a demonstration top-up.
    return c.json({ walletBalance, mode: 'demo' });
  });

  // ---------------------------------------------------------------- promotions
  app.post('/api/listings/:id/promote', async (c) => {
    requireActiveUser(ctx, c);
    const body = await jsonBody(c);
    return ctx.db.transaction(() => promote(c, c.req.param('id'), body))();
  });

  const promote = (c: Context, id: string, body: Json) => {
    const user = requireUser(ctx, c);
    if (failing()) return c.text('Mokėjimų paslauga laikinai nepasiekiama.', 503);
    const tier = Number(body.tier);
    const plan = VISIBILITY_PLANS.find((candidate) => candidate.id === tier);
    if (!plan) return c.text('Nežinomas matomumo planas.', 400);
    const listing = readListing(ctx, id);
    if (!listing) return c.text('Skelbimas nerastas.', 404);
    if (listing.sellerId !== user.id) return c.text('Tai ne jūsų skelbimas.', 403);

    // The checkout sheet's products (bump 1, "plus" 2, "top" 5) are paid in the simulated
    // bank-link or card payment, at the product's own price from our table, and do what the
    // product says (its days, its tier, its gains); anything else is a visibility plan paid from
    // the wallet at the plan's price.
    const product = promoteProductFor(tier, Number(body.cost));
    const now = Date.now();
    const stored = { ...listing, id: String(listing.id), sellerId: String(listing.sellerId) };
    if (product) {
      const promoted = writeListing(ctx, promotedListing(stored as Listing & Json, product, now));
      return c.json({ walletBalance: walletOf(user), listing: promoted });
    }
    const price = visibilityPriceFor(plan, typeof listing.category === 'string' ? listing.category : null);
    const balance = walletOf(user);
    if (balance < price) return c.text('Nepakanka lėšų piniginėje.', 402);
    const walletBalance = setWallet(ctx, user, balance - price);

    const end = new Date(now + plan.durationDays * DAY_MS).toISOString();
    const attributes = isRecord(listing.attributes) ? listing.attributes : {};
    const promoted = writeListing(ctx, {
      ...stored,
      promoted: true,
      visibilityPlanTier: plan.id,
      visibilityTier: plan.id >= 2 ? 'top' : 'plus',
      visibilityExpiresAt: end,
      attributes: { ...attributes, _visibilityTier: String(plan.id), _visibilityExpiresAt: end },
    });
    return c.json({ walletBalance, listing: promoted });
  };

  // ---------------------------------------------------------------- plans
  // The checkout sheet's payment is simulated; the plan, its price and its credits are ours.
  app.post('/api/users/:id/plan', async (c) => {
    const user = requireActiveUser(ctx, c);
    const targetId = c.req.param('id');
    if (user.id !== targetId && !isAdmin(ctx, user)) throw new HttpError(403, 'Tai ne jūsų paskyra.');
    const body = await jsonBody(c);
    if (failing()) return c.text('Mokėjimų paslauga laikinai nepasiekiama.', 503);
    const plan = B2B_JOB_PLANS.find((row) => row.id === body.planId);
    if (!plan) return c.text('Nežinomas planas.', 400);
    const recorded = ctx.db.transaction(() => {
      const target = getUserById(ctx, targetId);
      if (!target) return false;
      saveUserData(ctx, target.id, { ...target.data, billingPlan: plan.id, billingModel: 'subscription', role: 'pro', jobListingCredits: plan.jobListingLimit });
      return true;
    })();
    if (!recorded) return c.text('Vartotojas nerastas.', 404);
    return c.json({
      planId: plan.id,
      amountEur: plan.monthlyPrice,
      vatRate: VAT_RATE,
      billingPlan: plan.id,
      billingModel: 'subscription',
      role: 'pro',
      jobListingCredits: plan.jobListingLimit,
    });
  });
}
