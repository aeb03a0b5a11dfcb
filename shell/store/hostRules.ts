// The features' rules the store runs, built once from their index files: the chips, the selling
// intent, the leads, the visibility prices, the checkout's completion and the results pipeline.
// Most come after the first load; the warm-ups below ask for them in idle moments.
import { blankQueryChips } from '@/browsing/quick-filters';
import { filterMemoryRules } from '@/core/search/lateFilterMemory';
import { loadCheckoutCompleter, loadLeadListRules, loadLeadRequestRules, loadVisibilityRules } from '@/seller-cabinets/monetisation';
import { lateCode } from '@/core/async';
import { lateRules, provideLateRules } from './lateRules';
import { resultsPipelineRule } from './resultsPipeline';
import type { StoreRules } from './rules';

// The chip groups come with the pipeline; until then every query gets the blank query's chips.
const quickFilterRules = lateRules('quickFilters', () => import('@/browsing/quick-filters').then((module) => module.buildQuickFilters));
const buildQuickFilters = (query: string) => (quickFilterRules.current() ?? blankQueryChips)(query);
const restingQuickFilters = () => blankQueryChips();
// The selling-intent test comes in the same chunk; its callers wait only while it is on its way.
const sellerIntentRule = lateRules('sellerIntent', () => import('@/browsing/quick-filters').then((module) => module.isSellerIntent));
export const isSellerIntent = (text: string) => sellerIntentRule.nowOrLater((rule) => rule(text));

/** The features' rules the store runs; one value for the page's life. */
export const STORE_RULES: StoreRules = {
  // All three load once the page has hydrated: the lead list shows only in the seller's wallet,
  // and a query settled before waits for the lead rules.
  leads: lateRules('leads', loadLeadListRules),
  leadRequests: lateRules('leadRequests', loadLeadRequestRules),
  visibility: lateRules('visibility', loadVisibilityRules),
  // The completion (invoice, purchase) loads with the first purchase; a failed load is forgotten,
  // so the next purchase tries again.
  createCheckoutCompleter: (getDeps) => {
    const completer = lateCode(() => loadCheckoutCompleter().then((create) => create(getDeps)), { retry: 'next call' });
    return async (session, paymentLabel) => (await completer.load())(session, paymentLabel);
  },
  results: {
    buildQuickFilters,
    restingQuickFilters,
    marketplaceResults: resultsPipelineRule(() =>
      Promise.all([import('@/browsing/results'), quickFilterRules.load()]).then(([module]) => {
        // The ranking's preparation is in the same chunk: here with the pipeline.
        provideLateRules({ rankingPreparation: module.rankingPreparation });
        return module.computeMarketplaceResults;
      }),
    ),
    rankingPreparation: lateRules('rankingPreparation', () => import('@/browsing/results').then((module) => module.rankingPreparation)),
  },
};

// Each a task of its own, each run twice (the engine compiles a pattern again, faster, on its
// second use); the answers are thrown away. The intent and memory rules are asked for first, so an
// Enter or a message finds them here.
export const FIRST_SEARCH_WARM_UP: ReadonlyArray<() => void> = [
  () => void Promise.all([sellerIntentRule.load(), filterMemoryRules.load()]),
  () => void sellerIntentRule.current()?.('x'),
  () => void sellerIntentRule.current()?.('x'),
  () => void buildQuickFilters('x'),
  () => void buildQuickFilters('x'),
];

// The lead and visibility rules, asked for in idle moments once the catalogue is there.
export const LATE_RULES: ReadonlyArray<() => void> = [() => void STORE_RULES.leadRequests.load(), () => void STORE_RULES.visibility.load()];
