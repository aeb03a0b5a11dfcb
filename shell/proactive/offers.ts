// What a proactive trigger hands to the assistant with a request the user did not type, and the
// two ways the assistant is addressed: a greeting in its thread, or a proactive request.

import { isPureViewModeCommand, type MarketplaceFilters } from '@/core/filters';

export type ProactiveOfferKind = 'no_match' | 'search_refine' | 'bargaining';

/** Empty or unset values are left out. */
export type ProactiveOfferFilters = {
  query?: string;
  category?: string;
  city?: string;
  maxPrice?: number;
  minPrice?: number;
  radiusKm?: number;
  condition?: string;
  categoryAttributes?: Record<string, string>;
};

export type ProactiveOffer = {
  kind: ProactiveOfferKind;
  query?: string;
  wardrobeMode: boolean;
  /** The search-outcome nudge only. */
  resultCount?: number;
  /** No-match and search-refine offers only. */
  filters?: ProactiveOfferFilters;
  /** Bargaining offers only. */
  listingId?: string;
  listingTitle?: string;
  listingPrice?: number;
  category?: string;
};

export interface ProactiveAgent {
  open: boolean;
  busy: boolean;
  openWithGreeting: (message: string, options?: { quickReplies?: string[]; openSheet?: boolean }) => void;
  sendAgentMessage: (
    text: string,
    options?: { skipBusyCheck?: boolean; proactiveTriggerOnly?: boolean; proactiveOffer?: ProactiveOffer },
  ) => Promise<unknown>;
}

function positive(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The offer's filters: all eight fields, or only the five the search-outcome nudge sends. */
export function offerFilters(query: string, filters: MarketplaceFilters | null | undefined, fields: 'all' | 'search' = 'all'): ProactiveOfferFilters {
  const out: ProactiveOfferFilters = {};
  const trimmed = query.trim();
  if (trimmed) out.query = trimmed;
  if (!filters) return out;
  if (filters.category && filters.category !== 'all') out.category = filters.category;
  const city = String(filters.location ?? '').trim();
  if (city) out.city = city;
  const maxPrice = positive(filters.priceMax);
  if (maxPrice !== undefined) out.maxPrice = maxPrice;
  const minPrice = positive(filters.priceMin);
  if (minPrice !== undefined) out.minPrice = minPrice;
  if (fields === 'search') return out;
  const radiusKm = positive(filters.radiusKm);
  if (radiusKm !== undefined) out.radiusKm = radiusKm;
  if (filters.condition && filters.condition !== 'all') out.condition = filters.condition;
  const attributes = Object.entries(filters.categoryAttributes ?? {}).filter(([, value]) => typeof value === 'string' && value.trim() !== '');
  if (attributes.length > 0) out.categoryAttributes = Object.fromEntries(attributes);
  return out;
}

/** A proactive request: never waits for the assistant's lock and adds no user message. */
export function sendProactive(agent: Pick<ProactiveAgent, 'sendAgentMessage'>, text: string, offer: ProactiveOffer): void {
  try {
    void Promise.resolve(agent.sendAgentMessage(text, { skipBusyCheck: true, proactiveTriggerOnly: true, proactiveOffer: offer })).catch(
      () => undefined,
    );
  } catch {
    // the assistant reports its own failures
  }
}

/** Shorter settled queries get no search-outcome nudge; the empty-grid offer speaks for them. */
export const NUDGE_MIN_QUERY_LENGTH = 4;

/**
 * Whether a settled query is a search the watchers may offer help for: a pure view command
 * ("parodyk žemėlapyje") only switches the view, and its words were never a search.
 */
export function isOfferableQuery(query: string): boolean {
  return query.trim() !== '' && !isPureViewModeCommand(query);
}
