/*
 * Registers the HTTP routes for phone-code, Google and Apple sign-in, session tokens, the business
 * upgrade, profile and avatar saves, and behaviour events. Both ways of signing in finish in
 * signedIn, which issues the token that later requests present. A save then reduces the body to a
 * patch of accepted fields, and update merges that patch into the stored record. Replies pass
 * through publicUser or profileOf, which copy listed fields only, so a newly stored key stays
 * hidden until it is listed. Handlers share state through the database, and register must create
 * the tables before it prepares statements on them.
 */
import type { Context, Hono } from 'hono';
import { DEFAULT_AVATAR_URL } from '@/core/listings/pictures';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import {
  HttpError,
  bearerToken,
  getUserById,
  isAdmin,
  issueToken,
  optionalUser,
  requireUser,
  revokeToken,
  saveUserData,
  upsertUser,
  type ServerUser,
} from '../auth';
import { otpLimitsOf, type ServerContext } from '../context';
import { clientAddress, isRecord, jsonBody, type Json } from '../http';
import { ensureMediaTable, imageFromDataUrl, isDataUrl, mediaUrl, ownMediaId, storeMedia } from '../media';

// Sign-in and the user's own account. The user always comes from the bearer token; roles come
// from the configured administrator contacts; fields the server owns (role, plan, wallet,
// credits, warnings) are never taken from a client's save.

const MAX_BODY_BYTES = 64 * 1024;
/**
 * Inline images travel as text inside the JSON body, so the avatar routes need a larger limit than
 * the others. 2,097,152 bytes leaves room for a data URL of 1,500,000 characters plus the
 * remaining fields.
 */
const MAX_AVATAR_BODY_BYTES = 2 * 1024 * 1024;
const MAX_AVATAR_DATA_URL = 1_500_000;
const OTP_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses one code survives; the per-phone and per-client caps count on across codes. */
const OTP_MAX_ATTEMPTS = 5;
const TOO_MANY_SENDS = 'Per daug kodo užklausų. Bandykite vėliau.';
const TOO_MANY_GUESSES = 'Per daug bandymų. Bandykite vėliau.';
/**
 * Measured from sent_at in the phone's current otp_codes row. A successful sign-in deletes that
 * row, so the gap does not apply to the next request after it.
 */
const OTP_RESEND_GAP_MS = 10 * 1000;
const MAX_BEHAVIOR_BATCH = 50;
const MAX_BEHAVIOR_STORED = 500;
const MAX_PAYLOAD_BYTES = 4096;
const ADMIN_ID = 'admin-1';

const BUSINESS_TYPES = new Set(['general', 'dealer', 'services']);
const PROFILE_TYPES = new Set(['private', 'business']);




/**
 * Trims before measuring, so outer spaces do not count towards max. Over-long text is rejected as
 * undefined, not cut, and blank text and non-strings give the same result.
 */
function shortText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text && text.length <= max ? text : undefined;
}

/** "+370" and eight national digits, from any common way of writing a Lithuanian mobile number. */
export function canonicalServerPhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Worked example: "8 600 00000" becomes "860000000", which has nine digits, so the leading 8 is
  // dropped and the result is "+37060000000". The length test keeps an eight-digit number that
  // happens to start with 8 whole. The result keys otp_codes and is compared exactly with the
  // configured administrator phone, so that setting matches only in this form.
  let digits = value.replace(/\D/g, '');
  if (digits.startsWith('370')) digits = digits.slice(3);
  else if (digits.startsWith('8') && digits.length === 9) digits = digits.slice(1);
  return /^\d{8}$/.test(digits) ? `+370${digits}` : null;
}

/**
 * Keeps the country prefix and the last two digits: "+37060000012" becomes "+370****12".
 */
function maskedPhone(phone: string): string {
  return `${phone.slice(0, 4)}****${phone.slice(-2)}`;
}

/**
 * Returns the 32 raw bytes of SHA-256. Callers put the phone in front of the code, so the same
 * code sent to two phones gives different hashes, and sending and checking must build the text the
 * same way.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

const AVATAR_REFUSED = 'tinka tik PNG, JPEG, GIF ar WebP nuotrauka arba šios svetainės nuotraukos adresas';

/**
 * The avatar a save may store: the app's own default picture, one of the stand-in's stored images,
 * or an inline image whose bytes are an image of an allowed type (stored as media, its address
 * kept). Anything else answers 400 naming the field, so no page or off-site address gets in.
 */
function acceptedAvatar(ctx: ServerContext, c: Context, owner: ServerUser, value: unknown, field: string, inlineOnly = false): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const origin = new URL(c.req.url).origin;
  // With inlineOnly set, this shortcut and the stored-image lookup below are both skipped, leaving
  // a data URL as the one accepted form.
  if (!inlineOnly && text === DEFAULT_AVATAR_URL) return text;
  if (!inlineOnly) {
    const id = ownMediaId(ctx, text, origin);
    // The address is rebuilt from the id and the request's origin, so the text the client sent is
    // not what gets saved.
    if (id) return mediaUrl(origin, id);
  }
  const image = isDataUrl(text) ? imageFromDataUrl(text, MAX_AVATAR_DATA_URL) : null;
  if (!image) throw new HttpError(400, `Netinkamas laukas „${field}“: ${AVATAR_REFUSED}.`);
  // The image is stored under the account being edited, which is not the caller's when an
  // administrator changes someone else's avatar. Callers must still save the returned address in
  // the user record.
  return mediaUrl(origin, storeMedia(ctx, image, owner.id));
}

/**
 * Gives undefined when no row has this id; the record builders then leave memberSince out.
 */
function createdAt(ctx: ServerContext, id: string): string | undefined {
  const row = ctx.db.prepare('SELECT created_at FROM users WHERE id = ?').get(id) as { created_at: string } | undefined;
  return row?.created_at;
}

/**
 * The administrator check comes first, so a stored 'pro' cannot hide it. A stored role other than
 * 'pro' reads as 'private', including a missing one.
 */
export function roleOf(ctx: ServerContext, user: ServerUser): 'super_admin' | 'pro' | 'private' {
  if (isAdmin(ctx, user)) return 'super_admin';
  return user.data.role === 'pro' ? 'pro' : 'private';
}

/** Longest first name, last name or nickname; the profile card's fields hold no more. */
const MAX_NAME_FIELD = 80;

/**
 * Allow-list for publicUser. The role is absent because it is computed by roleOf, and referredBy
 * is absent, so it stays in storage without being sent back.
 */
const OWN_FIELDS = [
  'name',
  'firstName',
  'lastName',
  'nickname',
  'city',
  'avatar',
  'authProvider',
  'profileType',
  'businessType',
  'companyName',
  'companyCode',
  'vatCode',
  'billingPlan',
  'billingModel',
  'serviceBaseCity',
  'serviceRadiusKm',
  'serviceNationwide',
  'serviceSpecialties',
  'averageResponseMinutes',
  'walletBalance',
  'soldCount',
  'referralCode',
  'freeProtectionCredits',
  'jobListingCredits',
  'rating',
  'warned',
] as const;

/**
 * Adding a name here shows that field to callers who have no token, through GET /api/users/:id.
 */
const PUBLIC_FIELDS = ['name', 'nickname', 'avatar', 'city', 'profileType', 'businessType', 'companyName', 'soldCount', 'rating', 'averageResponseMinutes'] as const;

/** The user's own record as the client reads it. */
export function publicUser(ctx: ServerContext, user: ServerUser): Json {
  const record: Json = { id: user.id };
  if (user.phone) record.phone = user.phone;
  if (user.email) record.email = user.email;
  // Only undefined is skipped, so false, 0 and empty text still reach the client as real values.
  for (const field of OWN_FIELDS) if (user.data[field] !== undefined) record[field] = user.data[field];
  record.role = roleOf(ctx, user);
  const since = createdAt(ctx, user.id);
  if (since) record.memberSince = since;
  return record;
}

/** What anyone may see of another user: no phone, e-mail, wallet or plan. */
function profileOf(ctx: ServerContext, user: ServerUser): Json {
  const record: Json = { id: user.id };
  for (const field of PUBLIC_FIELDS) if (user.data[field] !== undefined) record[field] = user.data[field];
  const since = createdAt(ctx, user.id);
  if (since) record.memberSince = since;
  return record;
}

/** The one administrator record; its id is the one the client recognises. */
function adminUser(ctx: ServerContext): ServerUser {
  const existing = getUserById(ctx, ADMIN_ID);
  if (existing) return existing;
  // Reached only while no row has this id, so the configured contacts are written once here and
  // later calls do not refresh them. An empty contact is stored as NULL.
  ctx.db
    .prepare('INSERT INTO users (id, phone, email, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ADMIN_ID, ctx.settings.adminPhone || null, ctx.settings.adminEmail || null, JSON.stringify({ name: 'ORBEN Admin' }), new Date().toISOString());
  return getUserById(ctx, ADMIN_ID)!;
}

/**
 * Records the provider only when it differs from the last one, so repeated sign-ins by the same
 * method save nothing. Spreading the existing data keeps the other fields in the object being
 * saved.
 */
function signedIn(ctx: ServerContext, user: ServerUser, provider: string): Json {
  if (user.data.authProvider !== provider) {
    saveUserData(ctx, user.id, { ...user.data, authProvider: provider });
    // Read again so that the reply carries the provider just saved.
    user = getUserById(ctx, user.id)!;
  }
  const { token, expiresAt } = issueToken(ctx, user.id);
  return { user: publicUser(ctx, user), role: roleOf(ctx, user), provider, token, expiresAt };
}

/**
 * Builds the starting data handed to upsertUser. The code sent as referralCode is kept as
 * referredBy, apart from the user's own referralCode; values that fail shortText are left out.
 */
function newUserData(body: Json): Json {
  const data: Json = {};
  const city = shortText(body.city, 80);
  if (city) data.city = city;
  const referredBy = shortText(body.referralCode, 64);
  if (referredBy) data.referredBy = referredBy;
  return data;
}

/** The user-editable fields of a save; everything else in the body is ignored. */
function editableFields(body: Json): Json {
  const patch: Json = {};
  for (const field of ['name', 'firstName', 'lastName', 'nickname', 'city', 'serviceBaseCity'] as const) {
    if (typeof body[field] === 'string') {
      const text = (body[field] as string).trim();
      // Empty text is kept, so a user can clear a field. Over-long text is skipped without an
      // error, and the stored value stays.
      if (text.length <= 80) patch[field] = text;
    }
  }
  // The range is checked before rounding, and both ends are whole numbers, so rounding cannot
  // leave it: 12.5 becomes 13 and 998.7 becomes 999.
  if (typeof body.serviceRadiusKm === 'number' && Number.isFinite(body.serviceRadiusKm) && body.serviceRadiusKm >= 0 && body.serviceRadiusKm <= 999) {
    patch.serviceRadiusKm = Math.round(body.serviceRadiusKm);
  }
  if (typeof body.serviceNationwide === 'boolean') patch.serviceNationwide = body.serviceNationwide;
  // Unusable entries are dropped before the first 20 are taken, so they do not use up places. An
  // empty list is a valid patch and clears the stored one.
  if (Array.isArray(body.serviceSpecialties)) {
    patch.serviceSpecialties = body.serviceSpecialties
      .filter((item): item is string => typeof item === 'string' && item.trim() !== '' && item.length <= 60)
      .map((item) => item.trim())
      .slice(0, 20);
  }
  return patch;
}

/**
 * Empty name parts are filtered out before joining, so a lone first name gets no stray space. The
 * nickname is used only when both parts are empty, and undefined tells the caller to leave the
 * name alone.
 */
function displayName(data: Json): string | undefined {
  const full = [data.firstName, data.lastName].filter((part) => typeof part === 'string' && part).join(' ').trim();
  if (full) return full;
  return typeof data.nickname === 'string' && data.nickname ? data.nickname : undefined;
}

function ownOrAdmin(ctx: ServerContext, c: Context, id: string): ServerUser {
  const user = requireUser(ctx, c);
  // This test runs before the lookup, so only an administrator can get the 404 below; others
  // asking for a foreign id get 403 whether or not it exists.
  if (user.id !== id && !isAdmin(ctx, user)) throw new HttpError(403, 'Tai ne jūsų paskyra.');
  const target = user.id === id ? user : getUserById(ctx, id);
  if (!target) throw new HttpError(404, 'Vartotojas nerastas.');
  return target;
}

/** Merges a patch into the stored record as it is now (not as it was before the body arrived). */
function update(ctx: ServerContext, user: ServerUser, patch: Json): ServerUser {
  // Reading and writing in one transaction keeps another save from landing between them. The merge
  // is shallow: a key in the patch replaces the whole stored value, lists included, and keys it
  // lacks stay as they were.
  return ctx.db.transaction(() => {
    const fresh = getUserById(ctx, user.id) ?? user;
    saveUserData(ctx, user.id, { ...fresh.data, ...patch });
    return getUserById(ctx, user.id)!;
  })();
}

export function register(app: Hono, ctx: ServerContext): void {
  ensureMediaTable(ctx);
  // IF NOT EXISTS lets this run at every start. The phone is the primary key of otp_codes, so a
  // number has one live code at most, while otp_events is a separate table so that counts outlast
  // the codes.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS otp_codes (
      phone TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      sent_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS otp_events (
      subject TEXT NOT NULL,
      kind TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS otp_events_subject ON otp_events (subject, kind, at);
    CREATE TABLE IF NOT EXISTS behavior_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      payload TEXT NOT NULL,
      at INTEGER NOT NULL,
      received_at TEXT NOT NULL
    );
  `);

  // ---- one-time codes ----
  // Sends and wrong guesses are counted per phone and per client address over a sliding window,
  // and kept when a code is used up or replaced, so asking for a new code never buys more guesses.

  const limits = otpLimitsOf(ctx.settings);
  // Counting uses "at >" and clean-up uses "at <=" with the same cutoff, so deleting old rows
  // never changes a count. With a window of 1000 and now at 5000, an event at 4000 is out and one
  // at 4001 still counts.
  const countEvents = ctx.db.prepare('SELECT COUNT(*) AS n FROM otp_events WHERE subject = ? AND kind = ? AND at > ?');
  const addEvent = ctx.db.prepare('INSERT INTO otp_events (subject, kind, at) VALUES (?, ?, ?)');
  const dropOld = ctx.db.prepare('DELETE FROM otp_events WHERE at <= ?');
  const eventsOf = (subject: string, kind: 'send' | 'fail', now: number) =>
    (countEvents.get(subject, kind, now - limits.windowMs) as { n: number }).n;
  const record = (subjects: string[], kind: 'send' | 'fail', now: number) => {
    // Clears expired events of every subject, not just those passed in, which keeps the table from
    // growing with numbers that never return.
    dropOld.run(now - limits.windowMs);
    for (const subject of subjects) addEvent.run(subject, kind, now);
  };
  // Either cap alone locks. With a phone cap of 10, the tenth wrong guess inside the window causes
  // the next request to be refused. The "phone:" and "client:" prefixes keep the two kinds of
  // subject apart in one column.
  const lockedOut = (phone: string, client: string, now: number) =>
    eventsOf(`phone:${phone}`, 'fail', now) >= limits.phoneGuesses || eventsOf(`client:${client}`, 'fail', now) >= limits.clientGuesses;

  app.post('/api/auth/otp/send', async (c) => {
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const phone = canonicalServerPhone(body.phone);
    if (!phone) return c.text('Neteisingas telefono numeris. Įveskite +370 ir 8 skaitmenis.', 400);
    const now = Date.now();
    const client = clientAddress(c);
    const previous = ctx.db.prepare('SELECT sent_at FROM otp_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined;
    // A code sent at 12,000 ms blocks a new one at 21,999 and allows it at 22,000.
    if (previous && now - previous.sent_at < OTP_RESEND_GAP_MS) return c.text('Palaukite kelias sekundes prieš siųsdami naują kodą.', 429);
    if (lockedOut(phone, client, now)) return c.text(TOO_MANY_GUESSES, 429);
    if (eventsOf(`phone:${phone}`, 'send', now) >= limits.phoneSends || eventsOf(`client:${client}`, 'send', now) >= limits.clientSends) {
      return c.text(TOO_MANY_SENDS, 429);
    }
    // Recorded only after the checks above pass, so refused requests do not lengthen the wait.
    record([`phone:${phone}`, `client:${client}`], 'send', now);
    // A configured code takes the place of the random one. The upper bound of randomInt is
    // exclusive, and padding turns 42 into "000042", because verification accepts exactly six
    // digits; a configured code has to meet that too.
    const code = ctx.settings.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replacing the row makes the earlier code useless and sets attempts back to 0. Only the hash
    // is stored.
    ctx.db
      .prepare('INSERT OR REPLACE INTO otp_codes (phone, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, 0)')
      .run(phone, digest(`${phone}:${code}`).toString('hex'), now + OTP_TTL_MS, now);
    // The stand-in has no SMS gateway: its log is where the code is delivered.
    console.info(`[stand-in] sign-in code for ${maskedPhone(phone)}: ${code}`);
    return c.json({ ok: true });
  });

  app.post('/api/auth/otp/verify', async (c) => {
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const phone = canonicalServerPhone(body.phone);
    if (!phone) return c.text('Neteisingas telefono numeris.', 400);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    // A malformed code is turned away before any lookup and does not count as a guess.
    if (!/^\d{6}$/.test(code)) return c.text('Įveskite 6 skaitmenų kodą', 400);
    const now = Date.now();
    const client = clientAddress(c);
    // Even the right code is refused during a lock-out, so guessing through it gains nothing.
    if (lockedOut(phone, client, now)) return c.text(TOO_MANY_GUESSES, 429);
    const row = ctx.db.prepare('SELECT code_hash, expires_at, attempts FROM otp_codes WHERE phone = ?').get(phone) as
      | { code_hash: string; expires_at: number; attempts: number }
      | undefined;
    // A missing code and an expired one get the same answer. An expired row stays until the next
    // send replaces it.
    if (!row || row.expires_at < now) return c.text('Kodas nebegalioja. Paprašykite naujo kodo.', 401);
    // The fifth wrong guess still answers 401 and leaves attempts at 5. The next request lands
    // here, even with the right code: the row is removed and a new code is needed.
    if (row.attempts >= OTP_MAX_ATTEMPTS) {
      ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
      return c.text('Per daug bandymų. Paprašykite naujo kodo.', 429);
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = digest(`${phone}:${code}`);
    // timingSafeEqual throws when the lengths differ, so the length test must come first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      // The code's own counter and the window events change together, so a failure between them
      // cannot leave a guess half counted.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
        record([`phone:${phone}`, `client:${client}`], 'fail', now);
      })();
      return c.text('Neteisingas kodas.', 401);
    }
    // Deleted before the account is looked up or created, so a code signs in once and is spent
    // even if a later step fails.
    ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    // The role the client asks for and its registration flag change nothing here.
    const user = phone === ctx.settings.adminPhone ? adminUser(ctx) : upsertUser(ctx, { phone }, newUserData(body));
    return c.json(signedIn(ctx, user, 'phone'));
  });

  // ---- Google and Apple ----

  app.post('/api/auth/social', async (c) => {
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const provider = body.provider;
    if (provider !== 'google' && provider !== 'apple') return c.text('Nežinomas prisijungimo būdas.', 400);
    const idToken = typeof body.idToken === 'string' ? body.idToken.trim() : '';
    if (!idToken) return c.text('Trūksta tapatybės patvirtinimo.', 400);
    const verify = ctx.settings.idTokenVerifier;
    if (!verify) {
      return c.text(provider === 'google' ? 'Google prisijungimas šiame serveryje neaktyvuotas.' : 'Apple prisijungimas šiame serveryje neaktyvuotas.', 503);
    }
    let identity: ReturnType<typeof verify> = null;
    // A verifier that throws is treated like one that returns null: both end in the 401 below.
    try {
      identity = verify(provider, idToken);
    } catch {
      identity = null;
    }
    // The normalised address is the account key, so different capitals lead to the same user. The
    // configured administrator e-mail is compared as it stands and matches only if it is already
    // trimmed and lower-case.
    const email = identity?.email?.trim().toLowerCase();
    if (!email) return c.text('Tapatybės patvirtinimas netinka.', 401);
    const data = newUserData(body);
    const name = shortText(identity?.name, 80);
    if (name) data.name = name;
    const user = email === ctx.settings.adminEmail ? adminUser(ctx) : upsertUser(ctx, { email }, data);
    return c.json(signedIn(ctx, user, provider));
  });

  // ---- session ----

  app.get('/api/auth/session', (c) => {
    const user = requireUser(ctx, c);
    return c.json({ user: publicUser(ctx, user), role: roleOf(ctx, user) });
  });

  app.post('/api/auth/refresh', (c) => {
    const user = requireUser(ctx, c);
    const old = bearerToken(c);
    // The new token is issued before the old one is revoked, so if issuing fails the caller still
    // holds a working session.
    const fresh = issueToken(ctx, user.id);
    if (old) revokeToken(ctx, old);
    return c.json(fresh);
  });

  app.post('/api/auth/upgrade', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const businessType = typeof body.businessType === 'string' && BUSINESS_TYPES.has(body.businessType) ? body.businessType : null;
    const companyName = shortText(body.companyName, 120);
    const companyCode = shortText(body.companyCode, 20);
    if (!businessType || !companyName || !companyCode) return c.text('Užpildykite įmonės pavadinimą, kodą ir veiklos tipą.', 400);
    // Existing profile type, plan and billing model are kept, so repeating the upgrade does not
    // reset them. The wallet starts at 25 only when no number is stored: a balance of 0 or 3 stays
    // as it is.
    const patch: Json = {
      role: 'pro',
      businessType,
      companyName,
      companyCode,
      profileType: user.data.profileType ?? 'business',
      billingPlan: user.data.billingPlan ?? 'starter',
      billingModel: user.data.billingModel ?? 'ppc',
      walletBalance: typeof user.data.walletBalance === 'number' ? user.data.walletBalance : 25,
    };
    const vatCode = shortText(body.vatCode, 20);
    if (vatCode) patch.vatCode = vatCode;
    if (businessType === 'services') {
      // Service fields go through the same limits as an ordinary save. Those missing or rejected
      // are not put in the patch, so stored values survive.
      const fields = editableFields(body);
      for (const key of ['serviceBaseCity', 'serviceRadiusKm', 'serviceNationwide', 'serviceSpecialties'] as const) {
        if (fields[key] !== undefined) patch[key] = fields[key];
      }
    }
    const upgraded = update(ctx, user, patch);
    const old = bearerToken(c);
    const fresh = issueToken(ctx, upgraded.id);
    if (old) revokeToken(ctx, old);
    const provider = typeof upgraded.data.authProvider === 'string' ? upgraded.data.authProvider : 'phone';
    return c.json({ user: publicUser(ctx, upgraded), provider, ...fresh });
  });

  app.post('/api/user/profile-type', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    if (typeof body.profileType !== 'string' || !PROFILE_TYPES.has(body.profileType)) {
      return c.text('Pasirinkite privačią arba verslo paskyrą.', 400);
    }
    // Only the profile type changes. Choosing 'business' here does not give the 'pro' role, which
    // the upgrade route sets.
    return c.json({ user: publicUser(ctx, update(ctx, user, { profileType: body.profileType })) });
  });

  // ---- user records ----

  app.get('/api/users/:id', (c) => {
    const target = getUserById(ctx, c.req.param('id'));
    if (!target) return c.text('Vartotojas nerastas.', 404);
    // The token is optional here: without a user the caller gets the reduced profile, while the
    // owner and administrators get the full record.
    const viewer = optionalUser(ctx, c);
    const own = viewer !== null && (viewer.id === target.id || isAdmin(ctx, viewer));
    return c.json(own ? publicUser(ctx, target) : profileOf(ctx, target));
  });

  app.put('/api/users/:id', async (c) => {
    // Access is settled before the body is read, so a refused caller does not make the server take
    // in up to 2 MiB.
    const target = ownOrAdmin(ctx, c, c.req.param('id'));
    const body = await jsonBody(c, MAX_AVATAR_BODY_BYTES);
    const patch = editableFields(body);
    // A whole-record save carries the avatar it was shown; only a changed one is checked and stored.
    if (body.avatar !== undefined && body.avatar !== target.data.avatar) patch.avatar = acceptedAvatar(ctx, c, target, body.avatar, 'avatar');
    return c.json(publicUser(ctx, update(ctx, target, patch)));
  });

  app.patch('/api/users/:id/avatar', async (c) => {
    const target = ownOrAdmin(ctx, c, c.req.param('id'));
    const body = await jsonBody(c, MAX_AVATAR_BODY_BYTES);
    const avatar = acceptedAvatar(ctx, c, target, body.avatar, 'avatar');
    update(ctx, target, { avatar });
    // Returns the address that was stored, which for an inline image is its new media address and
    // not the data that was sent.
    return c.json({ avatar });
  });

  app.post('/api/user/avatar', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c, MAX_AVATAR_BODY_BYTES);
    // Passing true limits this route to inline images, and the field name makes an error point at
    // imageDataUrl.
    const image = acceptedAvatar(ctx, c, user, body.imageDataUrl, 'imageDataUrl', true);
    update(ctx, user, { avatar: image });
    return c.json({ avatar: image });
  });

  app.put('/api/user/profile', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    const patch: Json = {};
    for (const field of ['firstName', 'lastName', 'nickname'] as const) {
      if (typeof body[field] !== 'string') continue;
      const value = (body[field] as string).trim();
      // One over-long field refuses the whole save rather than keeping the others alone.
      if (value.length > MAX_NAME_FIELD) return c.text(`Vardas, pavardė ir nikas — iki ${MAX_NAME_FIELD} simbolių.`, 400);
      patch[field] = value;
    }
    // The display name needs stored and new parts together: a save with only lastName still
    // combines it with the stored first name. If no part is left, the existing name is kept.
    const merged = { ...(getUserById(ctx, user.id) ?? user).data, ...patch };
    const name = displayName(merged);
    if (name) patch.name = name;
    return c.json(publicUser(ctx, update(ctx, user, patch)));
  });

  // ---- behaviour events ----

  app.post('/api/user/behavior-events', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c, MAX_BODY_BYTES);
    if (!Array.isArray(body.events)) return c.text('events turi būti sąrašas.', 400);
    const insert = ctx.db.prepare('INSERT INTO behavior_events (user_id, type, payload, at, received_at) VALUES (?, ?, ?, ?, ?)');
    const receivedAt = new Date().toISOString();
    const store = ctx.db.transaction((events: unknown[]) => {
      // Takes the end of the list: of 120 events, the last 50 are considered. Invalid ones among
      // them are skipped and not replaced by earlier ones.
      for (const event of events.slice(-MAX_BEHAVIOR_BATCH)) {
        if (!isRecord(event)) continue;
        const type = typeof event.type === 'string' && /^[a-z][a-z0-9_]{0,63}$/.test(event.type) ? event.type : null;
        const at = typeof event.at === 'number' && Number.isFinite(event.at) ? Math.round(event.at) : null;
        // A payload that is missing or not a record is stored as an empty object, and the event is
        // still kept.
        const payload = JSON.stringify(isRecord(event.payload) ? event.payload : {});
        if (!type || at === null || payload.length > MAX_PAYLOAD_BYTES) continue;
        insert.run(user.id, type, payload, at, receivedAt);
      }
      // Trims after inserting, by id and so by order of arrival, not by the client's own time.
      // With 480 stored and 50 added, the 30 lowest ids are deleted. Only this user's rows are
      // touched.
      ctx.db
        .prepare(
          'DELETE FROM behavior_events WHERE user_id = ? AND id NOT IN (SELECT id FROM behavior_events WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(user.id, user.id, MAX_BEHAVIOR_STORED);
    });
    store(body.events);
    // The answer is the same when some events were skipped, so the client is not told which were
    // stored.
    return c.body(null, 204);
  });
}
