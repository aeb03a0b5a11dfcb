// Tests render the photo search's banner with its code already loaded, as the browser has it once
// a photo search has shown it; the test setup hands it over before any test renders.
import { visualSearchBannerCode } from '../VisualSearchBanner';
import { VisualSearchBannerBody } from '../VisualSearchBannerBody';

export function provideLoadedVisualSearchBanner(): void {
  visualSearchBannerCode.provide({ VisualSearchBannerBody });
}
