/*
 * Turns the bearer token of a request into a user and decides what that user may do. Sign-in finds
 * or creates the user with upsertUser and hands out a token through issueToken; later requests
 * hash the token they carry and look up its session. The require functions build on that lookup
 * and throw HttpError, which the app's error handler answers as plain text. State lives in the
 * users, sessions and banned_users tables, so a ban or a revoked session takes effect on the next
 * request.
 */
import type { Context } from 'hono';
import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from './context';

export interface ServerUser {
  id: string;
  phone: string | null;
  email: string | null;
  data: Record<string, unknown>;
}

const SESSION_DAYS = 30;

/**
 * Broken JSON, arrays and bare values all become an empty object, so callers can read fields
 * without checking the shape.
 */
function parseData(text: string | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Tokens are kept only as their SHA-256 digest, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  // The scheme matches in any letter case, and the token must be one unbroken run: 'bearer abc'
  // gives 'abc', 'Bearer a b' gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

export function getUserById(ctx: ServerContext, id: string): ServerUser | null {
  const row = ctx.db.prepare('SELECT id, phone, email, data FROM users WHERE id = ?').get(id) as
    | { id: string; phone: string | null; email: string | null; data: string }
    | undefined;
  return row ? { id: row.id, phone: row.phone, email: row.email, data: parseData(row.data) } : null;
}

/** The user the bearer token was issued to; X-User-Id is never trusted. */
export function optionalUser(ctx: ServerContext, c: Context): ServerUser | null {
  const token = bearerToken(c);
  if (!token) return null;
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM sessions WHERE token = ?').get(hashToken(token)) as
    | { user_id: string; expires_at: string }
    | undefined;
  // An expired session is treated like an unknown one; its row is not deleted here.
  if (!row || Date.parse(row.expires_at) < Date.now()) return null;
  return getUserById(ctx, row.user_id);
}

/**
 * The status list is closed, so a new code must be added here before it can be thrown. The message
 * goes to the client as it stands.
 */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 503,
    message: string,
  ) {
    super(message);
  }
}

export function requireUser(ctx: ServerContext, c: Context): ServerUser {
  const user = optionalUser(ctx, c);
  if (!user) throw new HttpError(401, 'Prisijunkite iš naujo.');
  return user;
}

export const BANNED_TEXT = 'Jūsų paskyra užblokuota: skelbti, rašyti, mokėti ir keisti duomenų negalite.';

export function isBanned(ctx: ServerContext, userId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM banned_users WHERE user_id = ?').get(userId) !== undefined;
}

/** The token's user for a write; a banned user answers 403 whatever the session says. */
export function requireActiveUser(ctx: ServerContext, c: Context): ServerUser {
  // The session comes first: a request without a valid one gets 401, and only a known user can get
  // the 403 of a ban.
  const user = requireUser(ctx, c);
  if (isBanned(ctx, user.id)) throw new HttpError(403, BANNED_TEXT);
  return user;
}

/** Roles are decided here, from the configured administrator contacts, never by the client. */
export function isAdmin(ctx: ServerContext, user: ServerUser | null): boolean {
  if (!user) return false;
  const phone = (user.phone ?? '').replace(/\s+/g, '');
  const email = (user.email ?? '').trim().toLowerCase();
  // The emptiness checks keep a user without a phone or e-mail from matching an empty setting.
  // Only the user's side is normalised here, so the settings must hold a phone without spaces and
  // a lower-case e-mail.
  return (!!phone && phone === ctx.settings.adminPhone) || (!!email && email === ctx.settings.adminEmail);
}

export function requireAdmin(ctx: ServerContext, c: Context): ServerUser {
  const user = requireUser(ctx, c);
  if (!isAdmin(ctx, user)) throw new HttpError(403, 'Tik administratoriui.');
  return user;
}

export function issueToken(ctx: ServerContext, userId: string): { token: string; expiresAt: string } {
  // 24 random bytes make 32 URL-safe characters. The plain token exists only in the return value;
  // the table gets its digest, so it cannot be read back later.
  const token = randomBytes(24).toString('base64url');
  const expiresAt = new Date(Date.now() + SESSION_DAYS * 24 * 3600 * 1000).toISOString();
  ctx.db.prepare('INSERT INTO sessions (token, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userId, expiresAt);
  return { token, expiresAt };
}

/**
 * Ends this one session; the user's other sessions stay valid.
 */
export function revokeToken(ctx: ServerContext, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(hashToken(token));
}

/** Finds or creates a user by phone or e-mail. */
export function upsertUser(ctx: ServerContext, key: { phone?: string; email?: string }, data: Record<string, unknown> = {}): ServerUser {
  const phone = key.phone?.replace(/\s+/g, '') || null;
  const email = key.email?.trim().toLowerCase() || null;
  // A phone takes precedence when both keys are given, and the e-mail is then not searched.
  const existing = (phone
    ? ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone)
    : ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email)) as { id: string } | undefined;
  // An existing user is returned unchanged: the data argument, and an e-mail passed beside a known
  // phone, are used only on creation.
  if (existing) return getUserById(ctx, existing.id)!;
  const id = `u-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
  ctx.db
    .prepare('INSERT INTO users (id, phone, email, data, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, phone, email, JSON.stringify(data), new Date().toISOString());
  return getUserById(ctx, id)!;
}

/**
 * Replaces the whole data object, so a caller changing one field must pass the others along too.
 */
export function saveUserData(ctx: ServerContext, id: string, data: Record<string, unknown>): void {
  ctx.db.prepare('UPDATE users SET data = ? WHERE id = ?').run(JSON.stringify(data), id);
}
