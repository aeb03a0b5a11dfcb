// Self-tests of the settings page's business cabinet: the first four run on the device over the
// built-in demo catalogue (whatever the demo-catalogue setting says), the fifth reads the site map.

import { computeMarketplaceResults } from '@/browsing/results';
import { DEFAULT_MARKETPLACE_FILTERS, applyCategoryAttributeFilters, applyMarketplaceFilters, categoryFilterDefinitions } from '@/core/filters';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import type { Listing } from '@/core/listings/types';

/**
 * One finished test. The detail is filled for a pass and a failure alike, and the id is what tells
 * the results apart, whatever the label says.
 */
export interface DiagnosticResult {
  id: string;
  label: string;
  ok: boolean;
  detail: string;
  /** Whole milliseconds. */
  ms: number;
}

/**
 * Measures synchronous work only: given an async function it would stop the clock when the promise
 * is returned, not when it settles. The site-map check therefore keeps its own time.
 */
export function timed<T>(run: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = run();
  return { result, ms: Math.round(performance.now() - start) };
}

/** Copies with every ranking score at 1, so the catalogue can enter the pipeline without a query. */
export function withNeutralScores(listings: readonly Listing[]): Listing[] {
  // Each listing is copied before its scores are set, so the shared demo catalogue is not changed.
  return listings.map((listing) => ({
    ...listing,
    score: 1,
    semanticRelevance: 1,
    proximityScore: 1,
    priceAttractiveness: 1,
    recencyScore: 1,
  }));
}

/**
 * The town is the text before the first comma: "Vilnius, Centras" gives "Vilnius". A missing
 * location gives an empty string, which the caller filters out before counting.
 */
function townOf(location: unknown): string {
  return String(location ?? '').split(',')[0]?.trim() ?? '';
}

/**
 * Replaceable inputs of a run. An absent field falls back to the demo catalogue, the real vehicle
 * filter definitions or a request for /sitemap.xml.
 */
export interface DiagnosticsEnv {
  catalogue?: readonly Listing[];
  vehicleFilterCount?: () => number;
  fetchSitemap?: () => Promise<Response>;
}

/**
 * Bypasses the browser's HTTP cache, so the check sees the current site map and not a stored one.
 */
function defaultSitemapFetch(): Promise<Response> {
  return fetch('/sitemap.xml', { cache: 'no-store' });
}

/** The five results in their fixed order; never rejects (only the site-map read can fail). */
export async function runSystemDiagnostics(env: DiagnosticsEnv = {}): Promise<DiagnosticResult[]> {
  const catalogue = env.catalogue ?? DEMO_LISTINGS;
  const results: DiagnosticResult[] = [];

  // The set counts each town once, however many listings it has.
  const towns = timed(() => new Set(catalogue.map((l) => townOf(l.location)).filter(Boolean)).size);
  results.push({
    id: 'catalog-cities',
    label: 'Visos Lietuvos miestų katalogas',
    ok: towns.result >= 20 && catalogue.length >= 100,
    detail: `${catalogue.length} skelbimų · ${towns.result} unikalių miestų`,
    ms: towns.ms,
  });

  // Takes the first vehicle with a year and filters it by that same year, so it must survive. A
  // year of 2018 gives yearFrom "2018", and a longer text such as "2018-05" is cut to the same
  // four characters. A catalogue without such a vehicle fails the test.
  const deep = timed(() => {
    const vehicle = catalogue.find((l) => l.category === 'vehicles' && l.attributes?.year != null && String(l.attributes.year) !== '');
    if (!vehicle) return false;
    const kept = applyCategoryAttributeFilters([vehicle], 'vehicles', { yearFrom: String(vehicle.attributes?.year).slice(0, 4) });
    // Compared by identity: the filter has to hand back the same object, not a copy of it.
    return kept.length === 1 && kept[0] === vehicle;
  });
  const vehicleFilters = (env.vehicleFilterCount ?? (() => categoryFilterDefinitions('vehicles').length))();
  results.push({
    id: 'deep-filters',
    label: 'Giliojo filtravimo pipeline',
    ok: deep.result && vehicleFilters > 5,
    // A one-listing pass with too few filters is still a failure, and says so.
    detail: !deep.result
      ? 'Filtrų testas nepavyko — patikrinkite category-attribute-filters'
      : vehicleFilters > 5
        ? 'Metų/ridos filtrai sutampa su wizard atributais'
        : `Per mažai filtrų: ${vehicleFilters}`,
    ms: deep.ms,
  });

  const neutral = withNeutralScores(catalogue);
  // Runs the whole results pipeline with no query, coordinates or extra filters. Listings and
  // fallback listings are added together, so the test passes as long as something would be shown.
  const pipeline = timed(() => {
    const out = computeMarketplaceResults({
      visibleListings: neutral,
      marketplaceFilters: { ...DEFAULT_MARKETPLACE_FILTERS, category: 'all' },
      buyerCoords: null,
      activeFilterIds: new Set(),
      dynamicFilters: [],
      agentPinnedListingIds: null,
      searchQuery: '',
      visualSearchProfile: null,
      visualRankScores: null,
    });
    return out.listings.length + out.fallbackListings.length;
  });
  results.push({
    id: 'display-pipeline',
    label: 'display-listings-pipeline',
    ok: pipeline.result > 0,
    detail: `${pipeline.result} skelbimų per pipeline (nacionalinis režimas)`,
    ms: pipeline.ms,
  });

  // An empty location must drop nothing, so the counts have to be equal. An empty catalogue passes
  // here, as 0 equals 0, but fails the pipeline test above.
  const geo = timed(() => applyMarketplaceFilters(neutral, { ...DEFAULT_MARKETPLACE_FILTERS, category: 'all', location: '' }, null).length === neutral.length);
  results.push({
    id: 'nationwide-geo',
    label: 'Nacionalinis geografinis režimas',
    ok: geo.result,
    detail: geo.result ? 'Be regioninio filtro rodomi visi LT skelbimai' : 'Geo filtras per siauras',
    ms: geo.ms,
  });

  // Awaited last, so the four device tests are already in the list, in order, whatever the site
  // map does.
  results.push(await sitemapCheck(env.fetchSitemap ?? defaultSitemapFetch));
  return results;
}

/**
 * Turns a failed request or an unreadable body into a failed result instead of a rejection, which
 * lets the caller await it without a catch.
 */
async function sitemapCheck(read: () => Promise<Response>): Promise<DiagnosticResult> {
  const base = { id: 'sitemap', label: 'sitemap.xml generatorius' };
  const start = performance.now();
  try {
    const response = await read();
    const body = await response.text();
    // Splitting gives one piece more than there are markers: 120 entries make 121 pieces, hence
    // the minus one.
    const count = body.split('<loc>').length - 1;
    // Both parts are needed: an error page fails by its status, and a reply with 99 entries fails
    // by its count.
    const ok = response.ok && count >= 100;
    return { ...base, ok, detail: ok ? `${count} URL sitemap.xml` : `HTTP ${response.status}, ${count} URL`, ms: Math.round(performance.now() - start) };
  } catch (error) {
    // A thrown value that is not an Error, or an Error with an empty message, gets the general
    // network text.
    const message = error instanceof Error && error.message ? error.message : 'Tinklo klaida';
    return { ...base, ok: false, detail: message, ms: Math.round(performance.now() - start) };
  }
}
