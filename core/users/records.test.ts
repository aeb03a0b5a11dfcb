/*
 * Checks the user helpers through the `./records` entry, so its re-exports from the neighbouring
 * modules are exercised too. Most cases are table rows that end with the expected result. The
 * wallet and role cases fix which source wins when the options and the server record disagree. The
 * profile cases tie together whether a user still has to choose a type and which home path follows
 * from that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_EMAIL } from '@/core/sharing';
import {
  buildAppUser,
  publicDisplayName,
  homePathForProfileType,
  signedInHomePath,
  importSourcesFor,
  isSuperAdmin,
  needsProfileType,
  profileListingsLabel,
  profileListingsTitle,
  userDisplayName,
  userNameParts,
  userNickname,
} from './records';
import type { AppUser } from './types';

// Runs even when an assertion fails midway, so the fixed clock of one test cannot reach the next.
afterEach(() => vi.useRealTimers());

describe('buildAppUser', () => {
  // The role in these rows sits in the options, which is what decides between a starting 25 and 0
  // when neither source has a wallet.
  it.each([
    ['pro without a server wallet', { role: 'pro' }, {}, 25],
    ['private without a server wallet', { role: 'private' }, {}, 0],
    ['a server wallet of 0 stays 0 for pro', { role: 'pro' }, { walletBalance: 0 }, 0],
    ['the options wallet when the server has none', { role: 'private', walletBalance: 7 }, {}, 7],
    ['the server wallet beats the options', { role: 'pro', walletBalance: 7 }, { walletBalance: 12.5 }, 12.5],
  ])('wallet: %s', (_case, options, server, wallet) => {
    const user = buildAppUser({ id: 'u1', ...server }, { provider: 'phone', ...options });
    expect(user.walletBalance).toBe(wallet);
  });

  it('fills the record from the server, drops unknown fields and stamps the build time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
    const server = {
      id: 'u1',
      name: 'Ona',
      phone: '+37061111111',
      role: 'pro',
      businessType: 'dealer',
      companyName: 'UAB Ona',
      profileType: 'business',
      memberSince: '2020-01-01T00:00:00Z',
      passwordHash: 'x',
      warned: true,
    };
    // The null role falls through to the server's "pro", yet the expected wallet is 0, because the
    // options did not ask for "pro" themselves.
    const first = buildAppUser(server, { role: null, provider: 'google' });
    // An extra defined key fails `toEqual`, so `passwordHash` or `warned` slipping through would
    // show here. The server's 2020 `memberSince` gives way to the fake clock's time.
    expect(first).toEqual({
      id: 'u1',
      name: 'Ona',
      phone: '+37061111111',
      authProvider: 'google',
      role: 'pro',
      businessType: 'dealer',
      companyName: 'UAB Ona',
      profileType: 'business',
      walletBalance: 0,
      memberSince: '2026-12-26T10:00:00.000Z',
      soldCount: 0,
      freeProtectionCredits: 0,
    });
    // The fake clock stands still by itself; without this step both builds would carry the same
    // stamp.
    vi.setSystemTime(new Date('2026-12-26T11:00:00Z'));
    const later = buildAppUser(server, { role: 'admin', provider: 'phone', businessType: 'services' });
    expect(later.memberSince).not.toBe(first.memberSince);
    expect(later).toMatchObject({ role: 'admin', businessType: 'services' });
    // "owner" is not a known role and the options give none, so the last default applies.
    expect(buildAppUser({ id: 'u2', role: 'owner' }, { provider: 'phone' }).role).toBe('private');
  });
});

describe('names', () => {
  // The first row shows that a lone last name beats the nickname and gets no leading space. The
  // second keeps two inner spaces, since parts are not trimmed before joining.
  it.each([
    [{ firstName: '', lastName: 'Kazlauskas', nickname: 'kazys' }, 'Kazlauskas'],
    [{ firstName: ' Ona ', lastName: 'Kė', nickname: 'x' }, 'Ona  Kė'],
    [{ nickname: '  ' }, 'Vartotojas'],
    [{ nickname: ' kazys ' }, 'kazys'],
    [{ fallback: ' Senas vardas ' }, 'Senas vardas'],
  ])('userDisplayName(%o) = %s', (parts, expected) => {
    expect(userDisplayName(parts)).toBe(expected);
  });

  // Runs of spaces collapse when `name` is split. In the last row the nickname alone stops the
  // split, so "Ona K" is not used.
  it.each<[Partial<AppUser>, object]>([
    [{ name: 'Ona   Marija    Kazlauskienė' }, { firstName: 'Ona', lastName: 'Marija Kazlauskienė', nickname: '' }],
    [{ name: 'Ona' }, { firstName: 'Ona', lastName: '', nickname: '' }],
    [{ name: '   ' }, { firstName: '', lastName: '', nickname: '' }],
    [{ name: 'Ona K', nickname: 'onute' }, { firstName: '', lastName: '', nickname: 'onute' }],
  ])('userNameParts(%o)', (user, expected) => {
    expect(userNameParts({ id: 'u', ...user } as AppUser)).toEqual(expected);
  });

  it('falls back to "Vartotojas" for a blank nickname', () => {
    expect(userNickname({ nickname: '  ' })).toBe('Vartotojas');
    expect(userNickname({ nickname: ' kazys ' })).toBe('kazys');
  });
});

describe('roles and profile types', () => {
  // This record meets every condition of `isSuperAdmin`; the failing rows built on it each break
  // one, so a wrong result points to the condition concerned.
  const admin: AppUser = { id: 'admin-1', role: 'super_admin', email: ADMIN_EMAIL };
  it.each<[string, AppUser | null, boolean]>([
    ['the administrator', admin, true],
    ['the e-mail in other letter case', { ...admin, email: ` ${ADMIN_EMAIL.toUpperCase()} ` }, true],
    ['another id', { ...admin, id: 'u1' }, false],
    ['another role', { ...admin, role: 'admin' }, false],
    ['no e-mail', { id: 'admin-1', role: 'super_admin' }, false],
    ['another e-mail', { ...admin, email: 'someone@orben.lt' }, false],
    ['nobody', null, false],
  ])('isSuperAdmin: %s', (_case, user, expected) => {
    expect(isSuperAdmin(user)).toBe(expected);
  });

  // Administrators never have to choose a type. A "pro" without one does, and so does a user with
  // no role at all.
  it.each<[Partial<AppUser>, boolean]>([
    [{ role: 'admin' }, false],
    [{ role: 'super_admin' }, false],
    [{ role: 'pro' }, true],
    [{ role: 'private', profileType: 'private' }, false],
    [{}, true],
  ])('needsProfileType(%o) = %s', (user, expected) => {
    expect(needsProfileType({ ...user } as AppUser)).toBe(expected);
  });

  // The "other" row shows that an unknown type is treated just like a missing one.
  it.each([
    ['business', 'Skelbimai', 'Mano skelbimai / Paslaugos', '/profile/'],
    ['private', 'Mano spinta', 'Mano spinta', '/fashion/mine/'],
    [undefined, 'Asortimentas', 'Mano asortimentas', '/auth-gate/'],
    ['other', 'Asortimentas', 'Mano asortimentas', '/auth-gate/'],
  ])('profile type %s', (type, label, title, home) => {
    expect([profileListingsLabel(type), profileListingsTitle(type), homePathForProfileType(type)]).toEqual([label, title, home]);
  });

  // Administrators without a type go to the profile page, as the gate has nothing to ask them; a
  // private role without a type still goes to the gate.
  it.each<[Partial<AppUser>, string]>([
    [{ role: 'private', profileType: 'business' }, '/profile/'],
    [{ role: 'pro', profileType: 'private' }, '/fashion/mine/'],
    [{ role: 'super_admin' }, '/profile/'],
    [{ role: 'admin' }, '/profile/'],
    [{ role: 'private' }, '/auth-gate/'],
  ])('signedInHomePath(%o) = %s', (user, home) => {
    expect(signedInHomePath(user as AppUser)).toBe(home);
  });

  // Joining the keys compares the whole order at once, so a missing, extra or misplaced source
  // fails. No type has an order of its own, equal to neither of the others.
  it.each([
    ['business', 'skelbiu autoplius aruodas paslaugos olx vinted marktplaats ebay depop poshmark'],
    ['private', 'vinted marktplaats depop poshmark ebay olx skelbiu autoplius aruodas paslaugos'],
    [null, 'skelbiu autoplius aruodas paslaugos vinted marktplaats ebay depop poshmark olx'],
  ])('importSourcesFor(%s)', (type, order) => {
    expect(importSourcesFor(type).map((s) => s.key).join(' ')).toBe(order);
  });
});

// A record with nothing but an id gets the general fallback name, and an empty `name` does not
// hide a nickname.
describe('publicDisplayName', () => {
  it.each([
    [{ id: 'u-1', name: 'Rūta Kazlauskienė' }, 'Rūta Kazlauskienė'],
    [{ id: 'u-1', firstName: 'Rūta', lastName: 'K.', name: 'x' }, 'Rūta K.'],
    [{ id: 'u-1', nickname: ' rutak ', name: '' }, 'rutak'],
    [{ id: 'u-my6952st-0dd366' }, 'Vartotojas'],
    [null, 'Vartotojas'],
  ])('names %j as %j, never by the id', (record, expected) => {
    expect(publicDisplayName(record)).toBe(expected);
  });
});
