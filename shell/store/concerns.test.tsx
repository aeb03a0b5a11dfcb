import { Profiler, type ComponentProps, type ReactNode } from 'react';
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutSession } from '@/seller-cabinets/monetisation/checkout';
import { fakeAuth, startAuthAs, startAuthRestoring } from './testing/fakeAuth';
import { installFetch, mountStore, type MountedStore } from './testing/harness';
import {
  useOrbenCatalog,
  useOrbenCatalogActions,
  useOrbenChats,
  useOrbenModeration,
  useOrbenSaved,
  useOrbenSearchQuery,
  useOrbenSellerFlow,
  useOrbenIntentActions,
  useOrbenIntents,
  useOrbenLook,
  useOrbenLookActions,
  useOrbenMoney,
  useOrbenMoneyActions,
  useOrbenNoticeActions,
  useOrbenNotices,
  useOrbenSetSearchQuery,
  useOrbenSignIn,
  useOrbenVisualSearch,
  useOrbenVisualSearchActions,
  useOrbenWishlist,
} from './context';

// One router for the page's life, as the framework's is.
const router = vi.hoisted(() => ({ push: () => undefined, replace: () => undefined }));
vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => router }));
vi.mock('@/core/auth/AuthProvider', () => import('./testing/fakeAuth'));
vi.mock('@/account/moderation', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/alerts', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/bell', () => import('./testing/fakeNeighbours'));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: (await import('./testing/fakeNeighbours')).useUserBehavior,
}));
// Two hosts deep in the store's nest count their renders: the assistant's provider and the
// assistant's memory around the page.
const hostRenders = vi.hoisted(() => ({ agent: 0, memory: 0 }));
vi.mock('@/agent/provider/OrbenAgentProvider', async () => {
  const fake = await import('./testing/fakeNeighbours');
  return {
    ...fake,
    OrbenAgentProvider: (props: ComponentProps<typeof fake.OrbenAgentProvider>) => {
      hostRenders.agent += 1;
      return <fake.OrbenAgentProvider {...props} />;
    },
  };
});
vi.mock('@/shell/zero-ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/zero-ui')>();
  return {
    ...real,
    ZeroUiMemoryProvider: (props: ComponentProps<typeof real.ZeroUiMemoryProvider>) => {
      hostRenders.memory += 1;
      return <real.ZeroUiMemoryProvider {...props} />;
    },
  };
});
// The seller flow's provider (loaded after the page) counts its renders.
const sellerFlowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/listing-creation/seller-flow', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/listing-creation/seller-flow')>();
  return {
    ...real,
    SellerFlowContextProvider: (props: React.ComponentProps<typeof real.SellerFlowContextProvider>) => {
      sellerFlowRenders.count += 1;
      return <real.SellerFlowContextProvider {...props} />;
    },
  };
});

// One reader per concern hook, each under a Profiler, so a change shows which readers it reached.
const HOOKS = {
  notices: useOrbenNotices,
  noticeActions: useOrbenNoticeActions,
  money: useOrbenMoney,
  moneyActions: useOrbenMoneyActions,
  visualSearch: useOrbenVisualSearch,
  visualSearchActions: useOrbenVisualSearchActions,
  look: useOrbenLook,
  lookActions: useOrbenLookActions,
  intents: useOrbenIntents,
  intentActions: useOrbenIntentActions,
  signIn: useOrbenSignIn,
  wishlist: useOrbenWishlist,
  setSearchQuery: useOrbenSetSearchQuery,
} as const;
type Reader = keyof typeof HOOKS;

const SESSION: CheckoutSession = {
  id: 'chk_1_a',
  kind: 'b2c_promote',
  productId: 'refresh',
  listingId: 'l-1',
  lineTitle: 'Atnaujinimas',
  lineDescription: 'Skelbimas vėl sąrašo viršuje',
  amountEur: 1.99,
  vatRate: 0.21,
};

const read: Partial<Record<Reader, unknown>> = {};
let renders: Reader[] = [];

function Probe({ name }: { name: Reader }) {
  read[name] = HOOKS[name]();
  return null;
}

function probes(): ReactNode {
  return (Object.keys(HOOKS) as Reader[]).map((name) => (
    <Profiler key={name} id={name} onRender={() => renders.push(name)}>
      <Probe name={name} />
    </Profiler>
  ));
}

beforeEach(() => {
  localStorage.clear();
  startAuthAs();
  installFetch({ apiUrl: null });
});

describe('the store split by concern', () => {
  it('gives each concern its own state and actions, and a change reaches only the readers of its own state', async () => {
    const mounted = mountStore(probes());
    await waitFor(() => expect(read.notices).toBeDefined());
    // The catalogue's arrival renders its own readers: the changes below come after it.
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    await act(async () => undefined);

    // The merged value is made of the same members.
    const store = mounted.store;
    expect(store.showToast).toBe((read.noticeActions as typeof store).showToast);
    expect(store.openCheckout).toBe((read.moneyActions as typeof store).openCheckout);
    expect(store.chameleonTheme).toBe((read.look as typeof store).chameleonTheme);
    expect(store.buyerIntentCount).toBe((read.intents as typeof store).buyerIntentCount);
    expect(store.setSearchQuery).toBe(read.setSearchQuery);
    expect(store.subscribeWishlist).toBe((read.wishlist as typeof store).subscribeWishlist);
    expect(store.openAuthModal).toBe((read.signIn as typeof store).openAuthModal);

    const after = async (change: () => void): Promise<Reader[]> => {
      renders = [];
      await act(async () => change());
      return [...new Set(renders)].sort();
    };

    expect(await after(() => mounted.store.showToast('Išsaugota', 'success'))).toEqual(['notices']);
    expect((read.notices as typeof store).toast).toMatchObject({ message: 'Išsaugota' });
    expect(await after(() => mounted.store.activateWardrobeSpinta())).toEqual(['look']);
    expect((read.look as typeof store).wardrobeSpintaForced).toBe(true);
    expect(await after(() => mounted.store.openCheckout(SESSION))).toEqual(['money']);
    expect((read.money as typeof store).checkoutSession).toBe(SESSION);
    expect(await after(() => mounted.store.clearToast())).toEqual(['notices']);
  });
});

// The catalogue's hooks, the query and the features' values, read the same way.
const VIEWS = {
  catalog: useOrbenCatalog,
  catalogActions: useOrbenCatalogActions,
  saved: useOrbenSaved,
  searchQuery: useOrbenSearchQuery,
  chats: useOrbenChats,
  sellerFlow: useOrbenSellerFlow,
  moderation: useOrbenModeration,
} as const;
type View = keyof typeof VIEWS;
const seen: Partial<Record<View, unknown>> = {};
let viewRenders: View[] = [];

function ViewProbe({ name }: { name: View }) {
  seen[name] = VIEWS[name]();
  return null;
}

describe('the catalogue, the query and the features through their own hooks', () => {
  it('hold the merged value members, and a toast, the look or a checkout reaches none of them', async () => {
    const mounted = mountStore(
      (Object.keys(VIEWS) as View[]).map((name) => (
        <Profiler key={name} id={name} onRender={() => viewRenders.push(name)}>
          <ViewProbe name={name} />
        </Profiler>
      )),
    );
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    await act(async () => undefined);

    const store = mounted.store;
    expect((seen.catalog as typeof store).listings).toBe(store.listings);
    expect((seen.catalogActions as typeof store).updateUser).toBe(store.updateUser);
    expect((seen.saved as typeof store).savedIds).toBe(store.savedIds);
    expect((seen.chats as typeof store).chats).toBe(store.chats);
    expect((seen.sellerFlow as typeof store).sellerStep).toBe(store.sellerStep);
    expect((seen.moderation as typeof store).reports).toBe(store.reports);

    const after = async (change: () => void): Promise<View[]> => {
      viewRenders = [];
      await act(async () => change());
      return [...new Set(viewRenders)].sort();
    };
    expect(await after(() => mounted.store.showToast('Išsaugota', 'success'))).toEqual([]);
    expect(await after(() => mounted.store.activateWardrobeSpinta())).toEqual([]);
    expect(await after(() => mounted.store.openCheckout(SESSION))).toEqual([]);
    // A query reaches the reader of the query alone.
    expect(await after(() => mounted.store.setSearchQuery('dviratis', { record: false }))).toEqual(['searchQuery']);
    expect(seen.searchQuery).toBe('dviratis');
  });
});

describe('the features loaded after the page', () => {
  it('are not rendered again by a change of the store that leaves their own props alone', async () => {
    const mounted = mountStore(probes());
    await waitFor(() => expect(sellerFlowRenders.count).toBeGreaterThan(0));
    // The catalogue's arrival changes the flow's props (the account): the toast comes after it.
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    await act(async () => undefined);
    sellerFlowRenders.count = 0;
    renders = [];

    await act(async () => mounted.store.showToast('Išsaugota', 'success'));
    expect(renders).toContain('notices');
    expect(sellerFlowRenders.count).toBe(0);
  });
});

describe('the store host', () => {
  type Case = { start: () => void; change: (mounted: MountedStore) => void; shown: (mounted: MountedStore) => void };
  const cases: Record<string, Case> = {
    'a toast': {
      start: () => startAuthAs(),
      change: (mounted) => mounted.store.showToast('Išsaugota', 'success'),
      shown: (mounted) => expect(mounted.store.toast).toMatchObject({ message: 'Išsaugota' }),
    },
    'the session restored for a guest': {
      start: startAuthRestoring,
      change: () => fakeAuth.restored(),
      shown: (mounted) => expect(mounted.store.authHydrated).toBe(true),
    },
    'the wardrobe look switched on': {
      start: () => startAuthAs(),
      change: (mounted) => mounted.store.activateWardrobeSpinta(),
      shown: (mounted) => expect(mounted.store.wardrobeSpintaForced).toBe(true),
    },
    'a checkout opened': {
      start: () => startAuthAs(),
      change: (mounted) => mounted.store.openCheckout(SESSION),
      shown: (mounted) => expect(mounted.store.checkoutSession).toBe(SESSION),
    },
    'a quick filter toggled': {
      start: () => startAuthAs(),
      change: (mounted) => mounted.store.toggleFilter('price-low'),
      shown: (mounted) => expect(mounted.store.activeFilterIds.has('price-low')).toBe(true),
    },
  };

  it.each(Object.entries(cases))('renders the readers of %s and not the hosts between them', async (_name, { start, change, shown }) => {
    start();
    const mounted = mountStore();
    await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
    await act(async () => undefined);
    hostRenders.agent = 0;
    hostRenders.memory = 0;

    await act(async () => change(mounted));
    shown(mounted);
    expect(hostRenders).toEqual({ agent: 0, memory: 0 });
  });
});
