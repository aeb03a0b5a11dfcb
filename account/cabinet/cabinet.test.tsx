/*
 * Tests the cabinet's view mode, saved listings, wish-list and trust badges. The components read a
 * fake store whose contents each test sets before rendering, while the view mode goes through the
 * real provider and localStorage. Both are reset before each test, so no test sees the state of
 * another. The badge rules are called directly as a function, without rendering.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';

/**
 * Hoisted because vi.mock calls are lifted above the imports and their factories need this object
 * to exist already. The holder stays the same object; tests replace only its value.
 */
const store = vi.hoisted(() => ({
  value: {} as Record<string, unknown>,
}));
// The store is passed as a getter, not as a value, so a test can swap store.value between renders
// and the next render reads the new one.
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.value));
// A plain anchor stands in for the Next link, so the sections render without a router.
vi.mock('next/link', () => ({ default: ({ href, children, ...rest }: { href: string; children?: ReactNode }) => <a href={href} {...rest}>{children}</a> }));

import { SavedListingsSection } from './SavedListingsSection';
import { trustBadgesFor } from './TrustStatusBadges';
import { PROFILE_VIEW_KEY, ProfileViewModeProvider, useProfileViewMode } from './viewMode';
import { ProfileViewModeToggle } from './ProfileViewModeToggle';
import { WishlistQueriesSection } from './WishlistQueriesSection';

/**
 * Builds a listing with only the fields these tests need, which is why it is cast. The extra
 * fields are spread last and so override the defaults, such as the seller "s-1".
 */
function listing(id: string, extra: Partial<Listing> = {}): Listing {
  return { id, title: `Skelbimas ${id}`, price: 100, location: 'Vilnius', category: 'other', sellerId: 's-1', images: [], ...extra } as unknown as Listing;
}

beforeEach(() => {
  localStorage.clear();
  store.value = {};
});

describe('view mode', () => {
  // The match is exact: "Private" differs only in case and still reads as business.
  it.each<[string | null, string]>([
    ['private', 'private'],
    ['Private', 'business'],
    ['', 'business'],
    [null, 'business'],
  ])('a stored %j reads as %s', (stored, mode) => {
    // A null case leaves the key unset, which is a different input from a stored empty string.
    if (stored !== null) localStorage.setItem(PROFILE_VIEW_KEY, stored);
    // renderHook flushes effects before it returns, so the result already holds the mode the
    // provider read from storage, not its initial business value.
    const { result } = renderHook(() => useProfileViewMode(true), { wrapper: ProfileViewModeProvider });
    expect(result.current.viewMode).toBe(mode);
    expect(result.current.showBusinessUi).toBe(mode === 'business');
  });

  it('the toggle sets and keeps the mode; outside a provider the hook answers the flag and changes nothing', () => {
    render(
      <ProfileViewModeProvider>
        <ProfileViewModeToggle />
      </ProfileViewModeProvider>,
    );
    // Storage was cleared, so the provider starts in the business view.
    expect(screen.getByRole('button', { name: 'Verslas' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Privatus' }));
    expect(screen.getByRole('button', { name: 'Privatus' }).getAttribute('aria-pressed')).toBe('true');
    expect(localStorage.getItem(PROFILE_VIEW_KEY)).toBe('private');

    // Storage holds "private" by now, yet the hook outside a provider still answers business: it
    // does not read the key.
    const outside = renderHook(() => useProfileViewMode(true)).result.current;
    expect(outside.viewMode).toBe('business');
    expect(outside.showBusinessUi).toBe(true);
    act(() => outside.setViewMode('private'));
    // With the flag false the business cabinet stays hidden whatever the mode is.
    const inside = renderHook(() => useProfileViewMode(false), { wrapper: ProfileViewModeProvider }).result.current;
    expect(inside.showBusinessUi).toBe(false);
  });
});

describe('saved listings and wish-list', () => {
  it('lists saved listings in catalogue order, without banned or unknown ones, and removes one with its heart', () => {
    const toggleSave = vi.fn();
    // The saved ids are in the reverse of catalogue order, so rows a then c prove that the
    // catalogue decides the order. Listing b is banned and "gone" matches no listing, so neither
    // gets a row.
    store.value = {
      listings: [listing('a'), listing('b', { banned: true }), listing('c')],
      savedIds: new Set(['c', 'b', 'a', 'gone']),
      toggleSave,
    };
    render(<SavedListingsSection />);
    expect(screen.getByRole('heading', { name: /Išsaugoti skelbimai/ })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Skelbimas a'),
      expect.stringContaining('Skelbimas c'),
    ]);
    // Index 1 is the second visible row, listing c.
    fireEvent.click(screen.getAllByRole('button', { name: 'Pašalinti iš mėgstamų' })[1]!);
    expect(toggleSave).toHaveBeenCalledWith('c');
  });

  it('renders nothing when every saved listing is banned', () => {
    store.value = { listings: [listing('b', { banned: true })], savedIds: new Set(['b']), toggleSave: vi.fn() };
    const { container } = render(<SavedListingsSection />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the wish-list only to a signed-in user with queries', () => {
    const unsubscribeWishlist = vi.fn();
    store.value = { wishlistQueries: ['audi a4'], unsubscribeWishlist, isAuthenticated: false };
    const { container, rerender } = render(<WishlistQueriesSection />);
    expect(container.innerHTML).toBe('');
    // The queries are unchanged here, so the section appears because of the sign-in alone.
    store.value = { ...store.value, isAuthenticated: true };
    rerender(<WishlistQueriesSection />);
    fireEvent.click(screen.getByRole('button', { name: 'Pašalinti audi a4' }));
    expect(unsubscribeWishlist).toHaveBeenCalledWith('audi a4');
    store.value = { ...store.value, wishlistQueries: [] };
    rerender(<WishlistQueriesSection />);
    expect(container.innerHTML).toBe('');
  });
});

describe('trust badges', () => {
  const user = { id: 'u-1', role: 'private' } as AppUser;
  // In the second case the listing keeps the default seller "s-1" while the user is "u-1", so its
  // verified VIN must not count. The third case also fixes the order of the badges.
  it.each<[string, AppUser, Listing[], string[]]>([
    ['nothing applies', user, [listing('x', { sellerId: 'u-1' })], []],
    ['a verified VIN of another seller', user, [listing('x', { category: 'vehicles', vinVerified: true })], []],
    [
      'own VIN, services Pro and a warning',
      { ...user, role: 'pro', businessType: 'services', warned: true },
      [listing('x', { sellerId: 'u-1', category: 'vehicles', vinVerified: true })],
      ['✅ VIN Patikrintas pardavėjas', '🛡️ Verifikuotas meistras', '⚠️ Gavote moderacijos įspėjimą'],
    ],
    ['an own verified services listing', user, [listing('x', { sellerId: 'u-1', category: 'services', providerVerified: true })], ['🛡️ Verifikuotas meistras']],
  ])('%s', (_case, who, listings, badges) => {
    expect(trustBadgesFor(who, listings)).toEqual(badges);
  });
});
