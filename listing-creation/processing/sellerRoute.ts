// The conductor's seller route seen from the seller flow: either a draft the conductor extracted,
// or the work left to the flow (switched off, busy, nothing usable, failed). Never throws.
import {
  isConductorDelegated,
  routeConductor,
  sellerSubmitRoute,
  textExecuteOf,
  visionExecuteOf,
} from '@/agent/conductor';
import type { SellerRouteOutcome, SellerRouteRequest } from '@/listing-creation/seller-flow/environment';

export async function routeSellerThroughConductor(request: SellerRouteRequest): Promise<SellerRouteOutcome> {
  try {
    const { source, ...payload } = request;
    const result = await routeConductor({ ...sellerSubmitRoute(source), payload: { ...payload } });
    if (isConductorDelegated(result)) return { delegated: true };
    const execute = visionExecuteOf(result) ?? textExecuteOf(result);
    const draft = execute?.extracted;
    if (!draft || typeof draft !== 'object') return { delegated: true };
    const locationHint = typeof execute.locationHint === 'string' ? execute.locationHint : undefined;
    return locationHint === undefined ? { delegated: false, draft } : { delegated: false, draft, locationHint };
  } catch {
    return { delegated: true };
  }
}
