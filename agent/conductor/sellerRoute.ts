// The conductor as the seller flow's router: a seller's photos, text or speech go through its
// extraction pipelines under its lock, and the flow extracts on its own whenever the answer is
// delegated (switched off, busy, unusable input, failed extraction).
import { registerSellerFlowHooks, type SellerRouteOutcome, type SellerRouteRequest } from '@/listing-creation/seller-flow/environment';
import { isConductorDelegated, routeConductor, sellerSubmitRoute, textExecuteOf, visionExecuteOf } from './conductor';

export async function routeSellerRequestThroughConductor(request: SellerRouteRequest): Promise<SellerRouteOutcome> {
  const { source, ...payload } = request;
  const result = await routeConductor({ ...sellerSubmitRoute(source), payload: { ...payload } });
  if (isConductorDelegated(result)) return { delegated: true };
  const execute = visionExecuteOf(result) ?? textExecuteOf(result);
  if (!execute?.extracted) return { delegated: true };
  return { delegated: false, draft: execute.extracted, locationHint: execute.locationHint };
}

/** Plugs the conductor into the seller flow; returns the way to unplug it. */
export function registerConductorAsSellerRouter(): () => void {
  return registerSellerFlowHooks({ routeSellerRequest: routeSellerRequestThroughConductor });
}
