// The conductor as the seller flow's router: a seller's photos, text or speech go through its
// extraction pipelines under its lock, and the flow extracts on its own whenever the answer is
// delegated (switched off, busy, unusable input, failed extraction).
import { registerSellerFlowHooks, type SellerRouteOutcome, type SellerRouteRequest } from '@/listing-creation/seller-contract';
import { isConductorDelegated, routeConductor, sellerSubmitRoute, textExecuteOf, visionExecuteOf } from './conductor';

export async function routeSellerRequestThroughConductor(request: SellerRouteRequest): Promise<SellerRouteOutcome> {
  // Never throws: any failure leaves the work to the flow.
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

/** Plugs the conductor into the seller flow; returns the way to unplug it. */
export function registerConductorAsSellerRouter(): () => void {
  return registerSellerFlowHooks({ routeSellerRequest: routeSellerRequestThroughConductor });
}
