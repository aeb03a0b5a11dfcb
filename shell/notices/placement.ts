// Where the toast sits: near the bottom, unless there it would cover a page's main actions (the
// listing's "Skambinti", a chat's message field) while the top of the screen is clear.

/** Marks the controls a notice must never cover. */
export const MAIN_ACTIONS_SELECTOR = '[data-main-actions]';

export type ToastPlacement = 'bottom' | 'top';

export interface Span {
  top: number;
  bottom: number;
}

function overlaps(a: Span, b: Span): boolean {
  return a.top < b.bottom && a.bottom > b.top;
}

export function toastPlacement(at: { bottom: Span; top: Span }, actions: readonly Span[]): ToastPlacement {
  const covers = (spot: Span) => actions.some((action) => overlaps(spot, action));
  return covers(at.bottom) && !covers(at.top) ? 'top' : 'bottom';
}
