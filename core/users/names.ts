// How a user is named on screen. Pure.
import type { AppUser } from './types';

const FALLBACK_NAME = 'Vartotojas';

export interface DisplayNameParts {
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  fallback?: string | null;
}

/**
 * The order is full name, nickname, fallback, constant. A value of spaces only counts as missing
 * at each step.
 */
export function userDisplayName({ firstName, lastName, nickname, fallback }: DisplayNameParts): string {
  // Only the ends of the joined text are trimmed: " Ona " and "Kė" give "Ona  Kė", with both inner
  // spaces kept.
  const full = [firstName ?? '', lastName ?? ''].filter((part) => part !== '').join(' ').trim();
  if (full) return full;
  const nick = (nickname ?? '').trim();
  if (nick) return nick;
  const fb = (fallback ?? '').trim();
  return fb || FALLBACK_NAME;
}

export function userNickname(user: Pick<AppUser, 'nickname'> | null | undefined): string {
  return (user?.nickname ?? '').trim() || FALLBACK_NAME;
}

export interface UserNameParts {
  firstName: string;
  lastName: string;
  nickname: string;
}

export function userNameParts(user: Pick<AppUser, 'name' | 'firstName' | 'lastName' | 'nickname'>): UserNameParts {
  // One filled field is enough to leave `name` unsplit: with name "Ona K" and nickname "onute",
  // both name parts come back empty.
  if (user.firstName || user.lastName || user.nickname) {
    return { firstName: user.firstName ?? '', lastName: user.lastName ?? '', nickname: user.nickname ?? '' };
  }
  const words = (user.name ?? '').trim().split(/\s+/).filter(Boolean);
  // "Ona Marija Kazlauskienė" gives "Ona" and "Marija Kazlauskienė"; the default covers a blank
  // name, which has no words.
  const [first = '', ...rest] = words;
  return { firstName: first, lastName: rest.join(' '), nickname: '' };
}

/** A user record as others read it (GET /api/users/<id>): the name to show, never the id. */
export function publicDisplayName(record: unknown): string {
  const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  // A field of another type reads as empty, so the next choice in `userDisplayName` takes over.
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return userDisplayName({ firstName: text('firstName'), lastName: text('lastName'), nickname: text('nickname'), fallback: text('name') });
}
