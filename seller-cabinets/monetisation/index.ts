// Prices, purchase records and invoices of the marketplace, in one import.

export * from './checkout';
export * from './visibility';
export * from './b2bPlans';
export * from './microPayments';
export * from './serviceLeads';
export * from './invoices';
export * from './wardrobe';
