// The road of a typed search from the command bar: clean the text, note it, apply a pure view
// command on the device, let the seller flow take a seller's text, and otherwise ask the agent
// through the conductor (or directly when the conductor delegates), then apply its action.
import { validateAgentAction } from '@/agent/actions/validate';
import {
  isConductorDelegated,
  routeConductor,
  searchExecuteOf,
  searchQueryRoute,
  type ConductorResult,
  type ConductorRoute,
} from '@/agent/conductor/conductor';
import type { AgentSendOptions, AgentSendResult } from '@/agent/provider/types';
import { noteAgentAnsweredQuery } from '@/agent/search/answeredQueries';
import { loadConductorEnabled } from '@/core/config';
import { detectViewModeCommand, isPureViewModeCommand, type ViewMode } from '@/core/filters';
import { normalizeSearchText, stripTrailingCategoryWords } from '@/core/search';
import { scrollToSearchResults, SEARCH_RESULTS_ELEMENT_ID } from '@/shell/navigation/scroll';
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
    applyAgentActions: (raw: unknown) => Promise<void>;
  };
  /** Replaceable in tests. */
  route?: (route: ConductorRoute) => Promise<ConductorResult>;
  scroll?: (count: number) => void;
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

function querySetter(deps: BarSearchDeps): (query: string) => void {
  const own = deps.env.setSearchQuery;
  return own ? (query) => own(query, { settled: true }) : deps.search.setSearchQuery;
}

function isWordAnswer(reply: AgentSendResult): boolean {
  const raw = reply.actions;
  if (raw !== undefined && raw !== null) {
    const check = validateAgentAction(raw);
    if (!check.ok || check.action.type !== 'none') return false;
  }
  return typeof reply.reply === 'string' && reply.reply.trim() !== '';
}

/** Applies the agent's action, then brings the bar's own input and the page in line with it. */
export async function applyBarReply(result: AgentSendResult | null | undefined, deps: BarSearchDeps, query?: string): Promise<void> {
  if (!result) return;
  if (query && result.ok && !result.error) {
    noteAgentAnsweredQuery(query);
    // A question answered in words is no search: the results do not become a 0-result list.
    if (isWordAnswer(result)) {
      querySetter(deps)('');
      deps.search.setAgentPinnedListings(null);
    }
  }
  const raw = result.actions;
  const check = raw === undefined || raw === null ? null : validateAgentAction(raw);
  if (!check || (check.ok && check.action.type === 'none')) {
    // The local results stay; the assistant still says, in its words, why it did not answer.
    if (result.error) deps.env.showToast(result.error, 'info');
    if (result.ok) scrollResultsIntoView();
    return;
  }
  await deps.agent.applyAgentActions(raw);
  if (!check.ok) return;
  const scroll = deps.scroll ?? scrollToSearchResults;
  const action = check.action;
  switch (action.type) {
    case 'search':
      deps.setInput(stripTrailingCategoryWords(action.searchQuery));
      scroll(action.listingIds.length);
      return;
    case 'empty_search':
      deps.setInput(stripTrailingCategoryWords(action.searchQuery));
      scroll(0);
      return;
    case 'apply_ui_filters': {
      const text = action.query?.trim() || String(action.filters?.query ?? '').trim();
      if (text) deps.setInput(stripTrailingCategoryWords(text));
      scroll(0);
      return;
    }
    case 'navigate_to_screen': {
      const text = action.query?.trim();
      if (text) deps.setInput(stripTrailingCategoryWords(text));
      scroll(0);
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
  env.clearVisualSearch({ keepInputMode: true });

  const view = detectViewModeCommand(query);
  if (view) search.setViewMode(view);
  if (view && isPureViewModeCommand(query)) {
    deps.setInput(query);
    setQuery(query);
    search.setAgentPinnedListings(null);
    scrollResultsIntoView();
    return;
  }

  let sellerTook = false;
  try {
    sellerTook = Boolean(await env.seller.startListingFromQuery(query));
  } catch {
    sellerTook = false;
  }
  if (sellerTook) {
    deps.setInput(query);
    return;
  }

  deps.setInput(query);
  setQuery(query);
  search.setAgentPinnedListings(null);
  env.clearVisualSearch({ keepInputMode: true });
  search.setSearchLoading(true);
  try {
    // The runtime file decides whether the conductor runs; read once per page.
    await loadConductorEnabled().catch(() => true);
    const route = deps.route ?? routeConductor;
    const routed = await route({ ...searchQueryRoute(COMMAND_BAR_SOURCE), payload: { query, wardrobeSearchOnly: deps.wardrobeRoute } });
    if (!isConductorDelegated(routed)) {
      await applyBarReply(searchExecuteOf(routed)?.agentResult, deps, query);
      return;
    }
    const reply = await deps.agent.sendAgentMessage(query, { fromSearchBar: true });
    await applyBarReply(reply, deps, query);
  } catch (error) {
    console.error('[orben] command bar search failed:', error instanceof Error ? error.message : error);
  } finally {
    search.setSearchLoading(false);
  }
}
