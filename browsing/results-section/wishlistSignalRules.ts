// The wish-list signal needs a query of three letters or more, so no first screen shows it: its
// rules and its card load with the first typed query, long before its results are in.
import { lateCode } from '@/core/lateCode';

export const wishlistSignalRules = lateCode(() =>
  Promise.all([import('./wishlistSignal'), import('./WishlistSignalCard')]).then(([{ buildWishlistSignal }, { WishlistSignalCard }]) => ({
    buildWishlistSignal,
    WishlistSignalCard,
  })),
);
