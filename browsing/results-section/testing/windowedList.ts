// Tests render long result lists with the windowing code already loaded, as the browser has it
// once the page has hydrated; the test setup hands it over before any test renders.
import { windowedListCode } from '../ListingResults';
import * as windowed from '../WindowedList';

export function provideLoadedWindowedList(): void {
  windowedListCode.provide(windowed);
}
