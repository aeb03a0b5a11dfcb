// Tests render the results with the wish-list signal's parts already loaded, as the browser has them
// once a query has been typed; the test setup hands them over before any test renders.
import * as parts from '../wishlistSignalParts';
import { provideWishlistSignalParts } from '../WishlistSignalSlot';

export function provideLoadedWishlistSignal(): void {
  provideWishlistSignalParts(parts);
}
