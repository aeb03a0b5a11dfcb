import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCommandBarEnvironment, type CommandBarEnvironment } from '@/agent/command-bar/environment';
import { LISTING_START_REPLY } from '@/agent/provider/engine';
import { useOrbenAgent, type OrbenAgentValue } from '@/agent/provider/context';
import { TopCommandBar } from '@/shell/header/commandBarSlot';
import { useNavigation, type NavigationState } from '@/shell/navigation/NavigationProvider';
import { useZeroUiMemory } from '@/shell/zero-ui';
import { getSearchIntent } from '@/core/storage/repository';
import { SETTLED_QUERY_DELAY_MS } from './context';
import { resetAddPageOpeningForTests } from '@/listing-creation/seller-flow';
import { sellerContentFrom, submitCheckedSellerContent } from './hostAgentEnvironment';
import { startAuthAs } from './testing/fakeAuth';
import { installFetch, jsonResponse, mountStore, settle, type FakeBackend } from './testing/harness';

// The real assistant inside the real store: its actions, quick replies and environment reach the
// store, the Zero-UI memory, navigation and the seller flow; the command bars follow the layout.

const page = vi.hoisted(() => ({ path: '/' }));
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn() }));

vi.mock('next/navigation', () => ({ usePathname: () => page.path, useRouter: () => router }));
vi.mock('@/core/auth/AuthProvider', () => import('./testing/fakeAuth'));
vi.mock('@/account/moderation', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/alerts', () => import('./testing/fakeNeighbours'));
vi.mock('@/shell/bell', () => import('./testing/fakeNeighbours'));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  useUserBehavior: (await import('./testing/fakeNeighbours')).useUserBehavior,
}));
// The assistant's provider loads after the page has hydrated; the tests act once it is mounted.
const assistant = vi.hoisted(() => ({ mounted: false }));
vi.mock('./hostAgentEnvironment', async (importOriginal) => {
  const real = await importOriginal<typeof import('./hostAgentEnvironment')>();
  return {
    ...real,
    AgentProviderMount: (props: Parameters<typeof real.AgentProviderMount>[0]) => {
      assistant.mounted = true;
      return <real.AgentProviderMount {...props} />;
    },
  };
});

interface Seen {
  agent: OrbenAgentValue | null;
  navigation: NavigationState | null;
  memoryQuery: string | undefined;
  bar: CommandBarEnvironment | null;
}

const seen: Seen = { agent: null, navigation: null, memoryQuery: undefined, bar: null };

function Probe() {
  seen.agent = useOrbenAgent();
  seen.navigation = useNavigation();
  seen.memoryQuery = useZeroUiMemory().activeSearchFilters?.query;
  seen.bar = useCommandBarEnvironment();
  return null;
}

function agent(): OrbenAgentValue {
  if (!seen.agent) throw new Error('agent not mounted');
  return seen.agent;
}

let backend: FakeBackend;

async function hydrated(children: React.ReactNode = <Probe />) {
  assistant.mounted = false;
  const mounted = mountStore(children);
  await waitFor(() => expect(mounted.bridge.hydrated).toBe(true));
  await waitFor(() => expect(assistant.mounted).toBe(true));
  await act(async () => undefined);
  return mounted;
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  page.path = '/';
  startAuthAs();
  backend = installFetch({ apiUrl: null });
  Object.assign(seen, { agent: null, navigation: null, memoryQuery: undefined, bar: null });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the assistant inside the store', () => {
  it("carries a search action into the store's pins, query, toast and the Zero-UI memory", async () => {
    const mounted = await hydrated();
    const ids = ['l-iphone-b', 'l-iphone-a'];
    await act(() => agent().applyAgentActions({ type: 'search', searchQuery: 'iPhone 15', listingIds: ids, filters: { filters: { query: 'iPhone 15' } } }));
    expect(mounted.store.agentPinnedListingIds).toEqual(ids);
    expect(mounted.store.searchQuery).toBe('iPhone 15');
    expect(mounted.store.toast?.message).toBe('Rasta 2 skelbimų');
    expect(seen.memoryQuery).toBe('iPhone 15');
  });

  it('moves the navigation for a page the agent names', async () => {
    await hydrated();
    await act(() => agent().applyAgentActions({ type: 'navigate', view: 'chats' }));
    expect(seen.navigation?.currentView).toBe('chats');
    expect(seen.navigation?.lastNavigationSource).toBe('agent');
  });

  it("gives the command bar the store's query setter and the seller flow", async () => {
    const mounted = await hydrated();
    expect(seen.bar?.setSearchQuery).toBe(mounted.store.setSearchQuery);
    expect(seen.bar?.requestMediaConsent).toBe(mounted.store.requestMediaConsent);
    expect(seen.bar?.user).toBeNull();
    expect(seen.bar?.seller.sellerStep).toBe('idle');
    expect(seen.bar?.seller.startListingFromQuery).toBe(mounted.store.startListingFromQuery);
  });

  it("keeps the command bar's environment through a toast and a query elsewhere, and renews it for a new member", async () => {
    const mounted = await hydrated();
    const before = seen.bar;
    act(() => mounted.store.showToast('Išsaugota', 'success'));
    act(() => mounted.store.setViewMode('map'));
    expect(seen.bar).toBe(before);
    act(() => mounted.store.openManualListingWizard());
    expect(seen.bar).not.toBe(before);
    expect(seen.bar?.seller.sellerStep).toBe('confirmation');
  });

  it("hands a seller's sentence in the sheet to the seller flow without a request", async () => {
    const mounted = await hydrated();
    let reply = '';
    await act(async () => {
      reply = (await agent().sendAgentMessage('parduodu dviratį Kaune')).reply;
    });
    expect(reply).toBe(LISTING_START_REPLY);
    // A guest's sentence waits for the sign-in (in the seller flow, which may still be loading).
    await waitFor(() => expect(mounted.store.pendingSellerQuery).toBe('parduodu dviratį Kaune'));
    expect(backend.calls.filter((path) => path.startsWith('/api/orben-agent'))).toEqual([]);
  });

  it.each([
    ['the administrator', { id: 'u-admin', name: 'Admin', role: 'super_admin' }, true],
    ['anyone else', { id: 'u-ona', name: 'Ona', role: 'private' }, undefined],
  ] as const)("sends the device's project context flag for %s", async (_who, user, flag) => {
    localStorage.setItem(`orben_admin_gemini_project_context_v1__${user.id}`, 'ORBEN projektas: Lietuvos skelbimai');
    startAuthAs(user);
    const bodies: Record<string, unknown>[] = [];
    backend.overrides.push((url, init) => {
      if (!url.pathname.startsWith('/api/orben-agent')) return undefined;
      bodies.push(JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>);
      return jsonResponse({ error: 'agent_unavailable' }, 503);
    });
    await hydrated();
    await settle();
    await act(async () => {
      await agent().sendAgentMessage('kas naujo projekte šiandien?');
    });
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.every((body) => body.includeAdminContext === flag)).toBe(true);
  });
});

describe('a search typed into the bar', () => {
  it('records one intent and one service lead when the agent rewrites the query', async () => {
    const requests: string[] = [];
    backend.overrides.push((url) => {
      if (!url.pathname.startsWith('/api/orben-agent')) return undefined;
      requests.push(url.pathname);
      const result = {
        ok: true,
        reply: 'Ieškau elektriko Vilniuje.',
        actions: { type: 'search', searchQuery: 'Elektrikas Vilniuje', listingIds: [], filters: { filters: { query: 'Elektrikas Vilniuje' } } },
      };
      return new Response(`data: ${JSON.stringify({ type: 'final', result })}\n\n`, { headers: { 'Content-Type': 'text/event-stream' } });
    });
    const mounted = await hydrated(<TopCommandBar placement="top" />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '  reikia   elektriko Vilniuje ' } });
    fireEvent.submit(screen.getByRole('search', { name: 'Skelbimų paieška' }));
    await waitFor(() => expect(mounted.store.searchQuery).toBe('Elektrikas Vilniuje'));
    expect(requests).toHaveLength(1);
    // Past the typing pause too: nothing is recorded late.
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLED_QUERY_DELAY_MS + 100)));
    expect((getSearchIntent() ?? []).map((intent) => intent.query)).toEqual(['reikia elektriko vilniuje']);
    expect(mounted.store.serviceLeads.filter((lead) => lead.source === 'buyer').map((lead) => lead.query)).toEqual(['reikia elektriko Vilniuje']);
  });
});

describe('opening the add page', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    resetAddPageOpeningForTests();
  });

  const addPushes = () => router.push.mock.calls.map(([path]) => String(path)).filter((path) => path.startsWith('/add'));
  // The add page, with or without its trailing slash: the assistant opens it at once, the seller
  // flow when it takes the draft (it may still be loading); one of them opens it, once.
  const addPages = () => addPushes().map((path) => path.replace(/\/(?=\?|$)/u, ''));

  it('an agent draft opens the add page once, for a wardrobe draft in its wardrobe form', async () => {
    startAuthAs({ id: 'u-ona', name: 'Ona', role: 'private' });
    const mounted = await hydrated();
    router.push.mockClear();
    await act(() =>
      agent().applyAgentActions({ type: 'listing_draft', listingDraft: { title: 'Dviratis', description: 'Miesto dviratis', category: 'other', price: 120 } }),
    );
    await waitFor(() => expect(mounted.store.aiDraft?.title).toBe('Dviratis'));
    expect(addPages()).toEqual(['/add']);

    window.history.replaceState(null, '', '/');
    resetAddPageOpeningForTests();
    router.push.mockClear();
    await act(() => agent().applyAgentActions({ type: 'listing_draft', listingDraft: { title: 'Suknelė', category: 'clothing', price: 20 } }));
    await waitFor(() => expect(mounted.store.aiDraft?.title).toBe('Suknelė'));
    expect(addPages()).toEqual(['/add?vertical=fashion']);
  });

  it('on the add page a quick reply to add a listing pushes nothing more', async () => {
    startAuthAs({ id: 'u-ona', name: 'Ona', role: 'private' });
    window.history.replaceState(null, '', '/add/');
    page.path = '/add/';
    await hydrated();
    router.push.mockClear();
    await act(async () => {
      await agent().sendAgentMessage('Įkelti skelbimą');
    });
    expect(addPushes()).toEqual([]);
  });
});

describe('the command bars of the layout', () => {
  it('shows the top bar while the flow is idle and the wizard bubble once the wizard opens', async () => {
    startAuthAs({ id: 'u-ona', name: 'Ona', role: 'private' });
    const mounted = await hydrated(<TopCommandBar placement="top" />);
    expect(screen.getByRole('search', { name: 'Skelbimų paieška' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Atidaryti ORBEN asistentą' })).toBeNull();

    // The seller flow's code may still be on its way after the catalogue: the action waits for it.
    await act(async () => {
      await mounted.store.openManualListingWizard();
    });
    expect(mounted.store.sellerStep).toBe('confirmation');
    expect(screen.queryByRole('search', { name: 'Skelbimų paieška' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Atidaryti ORBEN asistentą' })).toBeTruthy();
  });

  it('hides the top bar while the agent sheet is open, and shows it again once the sheet closes', async () => {
    await hydrated(
      <>
        <Probe />
        <TopCommandBar placement="top" />
      </>,
    );
    expect(screen.getByRole('search', { name: 'Skelbimų paieška' })).toBeTruthy();
    act(() => agent().setOpen(true));
    expect(screen.queryByRole('search', { name: 'Skelbimų paieška' })).toBeNull();
    act(() => agent().setOpen(false));
    expect(screen.getByRole('search', { name: 'Skelbimų paieška' })).toBeTruthy();
  });

  it('shows no top bar on a page outside the search pages', async () => {
    page.path = '/profile';
    await hydrated(<TopCommandBar placement="top" />);
    expect(screen.queryByRole('search', { name: 'Skelbimų paieška' })).toBeNull();
  });
});

describe('content the agent hands to the seller flow', () => {
  it.each([
    ['no object', 'parduodu dviratį', null],
    ['a list', [{ text: 'dviratis' }], null],
    ['nothing usable', { text: '  ', imageDataUrls: [3, null], voiceCapture: true }, null],
    ['a text', { text: 'Parduodu dviratį', voiceCapture: true }, { text: 'Parduodu dviratį', voiceCapture: true }],
    [
      'photos with stray fields',
      { imageDataUrls: ['data:image/png;base64,AAA', 7], imageDataUrl: 42, extraContext: 'Kaunas', price: 'free' },
      { imageDataUrls: ['data:image/png;base64,AAA'], extraContext: 'Kaunas' },
    ],
  ])('%s', async (_case, content, expected) => {
    expect(sellerContentFrom(content)).toEqual(expected);
    const submit = vi.fn(async () => undefined);
    const sent = submitCheckedSellerContent(submit, content);
    if (expected === null) {
      await expect(sent).rejects.toThrow();
      expect(submit).not.toHaveBeenCalled();
    } else {
      await sent;
      expect(submit).toHaveBeenCalledWith(expected);
    }
  });
});
