// Reading the backend's sign-in replies; shared by the restore and the sign-in flows.
import type { AuthSession } from '@/core/users/types';

export function nowIso(): string {
  return new Date().toISOString();
}

export interface ServerUserReply {
  user?: unknown;
  role?: unknown;
  provider?: unknown;
  token?: unknown;
  expiresAt?: unknown;
}

/** The reply, when it names a user with an id; else null. */
export function replyRecord(data: unknown): ServerUserReply | null {
  if (!data || typeof data !== 'object') return null;
  const reply = data as ServerUserReply;
  const user = reply.user as { id?: unknown } | undefined;
  return user && typeof user === 'object' && typeof user.id === 'string' && user.id ? reply : null;
}

export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

export function withExpiry(session: AuthSession, expiresAt: string | undefined): AuthSession {
  return expiresAt ? { ...session, expiresAt } : session;
}
