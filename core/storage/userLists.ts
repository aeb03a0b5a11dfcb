// The lists kept per user (listings, saved ids, chats), under the active user's keys.
import type { Listing } from '@/core/listings/types';
import { ACTIVE_USER_KEY, STORAGE_KEYS, scopedKey } from './keys';
import { readList, readText, writeJson } from './localStore';

export function getActiveUserId(): string | null {
  const id = readText(ACTIVE_USER_KEY);
  return id ? id : null;
}

function ownerOf(userId: string | undefined): string | null {
  const id = userId !== undefined ? userId : getActiveUserId();
  return id ? id : null;
}

function readScopedList<T>(key: string, userId: string | undefined): T[] | null {
  const owner = ownerOf(userId);
  if (owner) {
    const own = readList<T>(scopedKey(key, owner));
    if (own !== null) return own;
  }
  return readList<T>(key);
}

function writeScoped(key: string, value: unknown, userId: string | undefined): void {
  const owner = ownerOf(userId);
  writeJson(owner ? scopedKey(key, owner) : key, value);
}

export function getListings(userId?: string): Listing[] | null {
  return readScopedList<Listing>(STORAGE_KEYS.listings, userId);
}

/**
 * The keys `getListings` reads, in the order it tries them (the user's own copy, then the shared
 * one): the first that holds a list is the user's list.
 */
export function listingKeysOf(userId?: string): string[] {
  const owner = ownerOf(userId);
  return owner ? [scopedKey(STORAGE_KEYS.listings, owner), STORAGE_KEYS.listings] : [STORAGE_KEYS.listings];
}

export function saveListings(listings: readonly Listing[], userId?: string): void {
  writeScoped(STORAGE_KEYS.listings, listings, userId);
}

/** Chat threads; their record shape belongs to the chat subsystem. */
export function getChats<T = unknown>(userId?: string): T[] | null {
  return readScopedList<T>(STORAGE_KEYS.chats, userId);
}

export function saveChats<T = unknown>(chats: readonly T[], userId?: string): void {
  writeScoped(STORAGE_KEYS.chats, chats, userId);
}

export function getSaved(userId?: string): string[] | null {
  const ids = readScopedList<unknown>(STORAGE_KEYS.saved, userId);
  return ids === null ? null : ids.filter((id): id is string => typeof id === 'string');
}

export function saveSaved(ids: Iterable<string>, userId?: string): void {
  writeScoped(STORAGE_KEYS.saved, Array.from(ids), userId);
}
