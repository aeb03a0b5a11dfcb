/*
 * Runs the system diagnostics with an injected site-map fetcher, so no test touches the network.
 * Most cases change one input and check the result at its fixed index, 0 for the catalogue up to 4
 * for the site map.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LISTINGS } from '@/core/listings/demo';
import { runSystemDiagnostics } from './diagnostics';

/**
 * Makes a fetcher whose reply holds the given number of loc entries, the only part of the body the
 * check counts.
 */
function sitemap(status: number, locs: number) {
  return async () => new Response('<urlset>' + '<url><loc>x</loc></url>'.repeat(locs) + '</urlset>', { status });
}

describe('system diagnostics', () => {
  it('passes all five over the demo catalogue with a full site map, in order', async () => {
    const results = await runSystemDiagnostics({ fetchSitemap: sitemap(200, 120) });
    expect(results.map((r) => r.id)).toEqual(['catalog-cities', 'deep-filters', 'display-pipeline', 'nationwide-geo', 'sitemap']);
    expect(results.every((r) => r.ok)).toBe(true);
    expect(results[0]?.detail).toMatch(/^111 skelbimų · \d+ unikalių miestų$/);
    expect(results[4]?.detail).toBe('120 URL sitemap.xml');
    expect(results.every((r) => Number.isInteger(r.ms))).toBe(true);
  });

  // Each row breaks the rule its own way: a failed status, or 99 entries where 100 are needed. The
  // first four results must not be affected.
  it.each([
    [404, 0, 'HTTP 404, 0 URL'],
    [200, 99, 'HTTP 200, 99 URL'],
  ])('a site map answering %i with %i entries fails with "%s"', async (status, locs, detail) => {
    const results = await runSystemDiagnostics({ fetchSitemap: sitemap(status, locs) });
    expect(results[4]).toMatchObject({ ok: false, detail });
    expect(results.slice(0, 4).every((r) => r.ok)).toBe(true);
  });

  // Rejecting with a plain string covers a thrown value that is not an Error and so has no message
  // to show.
  it('a failed site-map read gives its message, or "Tinklo klaida" without one, and never rejects', async () => {
    const withMessage = await runSystemDiagnostics({ fetchSitemap: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(withMessage[4]).toMatchObject({ ok: false, detail: 'Failed to fetch' });
    const bare = await runSystemDiagnostics({ fetchSitemap: () => Promise.reject('x') });
    expect(bare[4]?.detail).toBe('Tinklo klaida');
  });

  // 99 is one below the limit, so the size alone fails the test.
  it('fails the catalogue test below 100 listings even with 20 towns or more', async () => {
    const results = await runSystemDiagnostics({ catalogue: DEMO_LISTINGS.slice(0, 99), fetchSitemap: sitemap(200, 100) });
    expect(results[0]?.ok).toBe(false);
  });

  // Five is the highest count that still fails, since more than five are required.
  it('says so when the one-listing filter works but vehicles has too few filters', async () => {
    const results = await runSystemDiagnostics({ vehicleFilterCount: () => 5, fetchSitemap: sitemap(200, 100) });
    expect(results[1]).toMatchObject({ ok: false, detail: 'Per mažai filtrų: 5' });
  });
});
