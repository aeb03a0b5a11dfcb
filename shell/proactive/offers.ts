// The offers a proactive trigger hands the assistant. Their records and the assistant's two ways
// in sit with the host's bridges, which the host fills and the watchers read.

import { isPureViewModeCommand, type MarketplaceFilters } from '@/core/filters';
import type { ProactiveAgent, ProactiveOffer, ProactiveOfferFilters } from '@/shell/bridges/hostBridges';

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
