// The administrator's project context kept on the device: one long pasted text, cut to the
// editor's limit. It is kept under the administrator's own key, so that another account on the
// same device never reads it.
import { readText, removeKey, scopedKey, writeText } from '@/core/storage';

export const ADMIN_PROJECT_CONTEXT_KEY = 'orben_admin_gemini_project_context_v1';
/** Counted in UTF-16 code units, as the web view counts a text's length. */
export const ADMIN_PROJECT_CONTEXT_MAX_CHARS = 80000;

function keyFor(userId: string | null | undefined): string {
  const id = String(userId ?? '').trim();
  return id ? scopedKey(ADMIN_PROJECT_CONTEXT_KEY, id) : ADMIN_PROJECT_CONTEXT_KEY;
}

/** The first 80,000 characters of a text. */
export function cutAdminProjectContext(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  return value.length > ADMIN_PROJECT_CONTEXT_MAX_CHARS ? value.slice(0, ADMIN_PROJECT_CONTEXT_MAX_CHARS) : value;
}

/** The stored text, or "" when none is stored or storage cannot be read. */
export function readAdminProjectContext(userId?: string | null): string {
  return readText(keyFor(userId)) ?? '';
}

/** Cuts the text to the limit, stores it (a storage failure is ignored) and returns the cut text. */
export function writeAdminProjectContext(text: unknown, userId?: string | null): string {
  const cut = cutAdminProjectContext(text);
  writeText(keyFor(userId), cut);
  return cut;
}

export function removeAdminProjectContext(userId?: string | null): void {
  removeKey(keyFor(userId));
}
