// Tests render the scroll to the results with its code already loaded, as the browser has it once
// the page has hydrated; the test setup hands it over before any test renders.
import { searchResultsAutoScrollCode } from '../SearchResultsAutoScroll';
import * as body from '../SearchResultsAutoScrollBody';

export function provideLoadedAutoScroll(): void {
  searchResultsAutoScrollCode.provide(body);
}
