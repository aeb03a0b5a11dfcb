import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { ServiceLead } from '@/seller-cabinets/monetisation';
import { COMPLETE, competitors, ownListing } from '../testing/listings.fixture';

const store = vi.hoisted(() => ({ value: {} as Record<string, unknown> }));
const health = vi.hoisted(() => ({ state: { available: true, report: { ok: true, features: { stripe: true } } } as unknown }));
vi.mock('@/shell/store', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.value));
vi.mock('@/shell/store/context', async () => (await import('@/shell/store/testing/storeHooks')).storeHooks(() => store.value));
vi.mock('@/account/health', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/account/health')>()),
  loadHealthReport: vi.fn(async () => health.state),
}));
vi.mock('next/navigation', () => ({ usePathname: () => '/profile/', useRouter: () => ({ push: vi.fn() }) }));

const { ProBusinessDashboard, PrivateSellerDashboard, MonetizationPanel, EmployerPlanPanel, WalletCard, ServiceLeadsPanel, DashboardListingCard, BuyerIntentBanner, UpcomingBookings } =
  await import('./index');

const DAY = 86_400_000;
const PRO: AppUser = { id: 'seller-1', name: 'UAB Testas', role: 'pro', companyName: 'UAB Testas', billingPlan: 'pro' } as AppUser;

function storeWith(extra: Record<string, unknown> = {}) {
  store.value = {
    buyerIntentCount: 0,
    soldPromptDismissed: new Set<string>(),
    dismissSoldPrompt: vi.fn(),
    reviews: [],
    sellerAnalytics: { views: 100, callClicks: 10, chatStarts: 3, saves: 2, interestScore: 0 },
    openCheckout: vi.fn(),
    apiActive: false,
    serviceLeads: [],
    openedServiceLeadIds: new Set<string>(),
    openServiceLead: vi.fn(() => true),
    showToast: vi.fn(),
    ...extra,
  };
  return store.value as Record<string, ReturnType<typeof vi.fn>>;
}

const noop = () => undefined;
function pro(listings: Listing[], allListings: Listing[] = listings, user: AppUser = PRO) {
  return render(
    <ProBusinessDashboard
      user={user}
      listings={listings}
      allListings={allListings}
      onEdit={noop}
      onDelete={noop}
      onMarkSold={noop}
      onTopUp={noop}
      onRenew={noop}
    />,
  );
}

beforeEach(() => {
  storeWith();
  // A frame comes after the tab switch has been drawn.
  window.requestAnimationFrame = (callback) => window.setTimeout(() => callback(0), 0);
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('ProBusinessDashboard', { timeout: 15_000 }, () => {
  it('shows the profile card, the employer plan for "pro" and three tabs; not the plan for an administrator', () => {
    const { unmount } = pro([]);
    expect(screen.getByRole('heading', { name: 'UAB Testas' })).toBeTruthy();
    expect(screen.getByTestId('employer-plan')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Apžvalga', 'Skelbimai', 'Kainodara']);
    unmount();
    pro([], [], { ...PRO, role: 'super_admin' });
    expect(screen.queryByTestId('employer-plan')).toBeNull();
  });

  it('a promote tip jumps to the listing card and opens its promotion sheet once', async () => {
    const mine = ownListing({ ...COMPLETE, id: 'mine', price: 110, views: 50 });
    pro([mine], [mine, ...competitors([100, 110, 120, 130, 140])]);
    fireEvent.click(screen.getByRole('button', { name: /Iškelkite skelbimą/ }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByRole('tab', { name: 'Skelbimai' }).getAttribute('aria-selected')).toBe('true');
    expect(document.getElementById('listing-card-mine')).toBeTruthy();
    expect(Element.prototype.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(screen.getByRole('dialog', { name: 'Iškelti skelbimą' })).toBeTruthy();
  });

  it('a promote jump to a listing under an active plan switches and scrolls without a sheet', async () => {
    const planned = ownListing({ ...COMPLETE, id: 'planned', price: 40, views: 1, visibilityPlanTier: 2, visibilityExpiresAt: new Date(Date.now() + 5 * DAY).toISOString() });
    pro([planned], [planned, ...competitors([100, 110, 120])]);
    fireEvent.click(screen.getByRole('button', { name: /Kaina konkurencinga/ }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByRole('tab', { name: 'Skelbimai' }).getAttribute('aria-selected')).toBe('true');
    expect(Element.prototype.scrollIntoView).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps price tips shown but disabled', () => {
    const mine = ownListing({ ...COMPLETE, price: 300, views: 7 });
    pro([mine], [mine, ...competitors([100, 110, 120, 130])]);
    expect((screen.getByRole('button', { name: /Peržiūrėkite kainą/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [true, true, true, 'PPC balansas — papildymas per Stripe bus prieinamas netrukus.', 'Apmokėti (demo checkout)'],
    [false, true, false, 'Naudokite PPC paspaudimams, skambučiams ir išmaniesiems reklamavimams.', 'Užsisakyti planą'],
  ])('API live %s with Stripe reported %s: top-up disabled %s', async (apiActive, stripe, disabled, note, planLabel) => {
    health.state = { available: true, report: { ok: true, features: { stripe } } };
    storeWith({ apiActive });
    pro([]);
    await act(async () => undefined);
    expect((screen.getByRole('button', { name: /Papildyti/ }) as HTMLButtonElement).disabled).toBe(disabled);
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Kainodara' }));
    expect(screen.getAllByRole('button', { name: new RegExp(`^${planLabel.replace(/[()]/g, '\\$&')}`) }).length).toBe(2);
  });

  it('shows service panels for a services business or a services listing only', () => {
    const { unmount } = pro([], [], { ...PRO, businessType: 'services' });
    expect(screen.getByTestId('service-leads')).toBeTruthy();
    expect(screen.getByTestId('upcoming-bookings')).toBeTruthy();
    unmount();
    const { unmount: again } = pro([ownListing({ category: 'services' })], [], { ...PRO, businessType: 'general' });
    expect(screen.getByTestId('service-leads')).toBeTruthy();
    again();
    pro([ownListing()], [], { ...PRO, businessType: 'general' });
    expect(screen.queryByTestId('service-leads')).toBeNull();
  });

  it('prompts "Ar jau pardavėte?" only for listings 7+ days old, and "Vėliau" moves on', () => {
    const fresh = ownListing({ id: 'fresh', title: 'Naujas', createdAt: new Date(Date.now() - 6 * DAY).toISOString() });
    const old = ownListing({ id: 'old', title: 'Senas', createdAt: new Date(Date.now() - 8 * DAY).toISOString() });
    const older = ownListing({ id: 'older', title: 'Senesnis', createdAt: new Date(Date.now() - 9 * DAY).toISOString() });
    const dismiss = vi.fn();
    storeWith({ dismissSoldPrompt: dismiss });
    const { rerender } = render(<PrivateSellerDashboard listings={[fresh, old, older]} onEdit={noop} onDelete={noop} onMarkSold={noop} onRenew={noop} />);
    expect(screen.getByText('Senas — skelbimas aktyvus 7+ dienas.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Vėliau' }));
    expect(dismiss).toHaveBeenCalledWith('old');
    storeWith({ dismissSoldPrompt: dismiss, soldPromptDismissed: new Set(['old']) });
    rerender(<PrivateSellerDashboard listings={[fresh, old, older]} onEdit={noop} onDelete={noop} onMarkSold={noop} onRenew={noop} />);
    expect(screen.getByText('Senesnis — skelbimas aktyvus 7+ dienas.')).toBeTruthy();
    storeWith({ soldPromptDismissed: new Set(['old', 'older']) });
    rerender(<PrivateSellerDashboard listings={[fresh, old, older]} onEdit={noop} onDelete={noop} onMarkSold={noop} onRenew={noop} />);
    expect(screen.queryByText('Ar jau pardavėte?')).toBeNull();
  });
});

describe('PrivateSellerDashboard', { timeout: 15_000 }, () => {
  it('shows the upsell, no statistics and the empty text for a seller without listings', () => {
    storeWith({ buyerIntentCount: 2 });
    render(<PrivateSellerDashboard listings={[]} onEdit={noop} onDelete={noop} onMarkSold={noop} onRenew={noop} />);
    expect(screen.getByRole('link', { name: 'Sužinoti apie Pro' }).getAttribute('href')).toMatch(/^\/profile\/?\?upgrade=pro$/);
    expect(screen.queryByText('Paskambink ir parduok')).toBeNull();
    expect(screen.getByText('Dar neturite skelbimų. Paspauskite + ir sukurkite pirmąjį.')).toBeTruthy();
  });

  it('marks a sold listing and an expired one, with their actions', () => {
    const sold = ownListing({ title: 'Parduotas daiktas', status: 'sold' });
    const expired = ownListing({ title: 'Senas daiktas', expiresAt: new Date(Date.now() - DAY).toISOString() });
    render(<PrivateSellerDashboard listings={[sold, expired]} onEdit={noop} onDelete={noop} onMarkSold={noop} onRenew={noop} />);
    const [soldCard, expiredCard] = screen.getAllByTestId('private-listing');
    expect(within(soldCard!).getByText('Parduota')).toBeTruthy();
    expect(within(soldCard!).queryByRole('button', { name: 'Parduota' })).toBeNull();
    expect(within(soldCard!).getByRole('button', { name: 'Redaguoti' })).toBeTruthy();
    expect(within(expiredCard!).getAllByText('Pasibaigęs')).toHaveLength(2);
    expect(within(expiredCard!).getByRole('button', { name: 'Pratęsti 90 d.' })).toBeTruthy();
  });
});

describe('BuyerIntentBanner', () => {
  it.each([
    [1, 'pirkėją'],
    [2, 'pirkėjus'],
    [21, 'pirkėjus'],
  ])('%i reads "%s"', (count, word) => {
    render(<BuyerIntentBanner intentCount={count} />);
    expect(screen.getByText(`ORBEN brokeris rado ${count} ${word} jūsų skelbimų kategorijoms`)).toBeTruthy();
  });
});

describe('plan panels', { timeout: 15_000 }, () => {
  it('estimates PPC "12.30 €" for 100 views and 10 calls', () => {
    render(<MonetizationPanel balance={3} clicks={100} callClicks={10} activeListings={2} />);
    expect(screen.getByText('12.30 €')).toBeTruthy();
    expect(screen.getByText('Balansas: 3.00 € · 100 paspaud. · 10 skamb.')).toBeTruthy();
  });

  it.each([
    ['pro', 'GROWTH'],
    ['starter', 'START'],
  ])('reads billingPlan "%s" as %s in both panels', (billingPlan, shown) => {
    render(
      <>
        <EmployerPlanPanel user={{ ...PRO, billingPlan }} activeJobListings={0} onOpenCheckout={vi.fn()} />
        <MonetizationPanel balance={0} clicks={0} callClicks={0} activeListings={0} currentPlan={billingPlan} onOpenCheckout={vi.fn()} />
      </>,
    );
    expect(screen.getByTestId('employer-active-plan').textContent).toBe(shown);
    expect(screen.getAllByRole('button', { name: `Aktyvus planas: ${shown}` })).toHaveLength(2);
  });

  it('labels lower and higher plans on GROWTH and shows credits', () => {
    render(<EmployerPlanPanel user={{ ...PRO, billingPlan: 'enterprise' }} activeJobListings={1} onOpenCheckout={vi.fn()} />);
    expect(screen.getByText('Neriboti')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keisti planą: START' })).toBeTruthy();
  });

  it('hands over one checkout item for two quick taps, and again after 400 ms', () => {
    vi.useFakeTimers();
    const openCheckout = vi.fn();
    render(<EmployerPlanPanel user={{ ...PRO, billingPlan: 'pro' }} activeJobListings={0} onOpenCheckout={openCheckout} />);
    const button = screen.getByRole('button', { name: 'Pasirinkti ir apmokėti: ENTERPRISE' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(openCheckout).toHaveBeenCalledTimes(1);
    expect(openCheckout.mock.calls[0]?.[0]).toMatchObject({ kind: 'b2b_subscription', productId: 'enterprise', amountEur: 249 });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByRole('button', { name: 'Pasirinkti ir apmokėti: ENTERPRISE' }));
    expect(openCheckout).toHaveBeenCalledTimes(2);
  });
});

describe('wallet and service leads', { timeout: 15_000 }, () => {
  it('"Papildyti" adds 10 € once after its delay', () => {
    vi.useFakeTimers();
    const onTopUp = vi.fn();
    render(<WalletCard balance={1} onTopUp={onTopUp} />);
    const button = screen.getByRole('button', { name: /Papildyti/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1200));
    expect(onTopUp).toHaveBeenCalledTimes(1);
    expect(onTopUp).toHaveBeenCalledWith(10);
  });

  const lead = (overrides: Partial<ServiceLead> = {}): ServiceLead => ({
    id: 'lead-1',
    title: 'Reikia elektriko',
    city: 'Vilnius',
    category: 'Elektrikas',
    summary: 'Lizdų keitimas',
    urgency: 'today',
    budgetHint: 'Sutarti',
    leadPrice: 2,
    createdAt: new Date().toISOString(),
    hiddenContact: '+370 6•• •••••',
    requiredSpecialties: [],
    source: 'buyer',
    ...overrides,
  });

  it.each([
    ['25 km', { serviceRadiusKm: 25 }, 'Vietinis tarifas', '2.00 €'],
    ['26 km', { serviceRadiusKm: 26 }, 'Regioninis tarifas', '3.00 €'],
    ['999 km', { serviceRadiusKm: 999 }, 'Premium tarifas', '4.00 €'],
    ['4.9 ★ and 12 min', { serviceRadiusKm: 25, averageResponseMinutes: 12 }, 'Vietinis tarifas', '1.70 €'],
    ['4.9 ★ and 16 min', { serviceRadiusKm: 25, averageResponseMinutes: 16 }, 'Vietinis tarifas', '2.00 €'],
  ])('a provider at %s pays its own price', (_case, patch, tariff, price) => {
    storeWith({ serviceLeads: [lead()] });
    render(<ServiceLeadsPanel balance={50} user={{ ...PRO, serviceBaseCity: 'Vilnius', ...patch }} rating={4.9} />);
    expect(screen.getByText(new RegExp(tariff))).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(Boolean(screen.queryByText(/Top Rated Plus/))).toBe(price === '1.70 €');
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('opens a lead whose price equals the balance, with the charge notice', () => {
    const fake = storeWith({ serviceLeads: [lead()] });
    render(<ServiceLeadsPanel balance={2} user={{ ...PRO, serviceBaseCity: 'Vilnius' }} rating={4.9} />);
    fireEvent.click(screen.getByRole('button', { name: 'Atidaryti kontaktą' }));
    expect(fake.openServiceLead).toHaveBeenCalledWith('lead-1', 2);
    expect(fake.showToast).toHaveBeenCalledWith('Kontaktas atidarytas (−2.00 €)', 'success');
  });

  it('disables a lead the balance does not cover, and shows an opened lead without charging again', () => {
    const fake = storeWith({ serviceLeads: [lead(), lead({ id: 'lead-2', source: 'demo', contactPhone: '+37060000001' })], openedServiceLeadIds: new Set(['lead-2']) });
    render(<ServiceLeadsPanel balance={1} user={{ ...PRO, serviceBaseCity: 'Vilnius' }} rating={4.9} />);
    expect((screen.getByRole('button', { name: 'Papildykite balansą' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(/Kontaktas: \+37060000001/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kontaktas atidarytas' }));
    expect(fake.openServiceLead).not.toHaveBeenCalled();
  });

  it('groups bookings of one day together', () => {
    render(
      <UpcomingBookings
        bookings={[
          { id: 'a', clientName: 'A', service: 'X', date: '2026-06-02', time: '10:00' },
          { id: 'b', clientName: 'B', service: 'Y', date: '2026-06-02', time: '11:00' },
          { id: 'c', clientName: 'C', service: 'Z', date: '2026-06-04', time: '09:00' },
        ]}
      />,
    );
    const days = screen.getAllByTestId('booking-day');
    expect(days).toHaveLength(2);
    expect(within(days[0]!).getAllByRole('listitem')).toHaveLength(2);
  });
});

describe('DashboardListingCard', { timeout: 15_000 }, () => {
  const card = (listing: Listing, extra: Partial<Parameters<typeof DashboardListingCard>[0]> = {}) =>
    render(<DashboardListingCard listing={listing} allListings={[listing]} onEdit={noop} onDelete={noop} onRenew={noop} {...extra} />);

  it('offers promotion "Nuo 1.99 € · 3 paketai" on an unsold listing without a plan', () => {
    card(ownListing());
    expect(screen.getByText('Nuo 1.99 € · 3 paketai')).toBeTruthy();
  });

  it.each([
    [1, 'VIP'],
    [2, 'PLUS'],
    [3, 'PLUS'],
    [4, 'TOP'],
    [5, 'TOP'],
  ])('tier %i shows the corner badge %s and no promotion call', (tier, badge) => {
    card(ownListing({ visibilityPlanTier: tier, visibilityExpiresAt: new Date(Date.now() + 3 * DAY).toISOString() }));
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(/3 paketai/)).toBeNull();
    expect(screen.getByText(/liko 3 d\./)).toBeTruthy();
  });

  it('a sold listing keeps only edit and delete, and does not auto-open', () => {
    const opened = vi.fn();
    card(ownListing({ status: 'sold' }), { autoOpenPromote: true, onPromoteOpened: opened });
    expect(screen.queryByRole('button', { name: /Dalintis/ })).toBeNull();
    expect(screen.queryByText(/3 paketai/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Redaguoti' })).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
