export * from './photoIntent';
export * from './answers';

import { registerSellerFlowHooks } from '@/listing-creation/seller-flow/environment';
import { clearPendingPhotoAnalysis } from './photoIntent';

// The seller flow forgets the parked analysis at every reset; loading the router plugs that in.
registerSellerFlowHooks({ clearPendingPhotoAnalysis });
