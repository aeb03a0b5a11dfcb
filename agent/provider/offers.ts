// Payment offers and paths that arrive in the agent's reply are model output: an offer is
// accepted only at the price the app itself charges, and a path only as one of the app's own.
import { roundMoney } from '@/core/money';
import { safeInternalPath } from '@/core/navigation/safePath';
import type { AppUser } from '@/core/users/types';
import {
  parseMicroPaymentOffer,
  priceMicroPaymentOffer,
  smartBoostPriceFor,
  type MicroPaymentOffer,
} from '@/seller-cabinets/monetisation';

/**
 * The offer of a "triggerMicroPayment" tool result, or null. Only the Vezod Idizi has a price
 * of the app's own, so it is the only product accepted, and only when the model's price is
 * that price; anything else is dropped rather than repriced behind the user's back.
 */
export function acceptedMicroPaymentOffer(raw: unknown, user: AppUser | null | undefined): MicroPaymentOffer | null {
  const offer = parseMicroPaymentOffer(raw);
  if (!offer || offer.product !== 'smart_boost') return null;
  const tablePrice = smartBoostPriceFor(user);
  if (roundMoney(offer.price) !== roundMoney(tablePrice)) return null;
  return priceMicroPaymentOffer(offer, user);
}

/**
 * A same-origin app path for the router, or "/". On top of the shared same-origin rule it also
 * refuses back-slashes and control characters outright, which the browser would otherwise drop
 * or turn into "/" while resolving.
 */
export function safeAppPath(path: unknown): string {
  if (typeof path !== 'string') return '/';
  const trimmed = path.trim();
  if (trimmed.includes('\\') || [...trimmed].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f)) return '/';
  return safeInternalPath(trimmed);
}
