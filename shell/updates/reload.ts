/** Reloads the page (kept apart so the screens that call it can be tested). */
export function reloadPage(): void {
  window.location.reload();
}

/** Sends the page to another address. */
export function assignLocation(url: string): void {
  window.location.assign(url);
}
