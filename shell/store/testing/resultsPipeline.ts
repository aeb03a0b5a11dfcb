// Tests render the store with the results pipeline already loaded, as the browser has it soon after
// hydration; the test setup hands it over before any test renders.
import { computeMarketplaceResults } from '@/browsing/results';
import { provideResultsPipeline } from '../resultsPipeline';

export function provideLoadedResultsPipeline(): void {
  provideResultsPipeline(computeMarketplaceResults);
}
