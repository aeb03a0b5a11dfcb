'use client';

// The assistant speaking first: server nudges, behaviour signals, an empty result grid and the
// business profile nudge. Every rule that acts once asks the behaviour provider's intervention
// test with its key, once, right before it acts; what is remembered lasts for the page load.

import { useEffect, useRef } from 'react';
import type { ApiResult } from '@/core/api/client';
import type { NudgesReply } from '@/core/account/behaviorClient';
import type { BehaviorEvent } from '@/core/behavior';
import type { MarketplaceFilters } from '@/core/filters';
import type { Listing } from '@/core/listings/types';
import type { AppUser } from '@/core/users/types';
import type { BusinessNudgeEvent, ProactiveAgent, ProactiveOffer, ProactiveRules } from '@/shell/bridges/hostBridges';
import { NUDGE_MIN_QUERY_LENGTH, isOfferableQuery, offerFilters, sendProactive } from './offers';
import { useSettledQuery } from './settledQuery';

/**
 * One text serves as both the greeting in the thread and the message passed to sendProactive, so
 * what the user reads and what the agent gets stay the same.
 */
export const EMPTY_WARDROBE_OFFER =
  'Matau, kad tavo spinta dar tuščia! Jei turi nereikalingų drabužių ar technikos — tiesiog nufotografuok, ir aš paruošiu skelbimą per 5 sekundes.';
/**
 * Goes to the agent as a chat message in the user's own voice, not as a greeting from the
 * assistant.
 */
export const BUSINESS_OVERVIEW_REQUEST = 'Parodyk mano verslo apžvalgą ir statistiką';
/** Below this many views a business profile counts as little seen. */
export const LOW_VIEWS_LIMIT = 12;
/** A short wardrobe search is shorter than this. */
export const WARDROBE_SHORT_QUERY_LIMIT = 12;

/**
 * The query is quoted as given; the caller passes it trimmed and shorter than
 * WARDROBE_SHORT_QUERY_LIMIT.
 */
export function wardrobeShortSearchText(query: string): string {
  return `Matau, kad ieškai kažko specifinio tavo spintoje („${query}"). Leisk man padėti — pasakyk dydį, spalvą ar prekės tipą, ir aš surasiu tau tinkamiausią variantą!`;
}

/**
 * The inputs reach the rules in two ways. Values named in an effect's dependency list start that
 * rule again when they change; the rest, callbacks included, are read through the latest ref, so a
 * new function identity on each render restarts nothing.
 */
export interface ProactiveTriggerInputs {
  searchQuery: string;
  rankedCount: number;
  searchLoading: boolean;
  chameleonTheme: string;
  marketplaceFilters: MarketplaceFilters;
  listings: readonly Listing[];
  user: Pick<AppUser, 'id' | 'name' | 'city' | 'role'> | null | undefined;
  isAuthenticated: boolean;
  /** The store's seller analytics views. */
  sellerViews: number;
  buyerIntentCount: number;
  pathname: string;
  agent: ProactiveAgent;
  events: readonly BehaviorEvent[];
  shouldFireIntervention: (key: string) => boolean;
  backendConfigured: boolean;
  fetchNudges: () => Promise<ApiResult<NudgesReply>>;
  pushFlowContext: (event: BusinessNudgeEvent) => void;
  /** The agent's offer texts and the queries it already answered. */
  rules: ProactiveRules;
  /** Typing that pauses this long counts as a settled query. */
  settleDelayMs: number;
}

/**
 * The theme alone is enough on any path. Without it just the two spellings of the fashion root
 * count, so '/fashion/naujienos' is a wardrobe context only under the wardrobe theme.
 */
export function isWardrobeContext(chameleonTheme: string, pathname: string): boolean {
  return chameleonTheme === 'wardrobe' || pathname === '/fashion' || pathname === '/fashion/';
}

/**
 * Event payload values have no known type. A missing one becomes the empty text instead of the
 * word "undefined", and a numeric id such as 42 becomes "42", so the callers can trim and test the
 * result directly.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Anything that is not a finite number becomes 0, which the bargaining rule treats as no price:
 * "25" gives 25, while "25 eur" gives 0.
 */
function priceOf(value: unknown): number {
  const price = Number(value);
  return Number.isFinite(price) ? price : 0;
}

/**
 * One match is enough, and any status other than 'sold' counts as unsold. An empty list gives
 * false, the same as owning nothing.
 */
function ownsUnsoldClothing(listings: readonly Listing[], userId: string): boolean {
  return listings.some((listing) => listing.sellerId === userId && listing.category === 'clothing' && listing.status !== 'sold');
}

/** The shared no-match offer: a greeting in the thread and a proactive request; the key is already tested. */
function makeNoMatchOffer(
  current: ProactiveTriggerInputs,
  query: string,
  key: string,
  inWardrobe: boolean,
  lastNoMatchKey: { current: string | null },
): void {
  lastNoMatchKey.current = key;
  // Built once, so the greeting and the request sent to the agent carry the same wording.
  const message = current.rules.noMatchOfferText(query, inWardrobe);
  current.agent.openWithGreeting(message, { openSheet: false });
  sendProactive(current.agent, message, {
    kind: 'no_match',
    query,
    wardrobeMode: inWardrobe,
    filters: offerFilters(query, current.marketplaceFilters, 'all'),
  });
}

export function useProactiveTriggers(inputs: ProactiveTriggerInputs): void {
  // Holds the inputs of the latest committed render. The effect that refreshes it has no
  // dependency list and stands before the rules; React runs effects in order, so each rule below
  // already sees the inputs of its own render. Moving it below them would leave them one render
  // behind.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  // Rule B runs again for many reasons other than a new event; this id keeps it from acting twice
  // on the same one. One id is enough because the rule looks at the newest event alone.
  const lastHandledEventId = useRef<string | null>(null);
  const lastNoMatchKey = useRef<string | null>(null);
  // These two flags belong to the mounted component and start at false again after a remount.
  const emptyWardrobeOffered = useRef(false);
  const businessNudgeMade = useRef(false);

  const { open, busy } = inputs.agent;
  const { isAuthenticated, backendConfigured, searchLoading, chameleonTheme, pathname, events, rankedCount, searchQuery, listings } = inputs;
  const settledQuery = useSettledQuery(searchQuery, events, inputs.settleDelayMs);
  const wardrobe = isWardrobeContext(chameleonTheme, pathname);

  // A. Server nudges: asked again whenever the sheet closes and the assistant is idle.
  useEffect(() => {
    if (!isAuthenticated || !backendConfigured || open || busy) return;
    // Cleared by the cleanup when a dependency changes or the component unmounts. If the user
    // opens the sheet while the request is under way, the late reply is dropped before its key is
    // asked for.
    let alive = true;
    void Promise.resolve(latest.current.fetchNudges())
      .then((result) => {
        if (!alive || !result?.ok) return;
        const nudges = Array.isArray(result.data?.nudges) ? result.data.nudges : [];
        // One nudge per reply is considered. When the first is malformed or blank, nothing is
        // shown and the others are not tried.
        const first = nudges[0];
        if (!first || typeof first.key !== 'string' || typeof first.message !== 'string' || !first.message.trim()) return;
        // Read after the reply arrives, because the inputs may have changed during the wait.
        const current = latest.current;
        if (!current.shouldFireIntervention(first.key)) return;
        const quickReplies = Array.isArray(first.quickReplies) ? first.quickReplies.filter((reply): reply is string => typeof reply === 'string') : [];
        current.agent.openWithGreeting(first.message, { quickReplies, openSheet: true });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [isAuthenticated, backendConfigured, open, busy]);

  // B. The newest behaviour event.
  useEffect(() => {
    // An event that arrives while the sheet is open stays unmarked. Closing the sheet runs the
    // effect again, and the event is then handled if it is still the newest.
    if (open || busy || searchLoading) return;
    const current = latest.current;
    const event = events[events.length - 1];
    if (!event || event.id === lastHandledEventId.current) return;
    const payload = event.payload ?? {};
    // Called only where the rule has acted or decided for good. An unmarked event is looked at
    // again on the next run, for example when the listings change.
    const markHandled = () => {
      lastHandledEventId.current = event.id;
    };
    const greet = (message: string) => current.agent.openWithGreeting(message, { openSheet: false });

    // Marked without a word, and the return keeps it from reaching the empty wardrobe check at the
    // end.
    if (event.type === 'seller_photo_category_mismatch') {
      markHandled();
      return;
    }

    if (event.type === 'search_empty') {
      // An event without a query of its own falls back to the text now in the search field.
      const query = (text(payload.query) || current.searchQuery).trim();
      if (!query) return;
      if (current.rules.wasAnsweredByAgent(query)) {
        markHandled();
        return;
      }
      const key = `empty:${query}`;
      if (!current.shouldFireIntervention(key)) return;
      markHandled();
      makeNoMatchOffer(current, query, key, wardrobe, lastNoMatchKey);
      return;
    }

    // Shared by dwelling on a listing and clicking negotiate. The prefix keeps their keys apart:
    // "dwell:42" and "negotiate:42" are tested separately. Without an id or a price above 0 it
    // stops before asking for the key, and the event stays unmarked.
    const bargaining = (keyPrefix: string, inWardrobe: boolean, defaultCategory: string) => {
      const id = text(payload.listingId);
      const title = text(payload.title) || 'Prekė';
      const price = priceOf(payload.price);
      if (!id || price <= 0) return;
      if (!current.shouldFireIntervention(`${keyPrefix}:${id}`)) return;
      markHandled();
      const message = current.rules.bargainingOfferText(title, price, inWardrobe);
      greet(message);
      const offer: ProactiveOffer = {
        kind: 'bargaining',
        listingId: id,
        listingTitle: title,
        listingPrice: price,
        category: text(payload.category) || defaultCategory,
        wardrobeMode: inWardrobe,
      };
      sendProactive(current.agent, message, offer);
    };

    // Outside the wardrobe a dwell falls through every branch below without effect, since the last
    // check needs the wardrobe or a spinta_enter event.
    if (event.type === 'listing_dwell' && wardrobe) {
      bargaining('dwell', true, 'clothing');
      return;
    }
    if (event.type === 'negotiate_click') {
      bargaining('negotiate', wardrobe, '');
      return;
    }
    if (event.type === 'search_submit' && payload.wardrobeMode) {
      const query = text(payload.query).trim();
      // The limit is exclusive: a query of 11 characters can pass, one of 12 cannot. The key is
      // asked for last, so a query of the wrong length never reaches that test. This branch only
      // greets and sends no request to the agent.
      if (query.length >= current.rules.minInputLength && query.length < WARDROBE_SHORT_QUERY_LIMIT && current.shouldFireIntervention(`wardrobe_short:${query}`)) {
        markHandled();
        greet(wardrobeShortSearchText(query));
      }
      return;
    }

    const user = current.user;
    const userId = user?.id ?? '';
    // Reached by spinta_enter anywhere, and inside the wardrobe by event types that did not return
    // above.
    if (
      (event.type === 'spinta_enter' || wardrobe) &&
      current.isAuthenticated &&
      userId &&
      !ownsUnsoldClothing(current.listings, userId) &&
      !emptyWardrobeOffered.current
    ) {
      if (!current.shouldFireIntervention('empty_wardrobe')) return;
      markHandled();
      // Set before speaking, so later runs stop at the condition above without asking for the key
      // again.
      emptyWardrobeOffered.current = true;
      greet(EMPTY_WARDROBE_OFFER);
      sendProactive(current.agent, EMPTY_WARDROBE_OFFER, { kind: 'no_match', query: 'spinta', wardrobeMode: true });
    }
  }, [events, open, busy, searchLoading, wardrobe, searchQuery, listings, isAuthenticated, inputs.user]);

  // C. An empty result grid for a settled query. From the nudge's length on, the search-outcome
  // nudge offers the help for the same empty query, so one query is offered help once.
  const trimmedQuery = searchQuery.trim();
  useEffect(() => {
    if (!isOfferableQuery(trimmedQuery) || trimmedQuery.length >= NUDGE_MIN_QUERY_LENGTH) return;
    // The settled query is the empty text during typing, so a half-typed word does not match here.
    // The count must be exactly 0 with no search loading; a 0 seen during loading says nothing
    // yet.
    if (settledQuery !== trimmedQuery || searchLoading || busy || open || rankedCount !== 0) return;
    const current = latest.current;
    if (current.rules.wasAnsweredByAgent(trimmedQuery)) return;
    const key = `grid_empty:${trimmedQuery}`;
    if (!current.shouldFireIntervention(key)) return;
    // Worked out from the latest inputs because the theme and path are not dependencies: changing
    // them alone does not run this rule again.
    makeNoMatchOffer(current, trimmedQuery, key, isWardrobeContext(current.chameleonTheme, current.pathname), lastNoMatchKey);
  }, [trimmedQuery, settledQuery, rankedCount, searchLoading, busy, open]);

  // D. The business profile nudge.
  const role = inputs.user?.role;
  const { sellerViews, buyerIntentCount } = inputs;
  useEffect(() => {
    if (open || busy || businessNudgeMade.current) return;
    if (role !== 'pro' && role !== 'admin') return;
    // Accepts the profile page and the paths below it, but not a path such as '/profiles' that
    // merely starts alike.
    if (pathname !== '/profile' && !pathname.startsWith('/profile/')) return;
    const viewsLow = Number(sellerViews) < LOW_VIEWS_LIMIT;
    // A negative or unreadable count becomes 0, so it can neither trigger the nudge nor appear in
    // the event.
    const intents = Number(buyerIntentCount) > 0 ? Number(buyerIntentCount) : 0;
    // Either reason is enough: 30 views with 2 intents passes with viewsLow false, 11 views with
    // none passes with it true, and 12 views with none stops here.
    if (!viewsLow && intents === 0) return;
    const current = latest.current;
    if (!current.shouldFireIntervention('pro_business_nudge')) return;
    businessNudgeMade.current = true;
    // Splitting a blank name gives an empty first part, which the fallback word replaces.
    const firstName = text(current.user?.name).trim().split(/\s/)[0] || 'drauge';
    const city = text(current.user?.city).trim();
    const event: BusinessNudgeEvent = { kind: 'business_dashboard_nudge', viewsLow, firstName };
    // Region and intent count are left off the event when there is nothing to tell, instead of
    // being sent as empty values.
    if (city) event.region = city;
    if (intents > 0) event.buyerIntentCount = intents;
    // The context goes first, so its details are handed over before the request that relies on
    // them is sent.
    current.pushFlowContext(event);
    void Promise.resolve(current.agent.sendAgentMessage(BUSINESS_OVERVIEW_REQUEST, { skipBusyCheck: true })).catch(() => undefined);
  }, [open, busy, role, pathname, sellerViews, buyerIntentCount]);
}
