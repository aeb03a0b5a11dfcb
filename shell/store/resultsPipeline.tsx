'use client';

// The results pipeline (ranking, chips, paid order) and its vocabularies are no part of the first
// load. The build renders with the pipeline at hand and writes the ranked ids and figures it
// computed into the page; the browser's first render rebuilds the same results from them over the
// same catalogue, so hydration matches, and the pipeline loads right after. A change that needs it
// before it has arrived keeps the results shown until then.

import { useServerInsertedHTML } from 'next/navigation';
import { useEffect, useRef, useState } from 'react';
import type { Listing } from '@/core/listings/types';
import type { RankedListing } from '@/core/search/results';
import { jsonInPage, scriptSafeJson } from '@/core/pageJson';
import { lateRules, provideLateRules } from './lateRules';
import type { ComputeMarketplaceResults, StoreComputedResults, StoreResultsPipeline } from './rules';

type ComputeResults = ComputeMarketplaceResults;

/** Hands the pipeline over at once (the server's render, tests). */
export function provideResultsPipeline(compute: ComputeResults): void {
  provideLateRules({ pipeline: compute });
}

/**
 * The pipeline as a store rule: at hand once provided or loaded; `load` asks for it once and
 * asks again after a failed load until it arrives.
 */
export function resultsPipelineRule(load: () => Promise<ComputeResults>): StoreResultsPipeline {
  return lateRules('pipeline', load);
}

/** The pipeline once it is here; asks for it after the first commit. */
export function useResultsPipeline(rule: StoreResultsPipeline): ComputeResults | null {
  const [compute, setCompute] = useState<ComputeResults | null>(() => rule.current());
  useEffect(() => {
    if (compute) return;
    let live = true;
    void rule.load().then((next) => {
      if (live) setCompute(() => next);
    });
    return () => {
      live = false;
    };
  }, [compute, rule]);
  return compute;
}

/** The id of the element that carries the build's results in the page. */
export const RESULTS_ELEMENT_ID = 'orben-first-results';

const FIGURES = ['score', 'semanticRelevance', 'proximityScore', 'priceAttractiveness', 'recencyScore', 'visualRelevance'] as const;
const ODD_FIGURES: ReadonlySet<unknown> = new Set(['NaN', 'Infinity', '-Infinity']);

// JSON has no NaN or infinity: those travel as their names.
function rowsOf(listings: readonly RankedListing[]): (string | number)[][] {
  return listings.map((listing) => [listing.id, ...FIGURES.map((field) => (Number.isFinite(listing[field]) ? listing[field] : String(listing[field])))]);
}

function listOf(rows: unknown, byId: ReadonlyMap<string, Listing>): RankedListing[] | null {
  if (!Array.isArray(rows)) return null;
  const out: RankedListing[] = [];
  for (const row of rows as unknown[]) {
    if (!Array.isArray(row) || row.length !== FIGURES.length + 1) return null;
    const listing = typeof row[0] === 'string' ? byId.get(row[0]) : undefined;
    if (!listing) return null;
    const record = { ...listing } as RankedListing;
    for (let i = 0; i < FIGURES.length; i += 1) {
      const value: unknown = row[i + 1];
      if (typeof value === 'number') record[FIGURES[i]!] = value;
      else if (ODD_FIGURES.has(value)) record[FIGURES[i]!] = Number(value);
      else return null;
    }
    out.push(record);
  }
  return out;
}

/** The results the page carries, over these listings; null when it carries none that fit them. */
export function resultsInPage(visible: readonly Listing[]): StoreComputedResults | null {
  const parsed = jsonInPage(RESULTS_ELEMENT_ID);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const byId = new Map(visible.map((listing) => [listing.id, listing] as const));
  const page = parsed as { listings?: unknown; fallbackListings?: unknown };
  const listings = listOf(page.listings, byId);
  const fallbackListings = listOf(page.fallbackListings, byId);
  return listings && fallbackListings ? { listings, fallbackListings } : null;
}

/** The results as the page carries them: ids and figures, safe inside a script element. */
export function resultsPageJson(results: StoreComputedResults): string {
  return scriptSafeJson({ listings: rowsOf(results.listings), fallbackListings: rowsOf(results.fallbackListings) });
}

function useWriteResultsInPage(results: StoreComputedResults): void {
  const written = useRef(false);
  useServerInsertedHTML(() => {
    if (written.current) return null;
    written.current = true;
    return <script type="application/json" id={RESULTS_ELEMENT_ID} dangerouslySetInnerHTML={{ __html: resultsPageJson(results) }} />;
  });
}

function writeNothing(): void {}

/** On the server, writes the results of its render into the page, once; nothing in the browser. */
export const useResultsInPage: (results: StoreComputedResults) => void = typeof window === 'undefined' ? useWriteResultsInPage : writeNothing;
