// Where the user left a results screen. It lives as long as the search state does (the page's
// life), so a return to the same search, by Back or by a link, lands where the user was. The
// home reset starts the page afresh, and forgets it.
import { onHomeReset } from '@/shell/navigation';

export interface ResultsPlace {
  /** The screen's path without a trailing "/" ("/" for the home page). */
  path: string;
  /** The trimmed search text shown. */
  query: string;
  /** How many results were shown. */
  count: number;
  /** The window's scroll offset. */
  y: number;
}

let kept: ResultsPlace | null = null;

onHomeReset(() => {
  kept = null;
});

/** The same screen showing the same search: the place the user left still means something. */
export function isSamePlace(place: ResultsPlace | null, path: string, query: string, count: number): place is ResultsPlace {
  return place !== null && place.path === path && place.query === query && place.count === count;
}

export function keepResultsPlace(place: ResultsPlace): void {
  kept = place;
}

export function keptResultsPlace(): ResultsPlace | null {
  return kept;
}

export function forgetResultsPlaceForTests(): void {
  kept = null;
}
