// Tests render the store without the root layout: this hands it the built-in records as the
// layout does for every page.
import { DEMO_RECORDS } from '../demo';
import { provideDemoRecords } from '../demoSeed';

export function provideBuiltInDemoRecords(): void {
  provideDemoRecords(DEMO_RECORDS);
}
