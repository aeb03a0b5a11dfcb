// Completing a purchase of the checkout sheet: the device's VAT invoice, then what was bought is
// applied. Every purchase completes at most once. A success toast only follows a change that was
// kept: the backend's answer when one is configured, otherwise the device's own write.

import { logAnalyticsEvent } from '@/core/behavior/analytics';
import type { CheckoutSession } from '@/core/checkout';
import { withListingExpiry } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import { normalizeListing } from '@/core/listings/records';
import { roundMoney } from '@/core/money';
import type { AppUser } from '@/core/users/types';
import { readableListings, type CheckoutCompleter, type CheckoutCompletionDeps, type ListingsUpdater } from '@/shell/store';
import { jobListingLimit } from './b2bPlans';
import { getPromoteProduct, type PromoteProduct } from './checkout';
import { demoPlanPatch, rememberDemoPlanPurchase, type DemoPlanPurchase } from './demoPlan';
import { createInvoice } from './invoices';
import { promotedListing, promoteTierFor } from './promotion';
import { STYLE_BOOST_UNTIL_ATTR, sevenDaysFromNow } from './wardrobe';

export const STYLE_BOOST_TOAST = 'Prekė įtraukta į AI asmeninių stiliaus derinių srautą!';
export const PLAN_TOAST_SUFFIX = ' prenumerata aktyvuota — kreditai priskirti!';

export type { CheckoutCompletionDeps };
export { promotedListing, promoteTierFor } from './promotion';

function productOf(id: string): PromoteProduct | null {
  try {
    return getPromoteProduct(id);
  } catch {
    return null;
  }
}

function planLimitOf(planId: string): number | 'unlimited' | null {
  try {
    return jobListingLimit(planId);
  } catch {
    return null;
  }
}

function replaceById(id: string, next: Listing, only?: Listing): ListingsUpdater {
  return (current) => current.map((listing) => (listing.id === id && (only === undefined || listing === only) ? next : listing));
}

async function completePromotion(deps: CheckoutCompletionDeps, session: CheckoutSession, listingId: string): Promise<void> {
  const product = productOf(session.productId);
  if (!product) return;
  const nowMs = (deps.now ?? Date.now)();
  const before = deps.listings().find((listing) => listing.id === listingId);
  const applied = before ? promotedListing(before, product, nowMs) : undefined;
  if (before && applied) deps.setListings(replaceById(listingId, applied, before));

  if (deps.backendConfigured) {
    const result = await deps.promote(listingId, roundMoney(product.priceEur), promoteTierFor(product));
    if (!result.ok) {
      // The backend did not take it: the local promotion is withdrawn unless something newer replaced it.
      if (before && applied) deps.setListings(replaceById(listingId, before, applied));
      deps.setSyncError(`Promote nepavyko: ${result.error}`);
      return;
    }
    const reply = (result.data ?? {}) as { walletBalance?: unknown; listing?: unknown };
    const balance = Number(reply.walletBalance);
    if (reply.walletBalance !== undefined && reply.walletBalance !== null && Number.isFinite(balance)) {
      deps.patchUser({ walletBalance: roundMoney(balance) });
    }
    const [fromServer] = readableListings([reply.listing]);
    if (fromServer && fromServer.id === listingId) {
      const kept = normalizeListing(withListingExpiry(fromServer));
      deps.setListings((current) => current.map((listing) => (listing.id === listingId ? kept : listing)));
    }
  }
  deps.showToast(`„${product.title}“ aktyvuota! Skelbimas atnaujintas.`, 'success');
  logAnalyticsEvent('checkout_b2c_promote', { listingId, productId: product.id, amount: session.amountEur });
}

async function completePlan(deps: CheckoutCompletionDeps, session: CheckoutSession): Promise<void> {
  const planId = session.productId;
  const credits = planLimitOf(planId);
  if (credits === null) return;
  const userId = deps.user?.id ?? '';
  const signedIn = deps.isAuthenticated && userId !== '' && userId !== 'guest';
  if (deps.backendConfigured && signedIn) {
    // The server records the plan; its reply, not this device, says what the user now has.
    const result = await deps.purchasePlan(userId, planId);
    if (!result.ok) {
      deps.setSyncError(`Planas neišsaugotas: ${result.error}`);
      return;
    }
    const reply = (result.data ?? {}) as Record<string, unknown>;
    const patch: Partial<AppUser> = {};
    if (typeof reply.billingPlan === 'string') patch.billingPlan = reply.billingPlan;
    if (reply.billingModel === 'subscription' || reply.billingModel === 'ppc') patch.billingModel = reply.billingModel;
    if (typeof reply.jobListingCredits === 'number' || reply.jobListingCredits === 'unlimited') patch.jobListingCredits = reply.jobListingCredits;
    if (reply.role === 'pro' && deps.user?.role !== 'super_admin' && deps.user?.role !== 'admin') patch.role = 'pro';
    deps.patchUser(patch);
  } else {
    const purchase: DemoPlanPurchase = {
      billingPlan: planId,
      role: 'pro',
      billingModel: 'subscription',
      jobListingCredits: credits,
      purchasedAt: new Date((deps.now ?? Date.now)()).toISOString(),
    };
    deps.patchUser(demoPlanPatch(purchase, deps.user?.role));
    // Kept per user, so the next user record from the server does not silently drop the plan.
    if (signedIn) rememberDemoPlanPurchase(userId, purchase);
  }
  deps.showToast(`${planId.toUpperCase()}${PLAN_TOAST_SUFFIX}`, 'success');
  logAnalyticsEvent('checkout_b2b_plan', { planId, amount: session.amountEur });
}

async function completeStyleBoost(deps: CheckoutCompletionDeps, session: CheckoutSession, listingId: string): Promise<void> {
  const userId = deps.user?.id ?? '';
  const own = deps.listings().find((listing) => listing.id === listingId && userId !== '' && listing.sellerId === userId);
  if (own) {
    const attributes = { ...(own.attributes ?? {}), [STYLE_BOOST_UNTIL_ATTR]: sevenDaysFromNow((deps.now ?? Date.now)()) };
    const kept = await deps.saveOwnListingPatch(listingId, { attributes });
    // A refused save has already put its own sync error up.
    if (!kept) return;
  }
  deps.showToast(STYLE_BOOST_TOAST, 'success');
  logAnalyticsEvent('checkout_wardrobe_style_boost', { listingId, amount: session.amountEur });
}

/**
 * The store's completion of a purchase. `getDeps` is read at each call, so the store can hand over
 * its newest state. A purchase id that has completed (or is completing) is ignored.
 */
export function createCheckoutCompleter(getDeps: () => CheckoutCompletionDeps): CheckoutCompleter {
  const completed = new Set<string>();
  return async function completeCheckout(session: CheckoutSession, paymentLabel: string): Promise<void> {
    if (!session || completed.has(session.id)) return;
    completed.add(session.id);
    const deps = getDeps();
    const user = deps.user;
    await createInvoice({
      user: { id: user?.id ?? 'guest', name: user?.name ?? '', email: user?.email, companyName: user?.companyName, companyCode: user?.companyCode, vatCode: user?.vatCode },
      serviceTitle: session.lineTitle,
      serviceDescription: session.lineDescription,
      amountGross: session.amountEur,
      vatRate: session.vatRate,
      paymentMethod: paymentLabel,
      checkoutKind: session.kind,
      productId: session.productId,
      listingId: session.listingId,
    });
    deps.bumpPaymentHistory();

    const listingId = session.listingId ?? '';
    if (session.kind === 'b2c_promote' && listingId) await completePromotion(getDeps(), session, listingId);
    else if (session.kind === 'b2b_subscription') await completePlan(getDeps(), session);
    else if (session.kind === 'wardrobe_style_boost' && listingId) await completeStyleBoost(getDeps(), session, listingId);
  };
}
