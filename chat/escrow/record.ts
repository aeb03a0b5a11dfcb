// The escrow record of a chat thread: one safe purchase, its statuses and delivery states.
// Pure functions over plain records, shared by the provider, the checkout and the stand-in.

export type EscrowStatus = 'offered' | 'paying' | 'paid' | 'label_sent' | 'shipped' | 'delivered' | 'completed';
/**
 * Kept apart from EscrowStatus, as the two can differ: parseEscrowRecord rejects a record for an
 * unknown status but only drops an unknown delivery status.
 */
export type EscrowDeliveryStatus =
  | 'pending'
  | 'awaiting_shipment'
  | 'label_created'
  | 'in_transit'
  | 'delivered_to_locker'
  | 'delivered_confirmed';
export type CheckoutStep = 'offer' | 'paying' | 'label' | 'shipping' | 'done';

/**
 * The runtime twin of the EscrowStatus type, used by parseEscrowRecord as its list of accepted
 * values. The compiler doesn't notice when a status is added to the type alone; received records
 * with that status would then parse to null.
 */
export const ESCROW_STATUSES: readonly EscrowStatus[] = ['offered', 'paying', 'paid', 'label_sent', 'shipped', 'delivered', 'completed'];
const DELIVERY_STATUSES: readonly EscrowDeliveryStatus[] = [
  'pending',
  'awaiting_shipment',
  'label_created',
  'in_transit',
  'delivered_to_locker',
  'delivered_confirmed',
];

export interface EscrowRecord {
  id: string;
  threadId: string;
  listingId: string;
  buyerId: string;
  sellerId: string;
  amount: number;
  status: EscrowStatus;
  createdAt: string;
  updatedAt: string;
  buyerProtectionFee?: number;
  buyerTotal?: number;
  shippingProvider?: string;
  shippingLockerId?: string;
  shippingLockerName?: string;
  deliveryStatus?: EscrowDeliveryStatus;
  stripePaymentIntentId?: string;
  trackingCode?: string;
  shippingLabelId?: string;
  buyerConfirmed?: boolean;
  expressEscrow24h?: boolean;
  deliveredToLockerAt?: string;
  claimDeadlineAt?: string;
  courierStatus?: string;
  courierProvider?: string;
  negotiationTwinFeeApplied?: boolean;
  buyerServiceFeeEur?: number;
  buyerTotalEur?: number;
}

/** The thread fields an escrow copies. */
export interface EscrowThreadLike {
  id: string;
  listingId: string;
  buyerId: string;
  sellerId: string;
}

/**
 * The id depends on the thread alone, so creating the escrow of a thread again gives the same id:
 * thread "chat-1" gives "esc-chat-1".
 */
export function escrowIdFor(threadId: string): string {
  return `esc-${threadId}`;
}

export function createEscrowRecord(thread: EscrowThreadLike, amount: number, status: EscrowStatus = 'offered', now: Date = new Date()): EscrowRecord {
  // Taken once, so that createdAt and updatedAt of a new record are exactly equal.
  const at = now.toISOString();
  return {
    id: escrowIdFor(thread.id),
    threadId: thread.id,
    listingId: thread.listingId,
    buyerId: thread.buyerId,
    sellerId: thread.sellerId,
    amount,
    status,
    createdAt: at,
    updatedAt: at,
  };
}

/**
 * Returns a new object and leaves the given one untouched. The time comes last in the spread, so
 * it wins over any updatedAt in the fields. A field passed as undefined overwrites the old value,
 * and no status rule is checked here.
 */
export function patchEscrow(escrow: EscrowRecord, fields: Partial<EscrowRecord>, now: Date = new Date()): EscrowRecord {
  return { ...escrow, ...fields, updatedAt: now.toISOString() };
}

export function checkoutStepFromEscrow(escrow: Pick<EscrowRecord, 'status'> | null | undefined): CheckoutStep {
  switch (escrow?.status) {
    case 'paying':
      return 'paying';
    case 'paid':
      return 'label';
    case 'label_sent':
    case 'shipped':
    case 'delivered':
      return 'shipping';
    case 'completed':
      return 'done';
    // Covers "offered" as well as a missing escrow, so a thread without a record starts at the
    // offer.
    default:
      return 'offer';
  }
}

/** An express escrow in the locker whose claim window has run out. */
export function isExpressEscrowDue(escrow: Pick<EscrowRecord, 'expressEscrow24h' | 'status' | 'claimDeadlineAt'>, now: number = Date.now()): boolean {
  // The flag must be exactly true, and a missing or empty deadline means not due, whatever the
  // status.
  if (escrow.expressEscrow24h !== true || escrow.status !== 'delivered' || !escrow.claimDeadlineAt) return false;
  const deadline = Date.parse(escrow.claimDeadlineAt);
  // The deadline itself counts as run out: with a deadline at 12:00:00.000 the answer turns true
  // at that millisecond.
  return !Number.isNaN(deadline) && now >= deadline;
}

/**
 * Generic, so that a record with more fields than EscrowRecord keeps them and its type. It
 * completes from whatever status it gets; the caller decides first whether that is allowed.
 */
export function completeEscrow<E extends { status: string; updatedAt?: string }>(escrow: E, now: Date = new Date()): E {
  return { ...escrow, status: 'completed', updatedAt: now.toISOString() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out by hand before fields are
  // read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TEXT_FIELDS = [
  'shippingProvider',
  'shippingLockerId',
  'shippingLockerName',
  'stripePaymentIntentId',
  'trackingCode',
  'shippingLabelId',
  'deliveredToLockerAt',
  'claimDeadlineAt',
  'courierStatus',
  'courierProvider',
] as const;
/**
 * These names stand in TEXT_FIELDS too: here they are only checked, there they are copied. A new
 * date field needs a place in both lists.
 */
const DATE_FIELDS = ['deliveredToLockerAt', 'claimDeadlineAt'] as const;
const MONEY_FIELDS = ['buyerProtectionFee', 'buyerTotal', 'buyerServiceFeeEur', 'buyerTotalEur'] as const;
const FLAG_FIELDS = ['buyerConfirmed', 'expressEscrow24h', 'negotiationTwinFeeApplied'] as const;

function shortText(value: unknown, max = 300): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max;
}

/**
 * Zero passes; NaN, infinities, negative numbers and numeric strings such as "90" do not.
 */
function amountOf(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 10_000_000;
}

/** A received escrow record with its shape checked; unknown or wrong-typed fields are dropped. */
export function parseEscrowRecord(value: unknown): EscrowRecord | null {
  if (!isRecord(value)) return null;
  const { id, threadId, listingId, buyerId, sellerId, amount, status, createdAt, updatedAt } = value;
  // The five ids are required, so one missing, empty or over-long id rejects the whole record.
  if (!shortText(id) || !shortText(threadId) || !shortText(listingId) || !shortText(buyerId) || !shortText(sellerId)) return null;
  if (!amountOf(amount) || !ESCROW_STATUSES.includes(status as EscrowStatus)) return null;
  // An unreadable time becomes null instead of failing at once, because the other time can stand
  // in for it below. A readable one is kept as the text received, not rewritten.
  const created = shortText(createdAt, 64) && !Number.isNaN(Date.parse(createdAt)) ? createdAt : null;
  const updated = shortText(updatedAt, 64) && !Number.isNaN(Date.parse(updatedAt)) ? updatedAt : null;
  if (!created && !updated) return null;
  // A window that cannot be measured must never be taken for one that has run out.
  for (const key of DATE_FIELDS) {
    const time = value[key];
    // Absent and null dates pass and are simply left out of the record. A date that is present but
    // empty, unreadable or longer than 64 characters rejects everything.
    if (time !== undefined && time !== null && !(shortText(time, 64) && !Number.isNaN(Date.parse(time)))) return null;
  }
  const record: EscrowRecord = {
    id,
    threadId,
    listingId,
    buyerId,
    sellerId,
    amount,
    status: status as EscrowStatus,
    createdAt: created ?? (updated as string),
    updatedAt: updated ?? (created as string),
  };
  // Optional fields are assigned only when they pass, so a dropped field is an absent key, not a
  // key holding undefined.
  for (const key of TEXT_FIELDS) if (shortText(value[key])) record[key] = value[key] as string;
  for (const key of MONEY_FIELDS) if (amountOf(value[key])) record[key] = value[key] as number;
  for (const key of FLAG_FIELDS) if (typeof value[key] === 'boolean') record[key] = value[key] as boolean;
  if (DELIVERY_STATUSES.includes(value.deliveryStatus as EscrowDeliveryStatus)) record.deliveryStatus = value.deliveryStatus as EscrowDeliveryStatus;
  return record;
}
