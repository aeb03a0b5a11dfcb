// The parts of a purchase the store's host runs only once they are used: the checkout's completion
// (the invoice, then the purchase applied) and the keeper of demonstration plans. Each loads as its
// own chunk, so the first load of a page holds neither.

export const loadCheckoutCompleter = () => import('./completeCheckout').then((module) => module.createCheckoutCompleter);

export const loadDemoPlanResync = () => import('./DemoPlanResync').then((module) => ({ default: module.DemoPlanResync }));

/** The negotiation twin's fee rules, for the express escrows' release. */
export const loadTwinFees = () =>
  import('./wardrobe').then(({ twinFeeContext, applyTwinBuyerFee, applyTwinFeeOnCompletion }) => ({ twinFeeContext, applyTwinBuyerFee, applyTwinFeeOnCompletion }));

/** The leads a provider's list holds and the price of opening one: only the seller's wallet shows them. */
export const loadLeadListRules = () =>
  import('./leadList').then(({ leadPriceForProvider, maskServiceLead, mergeServiceLeads }) => ({ leadPriceForProvider, maskServiceLead, mergeServiceLeads }));

/** Turning a buyer's query into a lead: the store needs it only once a query has settled. */
export const loadLeadRequestRules = () => import('./serviceLeads').then(({ buildLeadFromQuery }) => ({ buildLeadFromQuery }));

/** The price and attributes of a paid tier, for the first promotion. */
export const loadVisibilityRules = () =>
  import('./visibility').then(({ visibilityOfferFor, withVisibilityAttributes }) => ({ visibilityOfferFor, withVisibilityAttributes }));
