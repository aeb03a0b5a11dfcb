// Tests render the dressed portal chrome with its code already loaded, as the browser has it once
// the page has hydrated; the test setup hands it over before any test renders.
import { dressedChrome } from '../PortalChrome';
import * as dressed from '../DressedPortalChrome';

export function provideLoadedDressedChrome(): void {
  dressedChrome.provide(dressed);
}
