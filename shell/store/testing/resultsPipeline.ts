// Tests render the store with the rules it loads after hydration already here (the results
// pipeline with its chips and the intent test, the lead list, lead and visibility rules), as the browser has them soon after; the
// test setup hands them over before any test renders.
import { buildQuickFilters, isSellerIntent } from '@/browsing/quick-filters';
import { computeMarketplaceResults } from '@/browsing/results';
import { leadPriceForProvider, maskServiceLead, mergeServiceLeads } from '@/seller-cabinets/monetisation/leadList';
import { buildLeadFromQuery } from '@/seller-cabinets/monetisation/serviceLeads';
import { visibilityOfferFor, withVisibilityAttributes } from '@/seller-cabinets/monetisation/visibility';
import { provideLateRules } from '../lateRules';
import { provideResultsPipeline } from '../resultsPipeline';

export function provideLoadedResultsPipeline(): void {
  provideResultsPipeline(computeMarketplaceResults);
  provideLateRules({
    quickFilters: buildQuickFilters,
    sellerIntent: isSellerIntent,
    leadRequests: { buildLeadFromQuery },
    leads: { leadPriceForProvider, maskServiceLead, mergeServiceLeads },
    visibility: { visibilityOfferFor, withVisibilityAttributes },
  });
}
