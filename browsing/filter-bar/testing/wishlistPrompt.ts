// Tests render the wish-list prompt with its code already loaded, as the browser has it once an
// empty query has shown it; the test setup hands it over before any test renders.
import { wishlistPromptCode } from '../LateWishlistPrompt';
import { WishlistPrompt } from '../WishlistPrompt';

export function provideLoadedWishlistPrompt(): void {
  wishlistPromptCode.provide({ WishlistPrompt });
}
