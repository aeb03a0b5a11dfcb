'use client';

// After a settled search that found nothing, or far too much, the assistant offers to widen or
// narrow it: once per query, result count and page load.

import { useEffect, useRef } from 'react';
import type { BehaviorEvent } from '@/core/behavior';
import type { MarketplaceFilters } from '@/core/filters';
import type { ProactiveAgent, ProactiveRules } from '@/shell/bridges/hostBridges';
import { NUDGE_MIN_QUERY_LENGTH, isOfferableQuery, offerFilters, sendProactive } from './offers';
import { useSettledQuery } from './settledQuery';


/**
 * Of the agent only busy and its two sending functions are taken. Whether the sheet is open is not
 * among the inputs, so an open sheet does not hold this nudge back.
 */
export interface SearchOutcomeNudgeInputs {
  searchQuery: string;
  rankedCount: number;
  searchLoading: boolean;
  marketplaceFilters: MarketplaceFilters;
  sellerStep: string;
  pathname: string;
  agent: Pick<ProactiveAgent, 'busy' | 'openWithGreeting' | 'sendAgentMessage'>;
  events: readonly BehaviorEvent[];
  shouldFireIntervention: (key: string) => boolean;
  settleDelayMs: number;
  rules: Pick<ProactiveRules, 'wasAnsweredByAgent' | 'buildSearchFeedback'>;
}

/**
 * Covers the fashion root and every path below it, while '/fashions' does not match.
 */
export function isWardrobePath(pathname: string): boolean {
  return pathname === '/fashion' || pathname === '/fashion/' || pathname.startsWith('/fashion/');
}

export function useSearchOutcomeNudge(inputs: SearchOutcomeNudgeInputs): void {
  // Lets the effect below call the newest agent and rules without listing them as dependencies,
  // where a new identity would run it again.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const { searchQuery, rankedCount, searchLoading, marketplaceFilters, sellerStep, pathname, events } = inputs;
  const { busy } = inputs.agent;
  const settled = useSettledQuery(searchQuery, events, inputs.settleDelayMs);
  const query = searchQuery.trim();

  useEffect(() => {
    if (sellerStep !== 'idle' || busy || searchLoading) return;
    // Shorter queries are left to the empty grid rule in useProactiveTriggers, which stops at this
    // same length.
    if (settled !== query || query.length < NUDGE_MIN_QUERY_LENGTH || !isOfferableQuery(query)) return;
    // The assistant already answered these words; a nudge would be a second reply to one Enter.
    const current = latest.current;
    if (current.rules.wasAnsweredByAgent(query)) return;
    const wardrobeMode = isWardrobePath(pathname);
    const feedback = current.rules.buildSearchFeedback({ query, resultCount: rankedCount, wardrobeMode });
    if (feedback.kind === 'none' || !feedback.proactiveMessage) return;
    // The count is part of the key: a query that found 240 items and, after a filter change, 90
    // makes two keys, so it can be offered help again.
    if (!current.shouldFireIntervention(`${feedback.kind}:${query}:${rankedCount}`)) return;
    current.agent.openWithGreeting(feedback.proactiveMessage, { quickReplies: feedback.quickReplies, openSheet: false });
    // Every feedback kind other than 'too_many' that gets this far is sent as a no-match offer.
    sendProactive(current.agent, feedback.proactiveMessage, {
      kind: feedback.kind === 'too_many' ? 'search_refine' : 'no_match',
      query,
      wardrobeMode,
      resultCount: rankedCount,
      filters: offerFilters(query, marketplaceFilters, 'search'),
    });
  }, [query, settled, rankedCount, searchLoading, busy, sellerStep, pathname, marketplaceFilters]);
}
