// A listing page opened directly (from a search engine or a shared link), "/search" and "/" on a
// phone, against the last static build (out/): first-load JavaScript (gzip, as the bundle bench
// counts it) and Lighthouse's mobile performance (its default phone profile; medians of three
// runs). The listing page is the first pre-rendered one in out/listing/. Anchors are the figures
// before a listing page was pre-rendered whole and its lower part loaded after it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadKb } from './bundle.bench';
import { lighthouseOf } from './lighthouse.bench';
import type { Bench } from './types';

const OUT = join(import.meta.dirname, '..', 'out');

function firstListingPage(): string | null {
  const dir = join(OUT, 'listing');
  if (!existsSync(dir)) return null;
  const slug = readdirSync(dir)
    .filter((name) => !name.startsWith('_') && existsSync(join(dir, name, 'index.html')))
    .sort()[0];
  return slug ? `listing/${slug}/` : null;
}

const listingPage = firstListingPage();

const read = (name: string, unit: Bench['unit'], value: () => number | null): Bench => ({
  name,
  unit,
  run() {},
  measure: () => value() ?? Number.NaN,
});

export const benchmarks: Bench[] = [
  read('first-load JS of a listing page (gzip, from out/; target at most 200, anchor 228.5)', 'KB', () =>
    listingPage ? firstLoadKb(OUT, join(listingPage, 'index.html')) : null,
  ),
  read('first-load JS of "/" (gzip, from out/; target at most 185, anchor 213.2)', 'KB', () => firstLoadKb(OUT, 'index.html')),
  read('Lighthouse mobile performance score of a listing page (target 0.95 or more, anchor 0.82-0.83)', 'ratio', () => lighthouseOf(listingPage).score),
  read('Lighthouse mobile total blocking time of a listing page', 'ms/run', () => lighthouseOf(listingPage).tbt),
  read('Lighthouse mobile performance score of "/search" (target 0.95 or more)', 'ratio', () => lighthouseOf('search/').score),
  read('Lighthouse mobile total blocking time of "/search"', 'ms/run', () => lighthouseOf('search/').tbt),
];
