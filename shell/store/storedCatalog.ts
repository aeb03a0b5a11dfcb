// The device's own list (local mode) made ready for the store in parts: read a batch of records,
// make them listings, lay them over the built-in catalogue, and give the browser its turn between
// parts, so ten thousand stored listings never hold the page in one long task. The result is the
// one the whole list read at once gives (`storedCatalogAtOnce`).
import { yieldToBrowser } from '@/core/async';
import { normalizeListing, normalizeListings } from '@/core/listings/records';
import type { Listing } from '@/core/listings/types';
import { jsonListBatches, readText } from '@/core/storage';
import { fallbackCatalog, mergeCatalogWithSeed, seedMerge } from './seedMerge';
import { readableListings } from './catalog';

export interface Slicing {
  /** Milliseconds of work before the browser gets its turn. */
  budgetMs: number;
  pause: () => Promise<void>;
  now: () => number;
}

// A frame's worth of work per task: still far from a long task (50 ms), with half the turns
// (each costs a slow phone a fraction of a millisecond) of 8 ms parts.
const BROWSER_SLICING: Slicing = { budgetMs: 16, pause: yieldToBrowser, now: () => performance.now() };

/** The catalogue of a stored list read whole: the store's listings for it. */
function storedCatalogAtOnce(list: readonly unknown[]): Listing[] {
  const stored = readableListings(list);
  return stored.length > 0 ? normalizeListings(mergeCatalogWithSeed(normalizeListings(stored))) : fallbackCatalog();
}

function readWhole(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The catalogue of one stored text, or null when the text holds no list. */
async function catalogOfText(text: string, slicing: Slicing): Promise<Listing[] | null> {
  let since = slicing.now();
  // Awaited only when the browser is due its turn: most listings go on in the same task. The clock
  // is read every few listings: on a slow phone each reading costs some microseconds too.
  let reads = 0;
  const due = () => (reads++ & 7) === 0 && slicing.now() - since >= slicing.budgetMs;
  const pause = async () => {
    await slicing.pause();
    since = slicing.now();
  };
  const merge = seedMerge();
  let count = 0;
  // Small batches, and the clock read every few listings: on a slow phone a hundred listings
  // already take tens of milliseconds.
  const batches = jsonListBatches(text, 50);
  for (let step = batches.next(); ; step = batches.next()) {
    if (step.done) {
      if (step.value) break;
      // Not readable in parts: read whole, as a load always did.
      const whole = readWhole(text);
      return whole ? storedCatalogAtOnce(whole) : null;
    }
    for (const listing of readableListings(step.value)) {
      merge.addOwn(normalizeListing(listing));
      count += 1;
      if (due()) await pause();
    }
  }
  if (count === 0) return fallbackCatalog();
  // Every record of the merge is already what the whole list read at once ends with: the loaded
  // ones normalised above and marked by the merge, the built-in ones normalised and marked as the
  // seed, and the merge's own copies. Normalising and marking them again changes nothing.
  return merge.ordered() as Listing[];
}

/** The store's catalogue of the first of the keys that holds a list; the built-in one when none does. */
export async function storedCatalog(keys: readonly string[], slicing: Slicing = BROWSER_SLICING): Promise<Listing[]> {
  for (const key of keys) {
    const text = readText(key);
    if (text === null) continue;
    const listings = await catalogOfText(text, slicing);
    if (listings) return listings;
  }
  return fallbackCatalog();
}
