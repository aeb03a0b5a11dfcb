// The one guarded door to the web view's local storage. Every read and write is wrapped: storage
// that is missing, refuses access, is full or holds text that is not JSON never throws to callers.

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The raw text under a key, or null (absent or unreadable). */
export function readText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores raw text; a failure (quota, access) is swallowed and the old value stays. */
export function writeText(key: string, text: string): void {
  try {
    storage()?.setItem(key, text);
  } catch {
    // storage full or unavailable: keep the old value
  }
}

export function removeKey(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to do
  }
}

/** The parsed JSON under a key, or null when absent, unreadable or not JSON. */
export function readJson(key: string): unknown {
  const text = readText(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Stores a value as JSON; values that cannot be serialised and storage failures are swallowed. */
export function writeJson(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (text === undefined) return;
  writeText(key, text);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored list, or null when nothing usable is stored (a non-list reads as nothing). */
export function readList<T>(key: string): T[] | null {
  const value = readJson(key);
  return Array.isArray(value) ? (value as T[]) : null;
}

/** A stored record, or null when nothing usable is stored. */
export function readRecord<T extends object>(key: string): T | null {
  const value = readJson(key);
  return isPlainObject(value) ? (value as T) : null;
}
