// A search saved as a wish-list entry, with the texts that tell its outcome.

export interface WishlistSubscribeRequest {
  query: string;
  isAuthenticated: boolean;
  /** The store action that saves a wish-list query; true when saved. */
  subscribeWishlist: (query: string) => Promise<boolean> | boolean;
  openAuthModal: (returnPath?: string) => void;
  onSuccess?: (text: string) => void;
  onError?: (text: string) => void;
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

