// What the page needs of the web self-update from its start: the watcher's times and the holds
// the seller flow takes. The check itself loads with the watcher's first turn.

export const WEB_UPDATE_FIRST_CHECK_MS = 20_000;
export const WEB_UPDATE_INTERVAL_MS = 180_000;

const holds = new Set<symbol>();

/**
 * Keeps automatic reloads off while something the user is doing would be lost; call the answer
 * to let go. Checks made meanwhile try again at the next turn.
 */
export function holdWebUpdate(): () => void {
  const token = Symbol('web-update-hold');
  holds.add(token);
  return () => {
    holds.delete(token);
  };
}

export function hasWebUpdateHolds(): boolean {
  return holds.size > 0;
}

/** Lets go of every hold (tests only). */
export function clearWebUpdateHoldsForTests(): void {
  holds.clear();
}
