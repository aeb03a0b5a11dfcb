import { registerConductorAsSellerRouter } from './sellerRoute';

export * from './conductor';
export * from './sellerRoute';

// The seller flow asks the conductor first; loading the conductor is enough to plug it in.
registerConductorAsSellerRouter();
