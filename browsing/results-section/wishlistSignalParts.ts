// The wish-list signal's rules and its card, as one chunk loaded on first use.
export { buildWishlistSignal } from './wishlistSignal';
export { WishlistSignalCard } from './WishlistSignalCard';
