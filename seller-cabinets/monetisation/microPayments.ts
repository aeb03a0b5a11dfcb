// Micro-payments the assistant may offer (Vezod Idizi, the seven-day visibility lift, and a few
// others priced by the AI server), and the monetisation context sent with every agent request so
// the server knows what the user may be offered.

import type { AppUser } from '@/core/users/types';
import { roundMoney } from '@/core/money';

export type { MicroPaymentOffer, MicroPaymentProduct } from '@/core/api/agentTypes';
import type { MicroPaymentOffer, MicroPaymentProduct } from '@/core/api/agentTypes';

export interface MonetizationContext {
  tier: 'business_pro' | 'free';
  audience: 'b2b' | 'c2c';
  /** A micro-payment was completed on the home page during this page life. */
  activeBoost: boolean;
  billingPlan?: string;
  walletBalance?: number;
}

export type MonetizationUser = Pick<AppUser, 'role' | 'billingPlan' | 'walletBalance'> | null | undefined;

export const BUSINESS_SMART_BOOST_PRICE = 29.99;
const PRIVATE_SMART_BOOST_PRICE = 2.99;
export const DEFAULT_CONFIRM_PHRASE = 'Taip, apmokėti';

const PRODUCTS: readonly MicroPaymentProduct[] = ['smart_boost', 'region_stats', 'b2b_lead', 'generic'];

function isAdministrator(user: MonetizationUser): boolean {
  return user?.role === 'admin' || user?.role === 'super_admin';
}

function audienceOf(user: MonetizationUser): 'b2b' | 'c2c' {
  return isAdministrator(user) || user?.role === 'pro' ? 'b2b' : 'c2c';
}

export function buildMonetizationContext(user: MonetizationUser, activeBoost = false): MonetizationContext {
  return {
    tier: isAdministrator(user) || user?.billingPlan === 'pro' ? 'business_pro' : 'free',
    audience: audienceOf(user),
    activeBoost,
    billingPlan: user?.billingPlan,
    walletBalance: user?.walletBalance,
  };
}

export function smartBoostPriceFor(user: MonetizationUser): number {
  return audienceOf(user) === 'b2b' ? BUSINESS_SMART_BOOST_PRICE : PRIVATE_SMART_BOOST_PRICE;
}

/** A Vezod Idizi always costs the user's own price, whatever the server proposed; other offers keep theirs. */
export function priceMicroPaymentOffer(offer: MicroPaymentOffer, user: MonetizationUser): MicroPaymentOffer {
  return offer.product === 'smart_boost' ? { ...offer, price: smartBoostPriceFor(user) } : offer;
}

function priceOf(raw: unknown): number | null {
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && raw.trim() !== '') value = Number(raw.trim());
  else return null;
  if (!Number.isFinite(value)) return null;
  const price = roundMoney(value);
  return price > 0 ? price : null;
}

/** The offer in a "triggerMicroPayment" tool result, or null when the result is not a usable offer. */
export function parseMicroPaymentOffer(raw: unknown): MicroPaymentOffer | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  if (record.ok !== true) return null;
  const reason = typeof record.reason === 'string' ? record.reason.trim() : '';
  if (reason === '') return null;
  const price = priceOf(record.price);
  if (price === null) return null;
  const product = PRODUCTS.find((name) => name === record.product) ?? 'smart_boost';
  const phrase = typeof record.voiceConfirmPhrase === 'string' ? record.voiceConfirmPhrase.trim() : '';
  return { reason, price, product, voiceConfirmPhrase: phrase === '' ? DEFAULT_CONFIRM_PHRASE : phrase };
}
