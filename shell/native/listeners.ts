export interface ListenerHandle {
  remove: () => Promise<void> | void;
}

/** Removes a plugin listener; a bridge that fails to remove it changes nothing for the page. */
export function removeQuietly(handle: ListenerHandle): void {
  try {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  } catch {}
}
