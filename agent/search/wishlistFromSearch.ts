// A search saved as a wish-list entry, with the texts that tell its outcome.
import { WISHLIST_QUERY_TOO_SHORT, WISHLIST_SAVE_FAILED, WISHLIST_SIGN_IN_NEEDED } from './wishlistTexts';

export interface WishlistSubscribeRequest {
  query: string;
  isAuthenticated: boolean;
  /** The store action that saves a wish-list query; true when saved. */
  subscribeWishlist: (query: string) => Promise<boolean> | boolean;
  openAuthModal: (returnPath?: string) => void;
  onSuccess?: (text: string) => void;
  onError?: (text: string) => void;
}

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

