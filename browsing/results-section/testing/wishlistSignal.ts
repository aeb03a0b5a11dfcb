// Tests render the results with the wish-list signal's rules already loaded, as the browser has
// them once a query has been typed; the test setup hands them over before any test renders.
import { buildWishlistSignal } from '../wishlistSignal';
import { WishlistSignalCard } from '../WishlistSignalCard';
import { wishlistSignalRules } from '../wishlistSignalRules';

export function provideLoadedWishlistSignal(): void {
  wishlistSignalRules.provide({ buildWishlistSignal, WishlistSignalCard });
}
