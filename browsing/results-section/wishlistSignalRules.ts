// The wish-list signal needs a query of three letters or more, so no first screen shows it: its
// rules load with the first typed query, long before its results are in.
import { lateCode } from '@/core/lateCode';

export const wishlistSignalRules = lateCode(() => import('./wishlistSignal').then(({ buildWishlistSignal }) => ({ buildWishlistSignal })));
