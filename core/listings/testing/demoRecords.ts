// Tests render the store without the root layout: this hands it the built-in records as the
// layout does for every page, each with the parts the build works out for it.
import { DEMO_RECORDS } from '../demo';
import { provideDemoRecords } from '../demoSeed';
import { carriedDemoRecords } from '../staticExport';

let carried: ReturnType<typeof carriedDemoRecords> | null = null;

export function provideBuiltInDemoRecords(): void {
  carried ??= carriedDemoRecords(DEMO_RECORDS);
  provideDemoRecords(carried);
}
