import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_REVIEWS } from '@/browsing/reviews';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { SellerPage } from './SellerPage';

const h = vi.hoisted(() => ({ search: '', pathname: '/seller/' }));
vi.mock('next/navigation', () => ({ useSearchParams: () => new URLSearchParams(h.search), usePathname: () => h.pathname }));
const store = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.value));
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.value));
vi.mock('@/shell/layout', async () => ({
  AppShell: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  AvatarImage: (await import('@/shell/layout/AvatarImage')).AvatarImage,
}));

describe('SellerPage', { timeout: 15_000 }, () => {
  beforeEach(() => {
    store.value = { listings: DEMO_LISTINGS, reviews: DEMO_REVIEWS, savedIds: new Set<string>(), toggleSave: () => undefined };
    h.search = '';
    h.pathname = '/seller/';
  });

  it('names the seller, the membership and the rating, with the active listings', () => {
    h.search = 'id=seller-svc-1';
    render(<SellerPage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Paslaugų pardavėjas #1' })).toBeTruthy();
    expect(screen.getByText(/^Narys nuo /)).toBeTruthy();
    expect(screen.getByText('4.5 (2 atsiliepimai)')).toBeTruthy();
  });

  it('an unknown seller from the path: never named by the id, no membership, no listings', () => {
    h.pathname = '/seller/acme%20motors-lt/';
    render(<SellerPage />);
    expect(screen.getByRole('heading', { level: 1, name: 'Pardavėjas' })).toBeTruthy();
    expect(screen.queryByText(/acme/)).toBeNull();
    expect(screen.queryByText(/^Narys nuo /)).toBeNull();
    expect(screen.getByText('0 aktyvūs skelbimai')).toBeTruthy();
    expect(screen.getByText('Šiuo metu nėra aktyvių skelbimų.')).toBeTruthy();
  });

  it('one active listing reads "1 aktyvūs skelbimas"; without an id the seller is not found', () => {
    const one = DEMO_LISTINGS.find((listing) => DEMO_LISTINGS.filter((other) => other.sellerId === listing.sellerId).length === 1)!;
    const { unmount } = render(<SellerPage sellerId={one.sellerId} />);
    expect(screen.getByText('1 aktyvūs skelbimas')).toBeTruthy();
    unmount();
    render(<SellerPage />);
    expect(screen.getByText('Pardavėjas nerastas.')).toBeTruthy();
  });
});
