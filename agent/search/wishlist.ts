// Wish-list entries from a search, and the user requirements the agent asks the backend to
// watch for. A requirement is model output: only known fields of the right type travel.
import { apiRequest } from '@/core/api/request';
import { sanitizeRequirement } from './requirement';

export { sanitizeRequirement, type UserRequirement } from './requirement';

export interface WishlistSubscribeRequest {
  query: string;
  isAuthenticated: boolean;
  /** The store action that saves a wish-list query; true when saved. */
  subscribeWishlist: (query: string) => Promise<boolean> | boolean;
  openAuthModal: (returnPath?: string) => void;
  onSuccess?: (text: string) => void;
  onError?: (text: string) => void;
}

export interface RequirementResult {
  ok: boolean;
  id?: string;
  error?: string;
}

export const WISHLIST_QUERY_TOO_SHORT = 'Įveskite bent 3 simbolius paieškai.';
export const WISHLIST_SIGN_IN_NEEDED = 'Prisijunkite, kad galėčiau jus informuoti apie naujus skelbimus.';
export const WISHLIST_SAVE_FAILED = 'Nepavyko įrašyti pageidavimo. Bandykite dar kartą.';
/** Under a search that found nothing, beside the button that saves it to the wish list. */
export const NO_RESULTS_WISHLIST_MESSAGE =
  'Šiuo metu tokios prekės neturime. Spustelkite žemiau esantį mygtuką „Įtraukti į pageidavimų sąrašą“ – aš stebėsiu rinką ir informuosiu jus tiesiogiai, kai tik atsiras toks skelbimas.';
const WISHLIST_MIN_LENGTH = 3;

export function wishlistSavedText(query: string): string {
  return `Pageidavimas „${query}" įrašytas. Pranešiu, kai atsiras atitinkantis skelbimas.`;
}

/** Saves the query as a wish-list entry; every outcome is told through the callbacks. */
export async function subscribeWishlistFromSearch(request: WishlistSubscribeRequest): Promise<boolean> {
  const query = String(request.query ?? '').trim();
  if (query.length < WISHLIST_MIN_LENGTH) {
    request.onError?.(WISHLIST_QUERY_TOO_SHORT);
    return false;
  }
  if (!request.isAuthenticated) {
    request.openAuthModal('/');
    request.onError?.(WISHLIST_SIGN_IN_NEEDED);
    return false;
  }
  let saved = false;
  try {
    saved = Boolean(await request.subscribeWishlist(query));
  } catch {
    saved = false;
  }
  if (saved) request.onSuccess?.(wishlistSavedText(query));
  else request.onError?.(WISHLIST_SAVE_FAILED);
  return saved;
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
