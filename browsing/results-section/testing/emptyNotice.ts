// Tests render the results' empty state with its code already loaded, as the browser has it once
// the page has hydrated; the test setup hands it over before any test renders.
import { emptyNoticeCode } from '../lateEmptyNotice';
import * as notice from '../EmptyResultsNotice';

export function provideLoadedEmptyNotice(): void {
  emptyNoticeCode.provide(notice);
}
