/*
 * Renders the header, its bell and the portal chrome inside the notification and search providers,
 * with sign-in, routing, links and the notification endpoints replaced by fakes. The fakes read
 * one shared object, h, at the moment they are used. Before each test it is set to a signed-in
 * user, an idle seller flow and an empty notification list, and a test overwrites what it needs
 * before it renders. The checks then go by accessible names, by the calls the fakes recorded and
 * by the paths of followed links.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAuth, FakeRouting, FakeSellerFlow } from '@/shell/layout/layout.fixture';

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * too. The null fields are filled in beforeEach, before anything renders.
 */
const h = vi.hoisted(() => ({
  auth: null as unknown as FakeAuth,
  routing: null as unknown as FakeRouting,
  seller: null as unknown as FakeSellerFlow,
  list: vi.fn(),
  readAll: vi.fn(async () => ({ ok: true })),
}));

// Returns h.auth anew on each call, so replacing h.auth takes effect at a component's next render,
// but does not cause one.
vi.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => h.auth }));
vi.mock('next/navigation', () => ({ usePathname: () => h.routing.path, useRouter: () => ({ push: h.routing.push }) }));
vi.mock('next/link', async () => {
  // Imported inside the factory because the factory may run before the file's own imports are
  // ready.
  const { fakeLink } = await import('@/shell/layout/layout.fixture');
  return { default: (props: Parameters<ReturnType<typeof fakeLink>>[0]) => fakeLink(h.routing)(props) };
});
vi.mock('@/core/api/endpoints', () => ({
  apiGrowthNotifications: h.list,
  apiMarkNotificationRead: vi.fn(async () => ({ ok: true })),
  apiMarkAllNotificationsRead: h.readAll,
}));

import { NotificationBellProvider } from '@/shell/bell';
import { HostBridges, fakeRouting, guestAuth, idleSellerFlow, signedIn } from '@/shell/layout/layout.fixture';
import { FrameStoreProvider, IDLE_FRAME_STORE } from '@/shell/bridges/frameStore';
import type { LookId } from '@/shell/looks';
import { OrbenSearchProvider, useOrbenSearchDispatch } from '@/shell/search-state';
import { Header } from './Header';
import { PortalChrome } from './PortalChrome';
import { unreadChatsLine } from './BellPanel';

/**
 * The first `unread` entries are unread and the rest carry a read time: notices(8) gives 8 unread,
 * notices(25, 3) gives 3 unread and 22 read.
 */
function notices(count: number, unread = count) {
  return Array.from({ length: count }, (_, index) => ({
    id: `n-${index}`,
    title: `Pranešimas ${index}`,
    body: 'Tekstas',
    createdAt: '2026-06-18T09:05:00.000Z',
    readAt: index < unread ? null : '2026-06-18T10:00:00.000Z',
  }));
}

/**
 * Filled by QueryHandle when it renders inside the search provider, so a test can change the query
 * from outside the tree. Before a render it does nothing.
 */
let setQuery: (query: string) => void = () => {};
function QueryHandle() {
  setQuery = useOrbenSearchDispatch().setSearchQuery;
  return null;
}

/**
 * `chats` is the unread chat count that the bell adds to its unread notifications; `look` is the
 * store's look, which counts only while the seller flow runs.
 */
function Providers({ chats = 0, look = 'flux', children }: { chats?: number; look?: LookId; children?: ReactNode }) {
  return (
    <OrbenSearchProvider>
      <QueryHandle />
      <NotificationBellProvider apiActive chatUnreadCount={chats}>
        <FrameStoreProvider value={{ ...IDLE_FRAME_STORE, chameleonTheme: look }}>
          <HostBridges seller={h.seller} routing={h.routing}>{children}</HostBridges>
        </FrameStoreProvider>
      </NotificationBellProvider>
    </OrbenSearchProvider>
  );
}

async function renderHeader(props: { chats?: number } = {}) {
  render(
    <Providers {...props}>
      <Header />
    </Providers>,
  );
  // Lets the notification request made on mounting settle, so that the badge and the button's
  // label hold their final counts before a test looks for them.
  await act(async () => {});
}

beforeEach(() => {
  h.auth = signedIn({ id: 'u-1', name: 'Ona Onaitė' });
  h.routing = fakeRouting();
  h.seller = idleSellerFlow();
  // mockReset also drops the answer set by an earlier test, so the empty list has to be set again
  // after it. readAll is only cleared, which keeps its successful answer.
  h.list.mockReset();
  h.list.mockResolvedValue({ ok: true, data: { notifications: [] } });
  h.readAll.mockClear();
});

describe('notification bell', () => {
  it('with 10 unread reads "9+" and "10 neperskaitytų"', async () => {
    // 8 unread notifications and 2 unread chats make the 10 of the label; the badge text stops at
    // "9+".
    h.list.mockResolvedValue({ ok: true, data: { notifications: notices(8) } });
    await renderHeader({ chats: 2 });
    const button = screen.getByRole('button', { name: '10 neperskaitytų' });
    expect(button.textContent).toBe('9+');
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    [1, '1 neperskaitytas pokalbis'],
    [21, '21 neperskaityti pokalbiai'],
  ])('%i unread chat messages read "%s"', (n, text) => {
    expect(unreadChatsLine(n)).toBe(text);
  });

  it('lists the first 20 of 25, and "Visi perskaityti" goes once nothing is unread, even with unread chats', async () => {
    // 3 unread notifications and 1 unread chat give the 4 in the button's name below.
    h.list.mockResolvedValue({ ok: true, data: { notifications: notices(25, 3) } });
    await renderHeader({ chats: 1 });
    // The async act waits for the lazily loaded panel and for the refresh that opening starts;
    // without it the region would not be there yet.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '4 neperskaitytų' }));
    });
    const panel = within(screen.getByRole('region', { name: 'Pranešimai' }));
    expect(panel.getAllByRole('listitem')).toHaveLength(20);
    expect(panel.getByRole('link', { name: '1 neperskaitytas pokalbis' }).getAttribute('href')).toBe('/chats/');
    // The test page has no notification facility, which counts as refused.
    expect(panel.getByText('Push atmestas — varpelis sinchronizuoja fone')).toBeTruthy();
    await act(async () => {
      fireEvent.click(panel.getByRole('button', { name: 'Visi perskaityti' }));
    });
    expect(h.readAll).toHaveBeenCalledWith('u-1');
    // One chat is still unread here, which shows that the button follows the notifications alone.
    expect(panel.queryByRole('button', { name: 'Visi perskaityti' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Pranešimai' })).toBeTruthy();

    // The bell listens for mousedown on the document, so a click event alone would not close the
    // list.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('region', { name: 'Pranešimai' })).toBeNull();
  });

  it('shows an empty list and closes when its chat link is followed', async () => {
    await renderHeader();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Pranešimai' }));
    });
    const panel = within(screen.getByRole('region', { name: 'Pranešimai' }));
    expect(panel.getByText('Naujų pranešimų nėra.')).toBeTruthy();
    fireEvent.click(panel.getByRole('link', { name: 'Visi pokalbiai →' }));
    expect(h.routing.followed).toEqual(['/chats/']);
    expect(screen.queryByRole('region', { name: 'Pranešimai' })).toBeNull();
  });

  it('signed out: no badge, and a tap asks to sign in for the chats', async () => {
    h.auth = guestAuth();
    await renderHeader({ chats: 5 });
    const button = screen.getByRole('button', { name: 'Pranešimai' });
    // Five chats are passed in, yet a guest sees neither a badge nor a number in the button's
    // name.
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(h.auth.openAuthModal).toHaveBeenCalledWith('/chats/');
    expect(screen.queryByRole('region', { name: 'Pranešimai' })).toBeNull();
  });
});

describe('pressed before the sign-in is restored', () => {
  // The fake sign-in is no context: the bell, kept by the header, is rendered again by its own
  // provider's change, as the restore's context change renders it in the app.
  function Restoring({ chats = 0 }: { chats?: number }) {
    return (
      <Providers chats={chats}>
        <Header />
      </Providers>
    );
  }
  // The label is the one shown before the restore, so even the signed-in profile case looks for
  // the guest wording. The checks are functions because h.auth is replaced during the test, and
  // they must read the latest one.
  const cases = [
    ['the bell, signed in', 'Pranešimai', true, () => expect(screen.getByRole('region', { name: 'Pranešimai' })).toBeTruthy()],
    ['the bell, signed out', 'Pranešimai', false, () => expect(h.auth.openAuthModal.mock.calls).toEqual([['/chats/']])],
    ['the profile link, signed in', 'Anoniminis naršymas — prisijungti', true, () => expect(h.routing.push.mock.calls).toEqual([['/profile/']])],
    ['the profile link, signed out', 'Anoniminis naršymas — prisijungti', false, () => expect(h.auth.openAuthModal.mock.calls).toEqual([['/profile/']])],
  ] as const;
  it.each(cases)('%s: twice, it waits and then acts once', async (_name, label, signedInAfter, acted) => {
    // Not restored yet: the user reads as a guest, but that state is not final.
    h.auth = { ...guestAuth(), authHydrated: false };
    const view = render(<Restoring />);
    await act(async () => {});
    const control = () => screen.getByRole(label === 'Pranešimai' ? 'button' : 'link', { name: label });
    fireEvent.click(control());
    fireEvent.click(control());
    // Neither press may open the dialog, push a route or follow the link while the restore is
    // pending.
    expect([h.auth.openAuthModal.mock.calls, h.routing.push.mock.calls, h.routing.followed]).toEqual([[], [], []]);
    expect(screen.queryByRole('region', { name: 'Pranešimai' })).toBeNull();

    h.auth = signedInAfter ? signedIn({ id: 'u-1', name: 'Ona Onaitė' }) : guestAuth();
    // The changed chat count is what makes the bell's provider pass on a new value; swapping
    // h.auth alone would leave the kept bell as it was.
    await act(async () => view.rerender(<Restoring chats={1} />));
    // Two presses must count as one: the call lists hold a single entry, and a bell toggled twice
    // would have ended closed.
    acted();
    // Even the signed-in profile case arrives through router.push, since both link presses were
    // cancelled.
    expect(h.routing.followed).toEqual([]);
  });
});

describe('header', () => {
  it('signed out, the profile placeholder asks to sign in for the profile', async () => {
    h.auth = guestAuth();
    await renderHeader();
    const profile = screen.getByRole('link', { name: 'Anoniminis naršymas — prisijungti' });
    fireEvent.click(profile);
    expect(h.auth.openAuthModal).toHaveBeenCalledWith('/profile/');
    expect(h.routing.followed).toEqual([]);
    expect(screen.getByRole('link', { name: 'Apie' }).getAttribute('href')).toBe('/apie/');
  });

  // An empty avatar falls back to the placeholder, whose symbol is hidden from assistive
  // technology and so is not counted as an image.
  it.each([
    ['', 0],
    ['https://images.example/ona.jpg', 1],
  ])('signed in with avatar %j shows %i images', async (avatar, images) => {
    h.auth = signedIn({ id: 'u-1', name: 'Ona Onaitė', avatar });
    await renderHeader();
    const profile = screen.getByRole('link', { name: 'Profilis' });
    expect(within(profile).queryAllByRole('img')).toHaveLength(images);
    fireEvent.click(profile);
    // Signed in, the link itself is followed and the router is not needed.
    expect(h.routing.followed).toEqual(['/profile/']);
  });
});

describe('portal chrome', () => {
  // Nothing is awaited here: the checks that follow count on the looks and the dressed chrome
  // being loaded already.
  function renderChrome(look: LookId = 'flux') {
    return render(
      <Providers look={look}>
        <PortalChrome header={<p>antraštė</p>}>
          <p>puslapis</p>
        </PortalChrome>
      </Providers>,
    );
  }

  it('adds nothing for an empty query and an idle flow; any query turns it on', async () => {
    renderChrome();
    expect(screen.queryByRole('heading')).toBeNull();
    // The query is trimmed before it is tested for emptiness, so the blanks around the word do not
    // matter, while blanks alone would leave the page plain.
    act(() => setQuery('  batai  '));
    expect(screen.getByRole('heading')).toBeTruthy();
    act(() => setQuery('parduodu volvo v70'));
    expect(screen.getByRole('heading').textContent).toBe('Auto skelbimo režimas');
    expect(screen.getByText('autoplius')).toBeTruthy();
  });

  it('while the seller flow runs it keeps the store\'s look whatever is typed', async () => {
    // Any step other than idle makes the store's look win. The query typed below gave the
    // autoplius look in the test above; here Aruodas stays.
    h.seller = { ...idleSellerFlow(), sellerStep: 'processing' };
    renderChrome('aruodas');
    act(() => setQuery('parduodu volvo v70'));
    expect(screen.getByText('Aruodas')).toBeTruthy();
    // The tagline is put in capitals in the code and not by a style, so the text to look for is in
    // capitals as well.
    expect(screen.getByText('NEKILNOJAMASIS TURTAS')).toBeTruthy();
  });
});
