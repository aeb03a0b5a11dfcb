// The express escrow: once the parcel is in the locker the buyer has exactly 24 hours to collect and
// try it on; without a claim the money goes to the seller. Pure functions returning new records.
import { firstNameOf } from '@/core/behavior/analytics';
import type { EscrowRecord } from './record';

export const EXPRESS_ESCROW_WINDOW_MS = 24 * 60 * 60 * 1000;
export const LOCKER_COURIER_STATUS = 'Pristatyta į paštomatą';

/** In the locker now: "delivered", the express flag, the delivery time and a deadline 24 h later. */
export function markDeliveredToLocker(escrow: EscrowRecord, carrierId: string, now: Date = new Date()): EscrowRecord {
  const at = now.toISOString();
  return {
    ...escrow,
    status: 'delivered',
    expressEscrow24h: true,
    deliveredToLockerAt: at,
    claimDeadlineAt: new Date(now.getTime() + EXPRESS_ESCROW_WINDOW_MS).toISOString(),
    courierStatus: LOCKER_COURIER_STATUS,
    courierProvider: carrierId,
    updatedAt: at,
  };
}

/** Where no courier reports the delivery: the same record as a real report would give. */
export function simulateLockerDelivery(escrow: EscrowRecord, carrierId: string, now: Date = new Date()): EscrowRecord {
  return markDeliveredToLocker(escrow, carrierId, now);
}

/** Milliseconds until the deadline, never below 0; 0 without a readable deadline. */
export function expressEscrowRemainingMs(escrow: Pick<EscrowRecord, 'claimDeadlineAt'> | null | undefined, now: number = Date.now()): number {
  const deadline = escrow?.claimDeadlineAt ? Date.parse(escrow.claimDeadlineAt) : Number.NaN;
  return Number.isNaN(deadline) ? 0 : Math.max(0, deadline - now);
}

/** "gruod. 28, 10:00": short month, day, hour and minute in two digits; empty without a deadline. */
export function formatClaimDeadline(escrow: Pick<EscrowRecord, 'claimDeadlineAt'> | null | undefined): string {
  const deadline = escrow?.claimDeadlineAt ? new Date(escrow.claimDeadlineAt) : null;
  if (!deadline || Number.isNaN(deadline.getTime())) return '';
  return deadline.toLocaleString('lt-LT', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** The hours left, rounded up, as the checkout shows them. */
export function expressHoursLeft(remainingMs: number): number {
  return Math.ceil(remainingMs / 3_600_000);
}

export function expressDeliveredMessage(sellerName: string | null | undefined, listingTitle: string | null | undefined): string {
  const title = String(listingTitle ?? '').trim() || 'prekė';
  return `${firstNameOf(sellerName)}, ${title} pristatyta! Aktyvavau 24h pasimatavimo laikmatį, pinigai įkris automatiškai.`;
}
