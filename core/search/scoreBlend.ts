// The visual search's blend of its sources' scores. The store imports only this; the photo draft's
// rules beside it in searchDraft load with the ranking and the photo search.
import { roundTo } from '@/core/money';

export interface ScoreSource {
  weight: number;
  /** Listing id to score; absent when the source answered nothing. */
  scores?: Readonly<Record<string, number>> | null;
}

/** Per listing id, the weighted mean over the sources that scored it, 3 decimals; no sources give {}. */
export function blendScores(sources: readonly ScoreSource[]): Record<string, number> {
  const sums = new Map<string, { total: number; weight: number }>();
  for (const { weight, scores } of sources) {
    if (!scores || !Number.isFinite(weight)) continue;
    for (const [id, value] of Object.entries(scores)) {
      const score = Number(value);
      if (!Number.isFinite(score)) continue;
      const entry = sums.get(id) ?? { total: 0, weight: 0 };
      entry.total += weight * score;
      entry.weight += weight;
      sums.set(id, entry);
    }
  }
  const blended: Record<string, number> = {};
  for (const [id, { total, weight }] of sums) if (weight > 0) blended[id] = roundTo(total / weight, 3);
  return blended;
}
