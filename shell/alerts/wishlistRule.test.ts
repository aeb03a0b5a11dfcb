// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listingPath } from '@/core/listings/presentation';
import { loadServiceWorker } from '@/shell/service-worker/swHarness.fixture';
import { NOW } from './alerts.fixture';
import { buildAlertSnapshot } from './loop';
import { findWishlistAlert, type WishlistAlert } from './matching';
import { WISHLIST_RULE_CASES, type WishlistRuleCase } from './wishlistCases.fixture';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work in the worker is not held up by
  // a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The page's matcher keeps no memory of its own here: the caller owns `seen` and adds each
 * announced id. In the score case this gives boosted, popular, plain and then null.
 */
function pageRuns(rule: WishlistRuleCase): Array<WishlistAlert | null> {
  const seen = new Set<string>();
  return rule.runs.map(() => {
    const alert = findWishlistAlert(rule.listings, rule.queries, seen, NOW);
    if (alert) seen.add(alert.listingId);
    return alert;
  });
}

/**
 * One worker serves all runs of a case, because no `seen` set is passed to it as in `pageRuns`;
 * loading a new one per run would lose what it has already announced. Each case still starts with
 * a fresh worker.
 */
async function workerRuns(rule: WishlistRuleCase): Promise<Array<WishlistAlert | null>> {
  const worker = loadServiceWorker();
  const announced: Array<WishlistAlert | null> = [];
  for (let run = 0; run < rule.runs.length; run += 1) {
    // The notification list grows over the runs, so the slice from this count holds only what the
    // current message caused.
    const before = worker.notifications.length;
    await worker.message(buildAlertSnapshot(rule.listings, rule.queries, NOW));
    const shown = worker.notifications.slice(before);
    // Only the first notification is recorded below, so a second one in the same run would go
    // unnoticed without this check.
    expect(shown.length).toBeLessThanOrEqual(1);
    announced.push(shown[0] ? (shown[0].options.data as WishlistAlert) : null);
  }
  return announced;
}

/**
 * The url is left out because page and worker link to different routes; it is compared separately.
 */
const texts = (alert: WishlistAlert | null) =>
  alert && { listingId: alert.listingId, title: alert.title, body: alert.body, voiceText: alert.voiceText };

describe('the wish-list rule, page and worker alike', () => {
  it.each(WISHLIST_RULE_CASES.map((rule) => [rule.name, rule] as const))('%s', async (_name, rule) => {
    const page = pageRuns(rule);
    const worker = await workerRuns(rule);

    // The page is checked against the table and the worker against the page, so agreement on both
    // proves the worker against the table as well.
    expect(page.map((alert) => alert && alert.listingId)).toEqual(rule.runs.map((run) => run && run.id));
    for (const [index, run] of rule.runs.entries()) {
      if (run) expect(page[index]?.body).toContain(`Atitinka „${run.query}"`);
    }
    expect(worker.map(texts)).toEqual(page.map(texts));

    // The page links its own listing route; the worker the pre-rendered page of the slug (the id without one).
    rule.runs.forEach((run, index) => {
      if (!run) return;
      const listing = rule.listings.find((candidate) => candidate.id === run.id)!;
      expect(page[index]?.url).toBe(listingPath(listing));
      // An empty slug falls back to the id through `||`: the listing "first" has slug '' and must
      // link to /listing/first/.
      expect(worker[index]?.url).toBe(`/listing/${encodeURIComponent(listing.slug || listing.id)}/`);
    });
  });
});
