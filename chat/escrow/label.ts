// The shipping label of a paid escrow, made on the device while no carrier's system makes one, and
// the check on the payment page address the backend hands back.
import { plainAmount } from '@/core/money';
import { carrierById } from './shipping';

export type ParcelSize = 'S' | 'M' | 'L';
export const PARCEL_SIZES: readonly ParcelSize[] = ['S', 'M', 'L'];

export interface ShippingLabel {
  trackingCode: string;
  qrPayload: string;
  instructions: string;
  mode: string;
}

function randomSixDigits(): number {
  try {
    const bytes = new Uint32Array(1);
    globalThis.crypto.getRandomValues(bytes);
    return 100000 + (bytes[0]! % 900000);
  } catch {
    return 100000 + Math.floor(Math.random() * 900000);
  }
}

/** "OMNIVA-", "LPEXPRESS-" or "DPD-" and six digits. */
export function simulatedTrackingCode(carrierId: string, digits: number = randomSixDigits()): string {
  const carrier = carrierById(carrierId);
  return `${carrier.id.toUpperCase().replace('_', '')}-${digits}`;
}

export function buildSimulatedShippingLabel(
  carrierId: string,
  parcelSize: ParcelSize,
  listingTitle: string,
  amount: number,
  digits?: number,
): ShippingLabel {
  const carrier = carrierById(carrierId);
  const trackingCode = simulatedTrackingCode(carrier.id, digits);
  return {
    trackingCode,
    qrPayload: `ORBEN-SHIP:${trackingCode}:${listingTitle}:${plainAmount(amount)}`,
    instructions: `Nueikite prie ${carrier.label}, nuskenuokite QR kodą telefone ir įdėkite ${parcelSize} dydžio siuntą.`,
    mode: 'simulated',
  };
}

/** A label as received from the backend; null when it has no tracking code. */
export function parseShippingLabel(value: unknown): ShippingLabel | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const text = (field: unknown) => (typeof field === 'string' && field.length <= 1000 ? field : '');
  const trackingCode = text(raw.trackingCode).trim();
  if (!trackingCode || trackingCode.length > 100) return null;
  return { trackingCode, qrPayload: text(raw.qrPayload), instructions: text(raw.instructions), mode: text(raw.mode) || 'simulated' };
}

/** The payment provider's own checkout hosts; the backend's host is allowed beside them. */
export const CHECKOUT_HOSTS: readonly string[] = ['checkout.stripe.com'];

/** The payment page is followed only over https, on the provider's or the backend's host. */
export function isAllowedCheckoutUrl(address: unknown, backendBase: string | null | undefined): address is string {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  const hosts = new Set(CHECKOUT_HOSTS);
  try {
    if (backendBase) {
      const base = new URL(backendBase);
      if (base.protocol === 'https:') hosts.add(base.host);
    }
  } catch {
    // An unreadable base adds nothing.
  }
  return hosts.has(url.host);
}
