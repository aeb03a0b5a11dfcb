// Tests render the version status and the web update watcher with their code already loaded, as
// the browser has it once the page has hydrated; the test setup hands it over before any test renders.
import { appVersionState } from '../AppVersionProvider';
import { AppVersionState } from '../appVersionState';
import { webUpdateStart } from '../WebUpdateWatcher';
import * as start from '../webUpdateStart';

export function provideLoadedUpdates(): void {
  appVersionState.provide({ Provider: AppVersionState });
  webUpdateStart.provide(start);
}
