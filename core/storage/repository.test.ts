/*
 * Exercises the storage functions through the folder's index against a real localStorage, emptied
 * around each test. Tests seed raw text directly, call the public functions, then look at either
 * the returned value or the stored text. They cover the choice between a user's own key and the
 * shared one, the hand-over on a change of user, reads and writes on broken or refusing storage,
 * avatar cleaning, and what the wipe leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AVATAR_URL } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';
import {
  ACTIVE_USER_KEY,
  STORAGE_KEYS,
  clearAllStorage,
  getActiveUserId,
  getAppTheme,
  getAuth,
  getBannedUsers,
  getChats,
  getInvoiceSeries,
  getInvoices,
  getListings,
  getPushAlertsEnabled,
  getReports,
  getSaved,
  getSocialSync,
  getUser,
  hasGdprConsent,
  saveListings,
  saveSaved,
  saveUser,
  saveInvoices,
  scopedKey,
  setActiveUser,
} from '.';

const listing = (id: string) => ({ id, title: id }) as unknown as Listing;
const raw = (key: string) => localStorage.getItem(key);
/**
 * Strings are stored as they are, which lets a test plant broken JSON or a bare user id; anything
 * else is serialised first.
 */
const put = (key: string, value: unknown) =>
  localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('per-user lists', () => {
  // The fourth column is the id passed to getListings. Undefined leaves the choice to the active
  // user A, while an empty string goes straight to the shared key even though A has a list of
  // their own. An own list that is empty still counts as a list, so the fallback needs a missing
  // or unusable value.
  it.each([
    ['an own empty list wins over the shared list', { own: [] }, 'A', undefined, []],
    ['an absent own key falls back to the shared list', {}, 'A', undefined, ['shared']],
    ['own text that is not JSON falls back to the shared list', { own: '{oops' }, 'A', undefined, ['shared']],
    ['an own value that is not a list falls back too', { own: { id: 'x' } }, 'A', undefined, ['shared']],
    ['an explicit empty id reads the shared key', { own: [listing('own')] }, 'A', '', ['shared']],
    ['an explicit id beats the active user', { own: [listing('own')], b: [listing('b')] }, 'A', 'B', ['b']],
  ])('%s', (_case, stored: { own?: unknown; b?: unknown }, active, argument, expectedIds) => {
    put(STORAGE_KEYS.listings, [listing('shared')]);
    put(ACTIVE_USER_KEY, active);
    if (stored.own !== undefined) put(scopedKey(STORAGE_KEYS.listings, 'A'), stored.own);
    if (stored.b !== undefined) put(scopedKey(STORAGE_KEYS.listings, 'B'), stored.b);
    expect(getListings(argument)?.map((l) => l.id)).toEqual(expectedIds);
  });

  it('writes only the scoped key of the given or active user, else the shared key', () => {
    saveListings([listing('g')]);
    expect(JSON.parse(raw(STORAGE_KEYS.listings)!)).toHaveLength(1);
    // From here A is active, so the next save must land in A's key and leave the shared "g"
    // untouched. The explicit "B" below outranks A in the same way, and its Set is stored as a
    // JSON array in insertion order.
    put(ACTIVE_USER_KEY, 'A');
    saveListings([listing('a')]);
    saveSaved(new Set(['x', 'y']), 'B');
    expect(JSON.parse(raw('orben_listings_v1__A')!)[0].id).toBe('a');
    expect(JSON.parse(raw(STORAGE_KEYS.listings)!)[0].id).toBe('g');
    expect(raw('orben_saved_v1__B')).toBe('["x","y"]');
    expect(getSaved('B')).toEqual(['x', 'y']);
  });
});

describe('setActiveUser', () => {
  function seedShared() {
    put(STORAGE_KEYS.listings, [listing('l1')]);
    put(STORAGE_KEYS.saved, ['s1']);
    put(STORAGE_KEYS.chats, '[{"id":"c1"}]');
  }

  it('moves the shared lists to the previous user, keeping that user\'s own copy', () => {
    seedShared();
    put(ACTIVE_USER_KEY, 'A');
    // A already has a saved list, so the shared ["s1"] is dropped rather than merged or written
    // over "mine"; listings and chats have no copy under A and are moved.
    put('orben_saved_v1__A', ['mine']);
    setActiveUser('B');
    expect(raw('orben_listings_v1__A')).toBe(JSON.stringify([listing('l1')]));
    expect(raw('orben_chats_v1__A')).toBe('[{"id":"c1"}]');
    expect(raw('orben_saved_v1__A')).toBe('["mine"]');
    for (const key of [STORAGE_KEYS.listings, STORAGE_KEYS.saved, STORAGE_KEYS.chats]) expect(raw(key)).toBeNull();
    expect(getActiveUserId()).toBe('B');
    // B has no list of their own and the shared key is gone, so nothing of A's shows through.
    expect(getListings()).toBeNull();
  });

  // The first two rows return before anything is written. The last two skip the move but still
  // write the id, which is why the first user B ends up active while the shared lists stay in
  // place.
  it.each([
    ['"guest"', 'A', 'guest', 'A'],
    ['an empty id', 'A', '', 'A'],
    ['the same user again', 'A', 'A', 'A'],
    ['a first user with nobody active before', null, 'B', 'B'],
  ])('moves nothing for %s', (_case, before, next, after) => {
    seedShared();
    if (before) put(ACTIVE_USER_KEY, before);
    setActiveUser(next);
    expect(raw(STORAGE_KEYS.listings)).not.toBeNull();
    expect(raw(STORAGE_KEYS.chats)).toBe('[{"id":"c1"}]');
    // The double underscore occurs only in per-user keys, so an empty result means no list was
    // copied to any user.
    expect(Object.keys(localStorage).filter((k) => k.includes('__'))).toEqual([]);
    expect(getActiveUserId()).toBe(after);
  });
});

describe('guarded reads and writes', () => {
  it('reads broken JSON under every key as nothing, never throwing', () => {
    for (const key of Object.values(STORAGE_KEYS)) put(key, '{"broken');
    // A has no keys of their own here, so the per-user reads fall back to the broken shared text
    // and must still give null.
    put(ACTIVE_USER_KEY, 'A');
    const reads = [getListings, getChats, getSaved, getUser, getAuth, getReports, getBannedUsers, getSocialSync, getInvoices, getInvoiceSeries];
    for (const read of reads) expect(read()).toBeNull();
    expect(hasGdprConsent()).toBe(false);
    expect(getPushAlertsEnabled()).toBe(true);
    // The theme is read as raw text without parsing, so the broken JSON comes back unchanged.
    expect(getAppTheme()).toBe('{"broken');
  });

  // Each value is stored as its JSON text. The row '"true"' parses to a string, not a boolean, and
  // 1 is not true either, so neither grants consent; neither is exactly false, so alerts stay on.
  it.each([
    [undefined, false, true],
    [true, true, true],
    [false, false, false],
    ['"true"', false, true],
    [1, false, true],
  ])('flag value %s: consent %s, alerts %s', (stored, consent, alerts) => {
    if (stored !== undefined) {
      put(STORAGE_KEYS.gdprConsent, String(stored));
      put(STORAGE_KEYS.pushAlertsEnabled, String(stored));
    }
    expect(hasGdprConsent()).toBe(consent);
    expect(getPushAlertsEnabled()).toBe(alerts);
  });

  it('swallows a full storage on write and keeps the old value', () => {
    saveInvoices([{ id: 'inv-old' }]);
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Only setItem is replaced, so reads keep working and the old invoice can be checked
    // afterwards.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });
    expect(() => saveInvoices([{ id: 'inv-new' }])).not.toThrow();
    expect(() => saveListings([listing('x')], 'A')).not.toThrow();
    expect(() => setActiveUser('B')).not.toThrow();
    spy.mockRestore();
    expect(getInvoices()).toEqual([{ id: 'inv-old' }]);
  });

  it('survives storage that refuses access altogether', () => {
    // Here the localStorage getter itself throws, before any method is reached. The guard turns
    // that into a null storage, so reads give null and writes and removals do nothing.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getListings()).toBeNull();
    expect(() => saveUser({ id: 'u1' })).not.toThrow();
    expect(() => clearAllStorage()).not.toThrow();
    spy.mockRestore();
  });
});

describe('user record and clearing', () => {
  it('sanitises the avatar on save and on read, leaving the stored text as it was', () => {
    const huge = `data:image/png;base64,${'A'.repeat(90_000)}`;
    // Planted directly, since saveUser would replace the avatar before it was stored.
    put(STORAGE_KEYS.user, { id: 'u1', avatar: huge });
    expect(getUser()).toEqual({ id: 'u1', avatar: DEFAULT_AVATAR_URL });
    // Reading returns a cleaned record but does not write it back.
    expect(JSON.parse(raw(STORAGE_KEYS.user)!).avatar).toBe(huge);
    saveUser({ id: 'u1', avatar: 'javascript:alert(1)' });
    expect(JSON.parse(raw(STORAGE_KEYS.user)!).avatar).toBe(DEFAULT_AVATAR_URL);
  });

  it('clearAllStorage removes the table keys but the invoices, and nothing else', () => {
    const keys = Object.values(STORAGE_KEYS);
    // Pins the size of the key table: a key added there fails this test until the number is
    // updated, and the wipe will remove that key unless it is listed as kept.
    expect(keys).toHaveLength(21);
    for (const key of keys) put(key, '1');
    put('orben_listings_v1__A', '[]');
    put(ACTIVE_USER_KEY, 'A');
    put('orben_access_token_v1', 'tok');
    put('orben_pending_referral_v1', 'ref');
    clearAllStorage();
    // Of the 21 table keys only the two invoice keys remain, next to the four keys planted outside
    // the table. Both sides are sorted because the order of storage keys does not matter here.
    expect(Object.keys(localStorage).sort()).toEqual(
      ['orben_access_token_v1', ACTIVE_USER_KEY, 'orben_listings_v1__A', 'orben_pending_referral_v1', STORAGE_KEYS.invoices, STORAGE_KEYS.invoiceSeries].sort(),
    );
  });
});
