// Wish-list entries from a search, and the user requirements the agent asks the backend to
// watch for. A requirement is model output: only known fields of the right type travel.
import { apiRequest } from '@/core/api/request';
import { sanitizeRequirement } from './requirement';
import { subscribeWishlistFromSearch } from './wishlistFromSearch';

export { sanitizeRequirement, type UserRequirement } from './requirement';
// The no-result prompt saves a query with these alone: they come without the requirement rules.
export { NO_RESULTS_WISHLIST_MESSAGE, WISHLIST_QUERY_TOO_SHORT, WISHLIST_SAVE_FAILED, WISHLIST_SIGN_IN_NEEDED } from './wishlistTexts';
export { subscribeWishlistFromSearch, wishlistSavedText, type WishlistSubscribeRequest } from './wishlistFromSearch';

export interface RequirementResult {
  ok: boolean;
  id?: string;
  error?: string;
}

/** The same, answering one outcome with its text (the shape the agent's pipeline takes). */
export async function wishlistOutcome(input: {
  query: string;
  isAuthenticated: boolean;
  openAuthModal: (returnPath?: string) => void;
  subscribeWishlist: (query: string) => Promise<boolean>;
}): Promise<{ ok: boolean; message: string }> {
  let message = '';
  const ok = await subscribeWishlistFromSearch({
    ...input,
    onSuccess: (text) => (message = text),
    onError: (text) => (message = text),
  });
  return { ok, message };
}

/** Posts a requirement to the backend; never throws. A record with nothing usable is not sent. */
export async function createRequirement(requirement: unknown): Promise<RequirementResult> {
  const clean = sanitizeRequirement(requirement);
  if (!clean) return { ok: false, error: 'invalid requirement' };
  let body: string;
  try {
    body = JSON.stringify(clean);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  const result = await apiRequest<{ ok?: unknown; id?: unknown }>('/api/requirements', { method: 'POST', body });
  if (!result.ok) return { ok: false, error: result.error };
  const reply = result.data;
  const id = typeof reply?.id === 'string' || typeof reply?.id === 'number' ? String(reply.id) : undefined;
  return id === undefined ? { ok: reply?.ok === true } : { ok: reply?.ok === true, id };
}
