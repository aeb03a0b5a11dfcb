// Tests render with the portal looks already loaded, as the browser has them once the page has
// hydrated; the test setup hands them over before any test renders.
import { portalLooks } from '../late';
import * as looks from '../portalLooks';

export function provideLoadedPortalLooks(): void {
  portalLooks.provide(looks);
}
