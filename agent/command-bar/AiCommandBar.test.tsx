import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createAgentPipelineHooks } from '@/agent/actions/pipelineHooks';
import type { AgentActionStore } from '@/agent/actions/apply';
import { WIZARD_AGENT_EXPAND_EVENT } from '@/agent/ai/safeguards';
import { resetConductorForTests } from '@/agent/conductor/conductor';
import { useOrbenAgent } from '@/agent/provider/context';
import { OrbenAgentProvider } from '@/agent/provider/OrbenAgentProvider';
import type { AgentEnvironmentOverrides } from '@/agent/provider/environment';
import type { AgentTransport } from '@/agent/provider/engine';
import { openAgentWithMessage } from '@/agent/secretary/bus';
import type { AgentReply, AgentRequest } from '@/agent/types';
import { dispatchHomeReset } from '@/shell/navigation/scroll';
import { OrbenSearchProvider, useOrbenSearch } from '@/shell/search-state/OrbenSearchProvider';
import { AiCommandBar, type AiCommandBarProps } from './AiCommandBar';
import { CommandBarEnvironmentProvider, type CommandBarEnvironmentInput } from './environment';

const outside = vi.hoisted(() => ({ conductor: true, path: '/', log: [] as Record<string, unknown>[] }));
vi.mock('next/navigation', () => ({ usePathname: () => outside.path }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  isConductorEnabled: () => outside.conductor,
  loadConductorEnabled: async () => outside.conductor,
}));
vi.mock('@/core/behavior', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/behavior')>()),
  logAnalyticsEvent: (event: string, properties: Record<string, unknown>) => {
    outside.log.push({ event, ...properties });
    return { event, ts: '', ...properties };
  },
}));
const rules = vi.hoisted(() => ({ viewCommand: 0 }));
vi.mock('@/core/filters', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/filters')>();
  return {
    ...original,
    detectViewModeCommand: (text: string | null | undefined) => {
      rules.viewCommand += 1;
      return original.detectViewModeCommand(text);
    },
  };
});
vi.mock('@/core/api/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/api/client')>()),
  apiAiHealth: async () => null,
}));

const photoWorld = vi.hoisted(() => ({ release: null as ((value: unknown) => void) | null }));
vi.mock('@/agent/photo/pickPhoto', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/photo/pickPhoto')>()),
  pickPhotos: async () => [{ dataUrl: 'data:image/jpeg;base64,QUJD' }],
}));
vi.mock('@/agent/photo-intent', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/agent/photo-intent')>()),
  resolvePhotoIntent: () =>
    new Promise((resolve) => {
      photoWorld.release = resolve;
    }),
}));

const SEARCH_REPLY: AgentReply = {
  ok: true,
  reply: 'Radau 2 skelbimus pagal „iPhone 15 Vilniuje".',
  actions: { type: 'search', searchQuery: 'iPhone 15 Vilniuje', listingIds: ['p2', 'p1'], filters: { filters: { query: 'iPhone 15 Vilniuje', category: 'electronics', city: 'Vilnius' } } },
};

interface Rig {
  requests: AgentRequest[];
  toasts: Mock<(message: string, type?: string) => void>;
  events: Mock<(type: string, payload?: Record<string, unknown>) => void>;
  scroll: Mock<(count: number) => void>;
  startListing: Mock<(text: string) => Promise<boolean>>;
  clarify: Mock<(text: string) => void>;
  sellerIntent: Mock<(text: string) => boolean>;
  clearVisual: Mock<(options?: { keepInputMode?: boolean }) => void>;
}

function ThreadProbe() {
  const agent = useOrbenAgent();
  return <div data-testid="thread">{agent.messages.map((message) => message.text).join(' | ')}</div>;
}

function Probe() {
  const search = useOrbenSearch();
  return (
    <div data-testid="search-state">
      {JSON.stringify({
        query: search.searchQuery,
        pinned: search.agentPinnedListingIds,
        category: search.marketplaceFilters.category,
        location: search.marketplaceFilters.location,
        view: search.viewMode,
        loading: search.searchLoading,
      })}
    </div>
  );
}

function Wiring({ rig, reply, bar, children }: { rig: Rig; reply: AgentReply; bar?: CommandBarEnvironmentInput; children: ReactNode }) {
  const search = useOrbenSearch();
  const environment = useMemo<AgentEnvironmentOverrides>(
    () => ({
      showToast: rig.toasts,
      setSearchQuery: search.setSearchQuery,
      setSearchInputMode: search.setSearchInputMode,
      setMarketplaceFilters: search.setMarketplaceFilters,
      marketplaceFilters: search.marketplaceFilters,
      setViewMode: search.setViewMode,
      isSellerIntent: rig.sellerIntent,
    }),
    [rig, search],
  );
  const store = useRef<AgentActionStore | null>(null);
  store.current = {
    setAgentPinnedListings: search.setAgentPinnedListings,
    clearVisualSearch: rig.clearVisual,
    recordSearchFilters: () => undefined,
    savedIds: new Set(),
    toggleSave: () => undefined,
    markListingSold: () => undefined,
    setListingBanned: () => undefined,
    showConfirm: async () => false,
    navigateTo: () => undefined,
    scrollToSearchResults: rig.scroll,
  };
  const [hooks] = useState(() => createAgentPipelineHooks({ actionStore: () => store.current as AgentActionStore }));
  const [transport] = useState<Partial<AgentTransport>>(() => ({
    streamAgentRequest: async (request) => {
      rig.requests.push(request);
      return reply;
    },
    apiAgentRequest: async () => ({ ok: false, error: 'unused' }),
  }));
  return (
    <OrbenAgentProvider environment={environment} hooks={hooks} transport={transport}>
      <CommandBarEnvironmentProvider
        value={{ trackEvent: rig.events, showToast: rig.toasts, clearVisualSearch: rig.clearVisual, ...bar, seller: { startListingFromQuery: rig.startListing, submitSellerClarification: rig.clarify, ...bar?.seller } }}
      >
        {children}
      </CommandBarEnvironmentProvider>
    </OrbenAgentProvider>
  );
}

function mount(props: AiCommandBarProps = { placement: 'hero' }, options: { reply?: AgentReply; bar?: CommandBarEnvironmentInput } = {}) {
  const rig: Rig = {
    requests: [],
    toasts: vi.fn<(message: string, type?: string) => void>(),
    events: vi.fn<(type: string, payload?: Record<string, unknown>) => void>(),
    scroll: vi.fn<(count: number) => void>(),
    startListing: vi.fn(async (text: string) => /^parduodu/i.test(text)),
    clarify: vi.fn<(text: string) => void>(),
    sellerIntent: vi.fn((text: string) => /^parduodu/i.test(text)),
    clearVisual: vi.fn<(options?: { keepInputMode?: boolean }) => void>(),
  };
  const view = render(
    <OrbenSearchProvider>
      <Wiring rig={rig} reply={options.reply ?? SEARCH_REPLY} bar={options.bar}>
        <AiCommandBar {...props} />
        <Probe />
        <ThreadProbe />
      </Wiring>
    </OrbenSearchProvider>,
  );
  const state = () => JSON.parse(screen.getByTestId('search-state').textContent ?? '{}') as Record<string, unknown>;
  return { rig, view, state };
}

async function typeAndSubmit(text: string) {
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    fireEvent.submit(screen.getByRole('search', { name: 'Skelbimų paieška' }));
  });
}

beforeEach(() => {
  resetConductorForTests();
  outside.conductor = true;
  outside.path = '/';
  outside.log = [];
});

afterEach(() => {
  vi.useRealTimers();
  resetConductorForTests();
});

describe('the typed search', () => {
  it.each([
    ['through the conductor', true, [true]],
    ['straight to the agent when the conductor is off', false, []],
  ])('"ieškau iPhone 15 Vilniuje" goes %s and lands pinned, filtered and announced', async (_case, conductor, executed) => {
    outside.conductor = conductor;
    const { rig, state } = mount();
    await typeAndSubmit('  ieškau   iPhone 15 Vilniuje ');

    await waitFor(() => expect(state()).toMatchObject({ pinned: ['p2', 'p1'], loading: false }));
    expect(rig.requests).toHaveLength(1);
    expect(rig.requests[0]?.messages.at(-1)).toEqual({ role: 'user', text: 'ieškau iPhone 15 Vilniuje' });
    expect(state()).toMatchObject({ query: 'iPhone 15 Vilniuje', category: 'electronics', location: 'Vilnius' });
    expect(rig.events).toHaveBeenCalledWith('search_submit', { query: 'ieškau iPhone 15 Vilniuje', voice: false, wardrobeMode: false, pathname: '/' });
    expect(rig.toasts).toHaveBeenCalledWith('Rasta 2 skelbimų', 'success', { screenBound: true });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('iPhone 15 Vilniuje');
    await waitFor(() => expect(rig.scroll).toHaveBeenCalledWith(2));
    // The action is carried out once: one scroll to the results.
    expect(rig.scroll).toHaveBeenCalledTimes(1);
    expect(outside.log.filter((line) => line.event === 'conductor_route').map((line) => line.executed)).toEqual(executed);
  });

  it.each([
    ['through the conductor', true],
    ['straight to the agent', false],
  ])('a typed search is judged once for a view command and a seller\'s text, and clears the photo search once (%s)', async (_case, conductor) => {
    outside.conductor = conductor;
    const { rig, state } = mount();
    rules.viewCommand = 0;
    await typeAndSubmit('parodyk iPhone 15 žemėlapyje');
    await waitFor(() => expect(state()).toMatchObject({ pinned: ['p2', 'p1'], loading: false, view: 'map' }));
    expect(rig.requests).toHaveLength(1);
    expect(rules.viewCommand).toBe(1);
    expect(rig.startListing.mock.calls.length + rig.sellerIntent.mock.calls.length).toBe(1);
    expect(rig.clearVisual).toHaveBeenCalledTimes(1);
    expect(rig.clearVisual).toHaveBeenCalledWith({ keepInputMode: true });
  });

  it('"parodyk žemėlapyje" switches to the map and sets the query with no request', async () => {
    const { rig, state } = mount();
    await typeAndSubmit('parodyk žemėlapyje');
    expect(state()).toMatchObject({ view: 'map', query: 'parodyk žemėlapyje', pinned: null, loading: false });
    expect(rig.requests).toHaveLength(0);
  });

  it('"parodyk BMW žemėlapyje" switches to the map and still searches', async () => {
    const { rig, state } = mount();
    await typeAndSubmit('parodyk BMW žemėlapyje');
    await waitFor(() => expect(rig.requests).toHaveLength(1));
    expect(state()).toMatchObject({ view: 'map' });
  });

  it('"parduodu dviratį" starts a listing, runs no search and keeps the text', async () => {
    const { rig, state } = mount();
    await typeAndSubmit('parduodu dviratį');
    expect(rig.startListing).toHaveBeenCalledWith('parduodu dviratį');
    expect(rig.requests).toHaveLength(0);
    expect(state()).toMatchObject({ query: '', loading: false });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('parduodu dviratį');
  });

  it('with a seller flow that answers at once, the query is set inside the Enter itself', async () => {
    // A later task would let the browser paint a frame of the old results first.
    const { state } = mount({ placement: 'hero' }, { bar: { seller: { startListingFromQuery: () => false } } });
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'iPhone 15' } });
    fireEvent.submit(screen.getByRole('search', { name: 'Skelbimų paieška' }));
    expect(state()).toMatchObject({ query: 'iPhone 15', loading: true });
    await waitFor(() => expect(state()).toMatchObject({ loading: false }));
  });

  it.each([
    ['only spaces', '    ', null],
    ['only category words', 'other clothing', 'other'],
  ])('cleans %s before anything else', async (_case, text, searched) => {
    const { rig } = mount();
    await typeAndSubmit(text);
    if (searched === null) {
      expect(rig.events).not.toHaveBeenCalled();
      expect(rig.requests).toHaveLength(0);
    } else await waitFor(() => expect(rig.requests[0]?.messages.at(-1)?.text).toBe(searched));
  });

  it('clears the loading flag when the agent fails', async () => {
    const { state } = mount({ placement: 'hero' }, { reply: { ok: false, error: 'x', code: 'agent_unavailable' } });
    await typeAndSubmit('ieškau dviračio');
    await waitFor(() => expect(state()).toMatchObject({ loading: false, pinned: null }));
  });

  it.each(['BMW', 'iPad', 'Audi', 'TV'])('the short word "%s" stays searched and in the field, and the assistant still asks for more', async (word) => {
    const { rig, state } = mount();
    await typeAndSubmit(word);
    await waitFor(() => expect(screen.getByTestId('thread').textContent).toMatch(/ne visai supratau|Galite tiesiog parašyti/));
    await waitFor(() => expect(state()).toMatchObject({ loading: false }));
    expect(state()).toMatchObject({ query: word, pinned: null });
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe(word);
    expect(rig.requests).toHaveLength(0);
  });

  it('a question the agent answers in words leaves no query behind', async () => {
    const { state } = mount({ placement: 'hero' }, { reply: { ok: true, reply: 'Mokėkite per ORBEN apsaugą.', actions: { type: 'none' } } });
    await typeAndSubmit('Kaip saugiai nusipirkti automobilį?');
    await waitFor(() => expect(state()).toMatchObject({ loading: false, query: '', pinned: null }));
  });

  it('an empty answer pins nothing and opens the assistant instead', async () => {
    const { state } = mount({ placement: 'hero' }, { reply: { ok: true, reply: '', actions: { type: 'empty_search', searchQuery: 'traktorius' } } });
    await typeAndSubmit('ieškau traktoriaus');
    await waitFor(() => expect(state()).toMatchObject({ pinned: [], query: 'traktorius', loading: false }));
  });

  it('runs the same seed once, a new seed again, and reports each as consumed', async () => {
    const consumed = vi.fn();
    const { rig, view } = mount({ placement: 'top', seedQuery: 'volvo v70', onSeedConsumed: consumed });
    await waitFor(() => expect(consumed).toHaveBeenCalledTimes(1));
    const rerender = (seedQuery: string) =>
      view.rerender(
        <OrbenSearchProvider>
          <Wiring rig={rig} reply={SEARCH_REPLY}>
            <AiCommandBar placement="top" seedQuery={seedQuery} onSeedConsumed={consumed} />
          </Wiring>
        </OrbenSearchProvider>,
      );
    rerender('volvo v70');
    rerender('audi a6');
    await waitFor(() => expect(consumed).toHaveBeenCalledTimes(2));
    expect(rig.requests.map((request) => request.messages.at(-1)?.text)).toEqual(['volvo v70', 'audi a6']);
  });

  it('empties the field on the home reset', async () => {
    mount();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'bmw' } });
    act(() => dispatchHomeReset());
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('shows the compact engine badge and the caption inline', async () => {
    mount({ placement: 'inline' });
    expect(screen.getByPlaceholderText('Rašykite paiešką arba įkelkite nuotrauką…')).toBeTruthy();
    expect(await screen.findByText('Demo AI')).toBeTruthy();
  });
});

describe('the wizard composer', () => {
  it('previews a long reply folded (88 characters) and unfolded (whole up to 220)', async () => {
    mount({ placement: 'wizard', collapsible: true });
    const reply = 'ž'.repeat(120);
    act(() => openAgentWithMessage(reply));
    expect(screen.getByRole('status').textContent).toBe(`${'ž'.repeat(88)}…`);
    fireEvent.click(screen.getByRole('button', { name: 'Atidaryti ORBEN asistentą' }));
    const composer = screen.getByRole('form', { name: 'ORBEN AI komandų juosta' });
    expect(within(composer).getByText(reply)).toBeTruthy();
    act(() => openAgentWithMessage('q'.repeat(300)));
    expect(within(composer).getByText(`${'q'.repeat(220)}…`)).toBeTruthy();
  });

  it('lets a waiting product-code prompt override the preview', () => {
    mount({ placement: 'wizard', collapsible: true }, { bar: { getPendingBarcodePrompt: () => 'Ar tai   tas pats produktas?' } });
    expect(screen.getByRole('status').textContent).toBe('Ar tai tas pats produktas?');
  });

  it('ignores an empty Enter, and during the photo recovery sends to the clarification without folding', async () => {
    const { rig } = mount({ placement: 'wizard', collapsible: true }, { bar: { seller: { sellerVisionRecoveryActive: true } } });
    const composer = await screen.findByRole('form', { name: 'ORBEN AI komandų juosta' });
    const field = within(composer).getByLabelText('ORBEN AI komanda') as HTMLInputElement;
    expect(field.placeholder).toMatch(/^Pvz\. „Parduodu Citroen DS5, numeris [A-Z]{3} \d{3}“…$/);
    fireEvent.submit(composer);
    expect(rig.clarify).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'Citroen DS5, 2014 m.' } });
    fireEvent.submit(composer);
    expect(rig.clarify).toHaveBeenCalledWith('Citroen DS5, 2014 m.');
    expect(rig.requests).toHaveLength(0);
    expect(screen.getByRole('form', { name: 'ORBEN AI komandų juosta' })).toBeTruthy();
    expect(field.value).toBe('');
  });

  it('sends a message to the agent and folds; the expand event unfolds it again', async () => {
    const { rig } = mount({ placement: 'wizard', collapsible: true });
    act(() => window.dispatchEvent(new Event(WIZARD_AGENT_EXPAND_EVENT)));
    const composer = screen.getByRole('form', { name: 'ORBEN AI komandų juosta' });
    fireEvent.change(within(composer).getByLabelText('ORBEN AI komanda'), { target: { value: 'pakeisk kainą į 150' } });
    await act(async () => {
      fireEvent.submit(composer);
    });
    expect(screen.queryByRole('form', { name: 'ORBEN AI komandų juosta' })).toBeNull();
    await waitFor(() => expect(rig.requests).toHaveLength(1));
    act(() => window.dispatchEvent(new Event(WIZARD_AGENT_EXPAND_EVENT)));
    expect(screen.getByRole('form', { name: 'ORBEN AI komandų juosta' })).toBeTruthy();
  });
});

describe('the search by photo', () => {
  it('a scan time-out closes the sheet, greets with the no-code message, and a late answer changes nothing', async () => {
    mount({ placement: 'hero' }, { bar: { requestMediaConsent: (action) => action() } });
    fireEvent.click(screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }));
    const sheet = await screen.findByRole('dialog', { name: 'Vision AI — nuotrauka' }, { timeout: 10_000 });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Kelios iš galerijos' }));
    });
    await waitFor(() => expect(within(sheet).getAllByRole('img')).toHaveLength(1), { timeout: 10_000 });
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Tęsti su AI' }));
    });
    expect((screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(26_000);
      await vi.dynamicImportSettled();
    });
    expect(screen.queryByRole('dialog', { name: 'Vision AI — nuotrauka' })).toBeNull();
    expect(screen.getByTestId('thread').textContent).toContain('Sistemoje daikto kodo nerandu');
    await act(async () => {
      photoWorld.release?.({ handled: true, inline: { prompt: 'Matau vėlai', quickReplies: ['A', 'B'] } });
    });
    expect(screen.queryByText('Matau vėlai')).toBeNull();
    expect((screen.getByRole('button', { name: 'Vision AI paieška pagal nuotrauką' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
