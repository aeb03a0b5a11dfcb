// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { saveUserData } from '../auth';
import { createTestApp } from '../testing';
import { writeListing } from './listings';

/**
 * Drives the review, service lead, wallet, promotion and plan routes over HTTP and checks both the
 * replies and what was stored. Tests mostly start from setup, which signs in a buyer and a
 * provider with 5 € in the wallet, so the expected balances are worked out from that 5. Many
 * requests deliberately carry a wrong price, a foreign reviewer or a phone, to show that the
 * server uses its own values. Balances are read from the users table as well as from replies, so a
 * charge that is reported but not saved, or saved after a refusal, makes a test fail.
 */
type Json = Record<string, unknown>;

/**
 * Builds a fresh app with two signed-in users and returns them with two helpers: one sends a
 * request and parses the reply, the other reads a stored balance.
 */
function setup() {
  const t = createTestApp();
  const buyer = t.signIn({ phone: '+37061111111' }, { name: 'Ona Pirkėja' });
  const provider = t.signIn({ phone: '+37062222222' }, { name: 'Jonas Meistras', walletBalance: 5 });
  // Without headers only the content type is sent, so the request carries no token and counts as
  // anonymous.
  const call = async (method: string, path: string, headers?: Record<string, string>, body?: unknown) => {
    const res = await t.app.request(path, {
      method,
      headers: headers ?? { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, and refusals are plain text, so it is taken as text
    // first and stays text when it does not parse.
    const text = await res.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {}
    // The cast lets tests read the reply as an object or as a list without narrowing; nothing
    // checks the shape at run time.
    return { status: res.status, json: json as Json & Json[] };
  };
  // Reads the balance from the database, not from a reply, so it shows what was really saved.
  const wallet = (id: string) => {
    const row = t.ctx.db.prepare('SELECT data FROM users WHERE id = ?').get(id) as { data: string };
    return (JSON.parse(row.data) as Json).walletBalance;
  };
  return { ...t, buyer, provider, call, wallet };
}

/**
 * A valid request that also carries values the server must not take over: a leadPrice of 0.01 and
 * a contactPhone.
 */
const LEAD = {
  title: 'Reikia elektriko Kaune',
  city: 'Kaunas',
  category: 'Elektrikas',
  summary: 'Kliento užklausa: reikia elektriko Kaune',
  urgency: 'today',
  budgetHint: 'Sutarti su klientu',
  leadPrice: 0.01,
  hiddenContact: '+370 6•• •••••',
  contactPhone: '+37061111111',
  requiredSpecialties: ['Elektrikas'],
  query: 'reikia elektriko kaune',
};

describe('reviews', () => {
  it('takes the reviewer from the token and lists the review for everyone', async () => {
    const { buyer, call } = setup();
    // The id has the "rev-" and digits form and is still free, so it is kept. The reviewer fields
    // are replaced by those of the token's user, and the comment is trimmed.
    const posted = await call('POST', '/api/reviews', buyer.headers, {
      id: 'rev-1780000000000',
      sellerId: 'seller-el-1',
      listingId: 'lt-el-001',
      listingTitle: 'iPhone 15 Pro 256 GB',
      reviewerId: 'someone-else',
      reviewerName: 'Kažkas kitas',
      rating: 4,
      comment: '  Viskas gerai.  ',
    });
    expect(posted.status).toBe(201);
    expect(posted.json).toMatchObject({ id: 'rev-1780000000000', reviewerId: buyer.user.id, reviewerName: 'Ona Pirkėja', comment: 'Viskas gerai.' });

    const listed = await call('GET', '/api/reviews');
    // Full equality: the listed review is the stored record, with the same fields as the reply to
    // the post.
    expect(listed.json).toEqual([posted.json]);
  });

  it.each([
    ['without a token', null, { sellerId: 's', listingId: 'l', rating: 5 }, 401],
    ['with a rating outside 1-5', 'buyer', { sellerId: 's', listingId: 'l', rating: 6 }, 400],
    ['with a rating that is not whole', 'buyer', { sellerId: 's', listingId: 'l', rating: 4.5 }, 400],
    ['of one\'s own listing', 'buyer', { sellerId: 'SELF', listingId: 'l', rating: 5 }, 403],
  ])('refuses a review %s', async (_case, who, body, status) => {
    const t = setup();
    const headers = who ? t.buyer.headers : undefined;
    // SELF marks the buyer's own id, which exists only once setup has run, so the table cannot
    // hold it.
    const payload = { ...body, sellerId: body.sellerId === 'SELF' ? t.buyer.user.id : body.sellerId };
    expect((await t.call('POST', '/api/reviews', headers, payload)).status).toBe(status);
  });

  it('keeps one review per reviewer and listing', async () => {
    const { buyer, call } = setup();
    const review = { sellerId: 'seller-el-1', listingId: 'lt-el-001', rating: 5 };
    expect((await call('POST', '/api/reviews', buyer.headers, review)).status).toBe(201);
    // No id is sent, so the refusal comes from the pair of listing and reviewer, not from a
    // repeated id.
    expect((await call('POST', '/api/reviews', buyer.headers, review)).status).toBe(409);
  });
});

describe('service leads', () => {
  it('hides the buyer phone until a provider pays, and charges the server price whatever cost says', async () => {
    const { buyer, provider, call, wallet } = setup();
    const created = await call('POST', '/api/service-leads', buyer.headers, LEAD);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ leadPrice: 1.2, sourceUserId: buyer.user.id, opened: false });
    // The phone sent in LEAD is dropped at creation; the contact call below is what adds it.
    expect(created.json.contactPhone).toBeUndefined();
    const shared = await call('POST', `/api/service-leads/${encodeURIComponent(String(created.json.id))}/contact`, buyer.headers, { contactPhone: '+37061111111' });
    expect(shared.status).toBe(200);
    // Even the author's own consent reply leaves the phone out, since it is built as an unopened
    // lead.
    expect(shared.json.contactPhone).toBeUndefined();

    const listed = await call('GET', '/api/service-leads', provider.headers);
    expect(listed.json).toHaveLength(1);
    expect(listed.json[0]?.contactPhone).toBeUndefined();

    const id = encodeURIComponent(String(created.json.id));
    // The cost of 0.01 is ignored. This provider has no response time on record and so gets no
    // discount: 5 - 1.2 = 3.8.
    const opened = await call('POST', `/api/service-leads/${id}/open`, provider.headers, { cost: 0.01 });
    expect(opened.status).toBe(200);
    expect(opened.json).toMatchObject({ walletBalance: 3.8, lead: { contactPhone: '+37061111111', opened: true } });
    expect(wallet(provider.user.id)).toBe(3.8);

    // Opening again shows the contact without a second charge; other providers still see no phone.
    const again = await call('POST', `/api/service-leads/${id}/open`, provider.headers, { cost: 1.2 });
    expect(again.json).toMatchObject({ walletBalance: 3.8 });
    const forBuyer = await call('GET', '/api/service-leads', buyer.headers);
    // Openings are recorded per user, so one provider's payment does not reveal the phone in the
    // list another user gets, not even the author's.
    expect(forBuyer.json[0]?.contactPhone).toBeUndefined();
    const forProvider = await call('GET', '/api/service-leads', provider.headers);
    expect(forProvider.json[0]).toMatchObject({ contactPhone: '+37061111111', opened: true });
  });

  // Nationwide: 1.2 doubled is 2.4, and 5 - 2.4 leaves 2.6. In the second row 1 is less than 1.2,
  // so the opening is refused and the 1 stays.
  it.each([
    ['a nationwide provider pays double', { serviceNationwide: true, walletBalance: 5 }, 200, 2.6],
    ['a wallet below the price is refused and kept', { walletBalance: 1 }, 402, 1],
  ])('%s', async (_case, data, status, balance) => {
    const t = setup();
    // The row's data is spread last, so its walletBalance replaces the 5 from setup.
    saveUserData(t.ctx, t.provider.user.id, { ...t.provider.user.data, ...data });
    const created = await t.call('POST', '/api/service-leads', t.buyer.headers, LEAD);
    const res = await t.call('POST', `/api/service-leads/${encodeURIComponent(String(created.json.id))}/open`, t.provider.headers, { cost: 0 });
    expect(res.status).toBe(status);
    expect(t.wallet(t.provider.user.id)).toBe(balance);
  });

  it('keeps a phone sent with a new lead out of it: only the consent route adds one, for its author', async () => {
    const t = setup();
    const created = await t.call('POST', '/api/service-leads', t.buyer.headers, LEAD);
    const id = encodeURIComponent(String(created.json.id));
    // An opening before consent succeeds and is paid for, but there is no phone to show yet.
    const opened = await t.call('POST', `/api/service-leads/${id}/open`, t.provider.headers, {});
    expect(opened.status).toBe(200);
    expect((opened.json.lead as { contactPhone?: string } | undefined)?.contactPhone).toBeUndefined();

    // These refusals follow the route's order: token, lead, author, then phone format. The
    // provider's number is well formed, so the 403 comes from authorship alone, and the 400 needs
    // the author's own token to be reached.
    expect((await t.call('POST', `/api/service-leads/${id}/contact`, t.provider.headers, { contactPhone: '+37062222222' })).status).toBe(403);
    expect((await t.call('POST', `/api/service-leads/${id}/contact`, undefined, { contactPhone: '+37062222222' })).status).toBe(401);
    expect((await t.call('POST', `/api/service-leads/${id}/contact`, t.buyer.headers, { contactPhone: '<b>skambink</b>' })).status).toBe(400);
    expect((await t.call('POST', '/api/service-leads/nera/contact', t.buyer.headers, { contactPhone: '+37061111111' })).status).toBe(404);
    expect((await t.call('POST', `/api/service-leads/${id}/contact`, t.buyer.headers, { contactPhone: '+37061111111' })).status).toBe(200);
    // The second opening costs nothing and reads the lead as stored now, so a phone added after
    // the payment still reaches the provider who paid.
    const again = await t.call('POST', `/api/service-leads/${id}/open`, t.provider.headers, {});
    expect((again.json.lead as { contactPhone?: string } | undefined)?.contactPhone).toBe('+37061111111');
  });

  it('does not let the author buy their own request', async () => {
    const { buyer, call } = setup();
    const created = await call('POST', '/api/service-leads', buyer.headers, LEAD);
    // Buying one's own request is answered with 400, unlike the 403 for reviewing one's own
    // listing.
    expect((await call('POST', `/api/service-leads/${String(created.json.id)}/open`, buyer.headers, {})).status).toBe(400);
  });
});

describe('wallet and promotions', () => {
  it('tops the wallet up by one of its packages, as a demonstration', async () => {
    const { provider, call } = setup();
    const res = await call('POST', '/api/wallet/top-up', provider.headers, { amount: 10 });
    expect(res.json).toEqual({ walletBalance: 15, mode: 'demo' });
  });

  // Only the listed packages pass, so 10.5 fails although it lies between two of them. The word
  // becomes NaN, which matches no package either.
  it.each([[0], [-5], [501], ['dešimt'], [2.005], [10.5]])('refuses a top-up of %s', async (amount) => {
    const { provider, call, wallet } = setup();
    expect((await call('POST', '/api/wallet/top-up', provider.headers, { amount })).status).toBe(400);
    expect(wallet(provider.user.id)).toBe(5);
  });

  it('prices a promotion by its tier, charges the wallet and returns the promoted listing', async () => {
    const { provider, buyer, ctx, call, wallet } = setup();
    saveUserData(ctx, provider.user.id, { ...provider.user.data, walletBalance: 20 });
    writeListing(ctx, { id: 'l-phone', sellerId: provider.user.id, title: 'Telefonas', category: 'electronics', createdAt: '2026-12-01T10:00:00.000Z' });

    // Tier 1 is a real plan, so this request gets past the plan check and is stopped by ownership.
    expect((await call('POST', '/api/listings/l-phone/promote', buyer.headers, { cost: 0, tier: 1 })).status).toBe(403);
    // The plan is looked up before the listing, so an unknown tier is refused even for the owner.
    expect((await call('POST', '/api/listings/l-phone/promote', provider.headers, { cost: 1, tier: 9 })).status).toBe(400);

    // A cost of 0.01 matches no checkout product, so the plan is paid from the wallet at its own
    // price: 20 - 3.99 = 16.01. Plan 1 gives the "plus" tier; plans from 2 up give "top".
    const res = await call('POST', '/api/listings/l-phone/promote', provider.headers, { cost: 0.01, tier: 1 });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ walletBalance: 16.01, listing: { promoted: true, visibilityPlanTier: 1, visibilityTier: 'plus' } });
    expect(wallet(provider.user.id)).toBe(16.01);
    expect((res.json.listing as Json).attributes).toMatchObject({ _visibilityTier: '1' });
  });

  it('refuses a promotion the wallet cannot pay, and answers a switched-off payment service with an error', async () => {
    const { provider, ctx, call, wallet } = setup();
    writeListing(ctx, { id: 'l-car', sellerId: provider.user.id, title: 'Auto', category: 'vehicles', createdAt: '2026-12-01T10:00:00.000Z' });
    // A cost of 99 fits no checkout product, so the wallet has to pay, and its 5 does not cover
    // plan 5.
    expect((await call('POST', '/api/listings/l-car/promote', provider.headers, { cost: 99, tier: 5 })).status).toBe(402);
    // Set only now, because the switch is tested before the balance and would turn the 402 above
    // into a 503.
    ctx.switches.set('money', 'fail');
    expect((await call('POST', '/api/wallet/top-up', provider.headers, { amount: 5 })).status).toBe(503);
    expect(wallet(provider.user.id)).toBe(5);
  });
});

describe('promotions bought in the checkout sheet', () => {
  it('are paid by the simulated checkout at the product price, not from the wallet', async () => {
    const { app, signIn } = createTestApp();
    const seller = signIn({ phone: '+37061111111' });
    const created = await app.request('/api/listings', {
      method: 'POST',
      headers: seller.headers,
      body: JSON.stringify({ id: 'l-chk-1', title: 'Dviratis', price: 120, category: 'other', location: 'Vilnius' }),
    });
    expect(created.status).toBeLessThan(300);
    // Tier 5 at 9.99 is the "top" checkout product, so it goes through although the wallet holds
    // 0.
    const top = await app.request('/api/listings/l-chk-1/promote', { method: 'POST', headers: seller.headers, body: JSON.stringify({ cost: 9.99, tier: 5 }) });
    expect(top.status).toBe(200);
    const body = (await top.json()) as { walletBalance: number; listing: { visibilityTier: string; visibilityPlanTier: number } };
    expect(body.walletBalance).toBe(0);
    expect(body.listing).toMatchObject({ visibilityTier: 'top', visibilityPlanTier: 5 });
    // A wallet-paid plan at a made-up price is still charged at the plan's own price.
    const cheap = await app.request('/api/listings/l-chk-1/promote', { method: 'POST', headers: seller.headers, body: JSON.stringify({ cost: 0.01, tier: 5 }) });
    expect(cheap.status).toBe(402);
  });
});

describe('each checkout product does what the product says', () => {
  const DAY = 86_400_000;
  // A bump is sent as tier 1 but leaves no plan tier and no expiry on the listing, so its row
  // expects null days and an undefined tier.
  it.each([
    // product, tier sent, cost, days of visibility (none for a bump), plan tier kept, view gain
    ['refresh', 1, 1.99, null, undefined, 25],
    ['plus', 2, 4.99, 30, 2, 50],
    ['top', 5, 9.99, 7, 5, 50],
  ])('"%s" (tier %i at %d €)', async (_product, tier, cost, days, planTier, viewGain) => {
    const { provider, ctx, call, wallet } = setup();
    // The starting counters make the gains visible: callClicks must go from 2 to 5 and
    // interestScore from 97 to 99 for each product, while the view gain differs by row.
    writeListing(ctx, { id: 'l-bike', sellerId: provider.user.id, title: 'Dviratis', category: 'other', createdAt: '2026-12-01T10:00:00.000Z', views: 40, callClicks: 2, interestScore: 97 });
    const before = Date.now();
    const res = await call('POST', '/api/listings/l-bike/promote', provider.headers, { cost, tier });
    expect(res.status).toBe(200);
    const listing = res.json.listing as Json;
    expect(listing).toMatchObject({ promoted: true, views: 40 + viewGain, callClicks: 5, interestScore: 99 });
    expect(listing.visibilityPlanTier).toBe(planTier);
    expect(Date.parse(String(listing.createdAt))).toBeGreaterThanOrEqual(before);
    if (days === null) {
      expect(listing.visibilityExpiresAt).toBeUndefined();
      expect(listing.visibilityTier).toBeUndefined();
    } else {
      // The expiry is counted from a moment slightly after "before", so the difference is a little
      // over the whole days; rounding removes that excess.
      const left = Date.parse(String(listing.visibilityExpiresAt)) - before;
      expect(Math.round(left / DAY)).toBe(days);
    }
    // Paid in the checkout sheet, so the wallet is not charged; the stored record says the same.
    expect(wallet(provider.user.id)).toBe(5);
    const stored = await call('GET', '/api/listings/l-bike', provider.headers);
    // Compared as a list so that the bump's missing plan tier is checked too, as undefined on both
    // sides.
    expect([stored.json.views, stored.json.visibilityPlanTier]).toEqual([40 + viewGain, planTier]);
  });
});

describe('the paid actions belong to the token user', () => {
  // Paths are functions because the plan route needs a user id known only after setup. The lead
  // and the listing named here do not exist, so a 401 instead of a 404 also shows that the token
  // is checked first.
  it.each([
    ['a top-up', 'POST', () => '/api/wallet/top-up', { amount: 10 }],
    ['a lead opening', 'POST', () => '/api/service-leads/lead-x/open', { cost: 0 }],
    ['a promotion', 'POST', () => '/api/listings/l-x/promote', { cost: 0, tier: 2 }],
    ['a plan change', 'POST', (id: string) => `/api/users/${id}/plan`, { planId: 'growth' }],
  ])('refuses %s without a token', async (_case, method, path, body) => {
    const t = setup();
    expect((await t.call(method, path(t.provider.user.id), { 'Content-Type': 'application/json' }, body)).status).toBe(401);
    expect(t.wallet(t.provider.user.id)).toBe(5);
  });

  it("refuses a plan change of another user's account and a promotion of another user's listing", async () => {
    const t = setup();
    writeListing(t.ctx, { id: 'l-own', sellerId: t.provider.user.id, title: 'Grąžtas', category: 'other', createdAt: '2026-12-01T10:00:00.000Z' });
    expect((await t.call('POST', `/api/users/${t.provider.user.id}/plan`, t.buyer.headers, { planId: 'enterprise' })).status).toBe(403);
    // Tier 2 at 4.99 is a valid checkout product that needs no wallet money, yet ownership is
    // checked before any product is applied.
    expect((await t.call('POST', '/api/listings/l-own/promote', t.buyer.headers, { cost: 4.99, tier: 2 })).status).toBe(403);
    const row = t.ctx.db.prepare('SELECT data FROM users WHERE id = ?').get(t.provider.user.id) as { data: string };
    // Read from the table to show that the refused plan change stored nothing.
    expect((JSON.parse(row.data) as Json).billingPlan).toBeUndefined();
  });

  it('sets a plan at its own price and credits, whatever price the client names', async () => {
    const t = setup();
    // The client's 0.01 and 999 are ignored; the price of 99 and the 5 credits come from the plan
    // table.
    const res = await t.call('POST', `/api/users/${t.provider.user.id}/plan`, t.provider.headers, { planId: 'growth', amountEur: 0.01, jobListingCredits: 999 });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ amountEur: 99, billingPlan: 'growth', role: 'pro', jobListingCredits: 5 });
    const me = await t.call('GET', `/api/users/${t.provider.user.id}`, t.provider.headers);
    // The wallet still holds 5: a plan is paid in the simulated checkout, not from the balance.
    expect(me.json).toMatchObject({ billingPlan: 'growth', role: 'pro', jobListingCredits: 5, walletBalance: 5 });
    // "free" is not among the plans this route sells, so it is refused as unknown.
    expect((await t.call('POST', `/api/users/${t.provider.user.id}/plan`, t.provider.headers, { planId: 'free' })).status).toBe(400);
  });

  // Without reviews the provider is rated 4.9, and with 12 minutes that earns the discount: 1.2 ×
  // 0.85 = 1.02, leaving 3.98. At 16 minutes the full 1.2 is charged, leaving 3.8.
  it.each([
    ['12 min with no reviews (4.9 ★) pays 15 % less', 12, 1.02],
    ['16 min pays the full price', 16, 1.2],
  ])('prices a lead for a provider answering in %s', async (_case, minutes, price) => {
    const t = setup();
    saveUserData(t.ctx, t.provider.user.id, { ...t.provider.user.data, averageResponseMinutes: minutes });
    const created = await t.call('POST', '/api/service-leads', t.buyer.headers, LEAD);
    const res = await t.call('POST', `/api/service-leads/${encodeURIComponent(String(created.json.id))}/open`, t.provider.headers, { cost: 0.01 });
    expect(res.status).toBe(200);
    // The expected balance is rounded to cents, as the server rounds it, so that a floating-point
    // remainder cannot break the exact comparison.
    expect(t.wallet(t.provider.user.id)).toBe(Math.round((5 - price) * 100) / 100);
  });
});
