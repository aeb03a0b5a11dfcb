// The road of a typed search from the command bar: clean the text, note it, apply a pure view
// command on the device, let the seller flow take a seller's text, and otherwise ask the agent
// through the conductor (or directly when the conductor delegates), then apply its action.
import type { ConductorResult, ConductorRoute } from '@/agent/conductor';
import type { AgentSendOptions, AgentSendResult } from '@/agent/provider';
import { noteAgentAnsweredQuery } from '@/agent/search';
import { isAgentInputTooShort } from '@/agent/secretary';
import type { AgentAction } from '@/agent/types';
import { afterNextPaint } from '@/core/async';
import { loadConductorEnabled } from '@/core/config';
import { detectViewModeCommand, isPureViewModeCommand, type ViewMode } from '@/core/filters';
import { normalizeSearchText, stripTrailingCategoryWords } from '@/core/search';
import { SEARCH_RESULTS_ELEMENT_ID } from '@/shell/navigation';
import type { CommandBarEnvironment } from './environment';

export const COMMAND_BAR_SOURCE = 'AiCommandBar';

export interface BarSearchDeps {
  env: CommandBarEnvironment;
  pathname: string;
  /** The wardrobe page: searches stay in the wardrobe. */
  wardrobeRoute: boolean;
  setInput: (text: string) => void;
  search: {
    setSearchQuery: (query: string) => void;
    setSearchInputMode: (mode: 'text' | 'photo' | null) => void;
    setViewMode: (mode: ViewMode) => void;
    setAgentPinnedListings: (ids: readonly string[] | null) => void;
    setSearchLoading: (loading: boolean) => void;
  };
  agent: {
    sendAgentMessage: (text: string, options?: AgentSendOptions) => Promise<AgentSendResult>;
    applyAgentActions: (raw: unknown, options?: { typedSearch?: boolean }) => Promise<AgentAction | null>;
  };
  /** Replaceable in tests. */
  route?: (route: ConductorRoute) => Promise<ConductorResult>;
}

/** The text as it is searched: stray "undefined"/"null" and doubled blanks gone, category ids off its end. */
export function cleanSearchInput(text: string | null | undefined): string {
  return stripTrailingCategoryWords(normalizeSearchText(text, 'final'));
}

export function scrollResultsIntoView(): void {
  try {
    document.getElementById(SEARCH_RESULTS_ELEMENT_ID)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  } catch {
    // Scrolling is a courtesy.
  }
}

// The query is cleaned here, once; the store records its intent and lead at once. The pins go
// with the old query once: the store's own setter drops them itself, the search state's does not.
function querySetter(deps: BarSearchDeps): (query: string) => void {
  const own = deps.env.setSearchQuery;
  if (own) return (query) => own(query, { settled: true, normalized: true });
  return (query) => {
    deps.search.setSearchQuery(query);
    deps.search.setAgentPinnedListings(null);
  };
}

/**
 * Applies the agent's action once (checked there, scrolled there), then brings the bar's own
 * input in line with it. An answer without an action leaves the local results and says why.
 */
export async function applyBarReply(result: AgentSendResult | null | undefined, deps: BarSearchDeps, query?: string): Promise<void> {
  if (!result) return;
  const answered = Boolean(query && result.ok && !result.error);
  if (answered && query) noteAgentAnsweredQuery(query);
  const raw = result.actions;
  const hasAction = raw !== undefined && raw !== null;
  const action = hasAction ? await deps.agent.applyAgentActions(raw, { typedSearch: true }) : null;
  // A question answered in words is no search: the results do not become a 0-result list. The
  // agent's "write a little more" to a short query is no answer to it: those words stay searched.
  const inWords = (!hasAction || action?.type === 'none') && typeof result.reply === 'string' && result.reply.trim() !== '';
  if (answered && inWords && query && !isAgentInputTooShort(query)) querySetter(deps)('');
  if (hasAction && action === null) return;
  if (!action || action.type === 'none') {
    if (result.error) deps.env.showToast(result.error, 'info');
    if (result.ok) scrollResultsIntoView();
    return;
  }
  switch (action.type) {
    case 'search':
    case 'empty_search':
      deps.setInput(stripTrailingCategoryWords(action.searchQuery));
      return;
    case 'apply_ui_filters': {
      const text = action.query?.trim() || String(action.filters?.query ?? '').trim();
      if (text) deps.setInput(stripTrailingCategoryWords(text));
      return;
    }
    case 'navigate_to_screen': {
      const text = action.query?.trim();
      if (text) deps.setInput(stripTrailingCategoryWords(text));
      return;
    }
    default:
      return;
  }
}

/** One submitted search; the loading flag is cleared however it ends. */
export async function runBarSearch(text: string, deps: BarSearchDeps): Promise<void> {
  const query = cleanSearchInput(text);
  if (!query) return;
  const { env, search } = deps;
  const setQuery = querySetter(deps);
  env.trackEvent('search_submit', { query, voice: false, wardrobeMode: deps.wardrobeRoute, pathname: deps.pathname || '/' });
  search.setSearchInputMode('text');
  // Cleared here, once for every road below; the agent's answer to this query leaves it be.
  env.clearVisualSearch({ keepInputMode: true });

  const view = detectViewModeCommand(query);
  if (view) search.setViewMode(view);
  if (view && isPureViewModeCommand(query)) {
    deps.setInput(query);
    setQuery(query);
    scrollResultsIntoView();
    return;
  }

  // The flow at hand answers at once: the results then change inside the user's Enter, and React
  // renders them in that task, not in a later one after a frame of the old list.
  let sellerTook = false;
  try {
    const took = env.seller.startListingFromQuery(query);
    sellerTook = Boolean(took instanceof Promise ? await took : took);
  } catch {
    sellerTook = false;
  }
  if (sellerTook) {
    deps.setInput(query);
    return;
  }

  deps.setInput(query);
  setQuery(query);
  search.setSearchLoading(true);
  try {
    // The device's own results paint first; the request can start a frame later.
    await afterNextPaint();
    // The runtime file decides whether the conductor runs; read once per page.
    await loadConductorEnabled().catch(() => true);
    // The conductor comes with the assistant's pipeline once the page has hydrated.
    const { isConductorDelegated, routeConductor, searchExecuteOf, searchQueryRoute } = await import('@/agent/conductor');
    const route = deps.route ?? routeConductor;
    const routed = await route({ ...searchQueryRoute(COMMAND_BAR_SOURCE), payload: { query, wardrobeSearchOnly: deps.wardrobeRoute, barDecided: true } });
    if (!isConductorDelegated(routed)) {
      await applyBarReply(searchExecuteOf(routed)?.agentResult, deps, query);
      return;
    }
    const reply = await deps.agent.sendAgentMessage(query, { fromSearchBar: true, barDecided: true });
    await applyBarReply(reply, deps, query);
  } catch (error) {
    console.error('[orben] command bar search failed:', error instanceof Error ? error.message : error);
  } finally {
    search.setSearchLoading(false);
  }
}
