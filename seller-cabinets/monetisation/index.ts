// Prices, purchase records and invoices of the marketplace, and the completion of a purchase made
// in the checkout sheet (with the keeper of demonstration plans), in one import.

export * from './checkout';
export * from './visibility';
export * from './b2bPlans';
export * from './microPayments';
export * from './serviceLeads';
export * from './invoices';
export * from './wardrobe';
export * from './completeCheckout';
export * from './demoPlan';
export { DemoPlanResync, useDemoPlanResync, type DemoPlanResyncInputs } from './DemoPlanResync';
export { loadCheckoutCompleter, loadDemoPlanResync, loadLeadListRules, loadLeadRequestRules, loadTwinFees, loadVisibilityRules } from './loaders';
