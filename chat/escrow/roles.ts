// Who may move a safe purchase on, and from where. The buyer pays, makes the shipping label and
// confirms receipt; the seller marks the parcel shipped and, while no courier reports it, simulates
// the locker delivery. The checkout shows only the controls these allow, and the backend enforces
// the same table from the caller's token.
import type { EscrowRecord, EscrowStatus } from './record';

export type EscrowRole = 'buyer' | 'seller';
export type EscrowAction = 'pay' | 'cancelPayment' | 'label' | 'markShipped' | 'lockerDelivery' | 'confirmReceipt';

const ACTIONS: Record<EscrowAction, { role: EscrowRole; from: readonly (EscrowStatus | 'none')[] }> = {
  pay: { role: 'buyer', from: ['none', 'offered'] },
  cancelPayment: { role: 'buyer', from: ['paying'] },
  label: { role: 'buyer', from: ['paid'] },
  markShipped: { role: 'seller', from: ['label_sent'] },
  lockerDelivery: { role: 'seller', from: ['label_sent', 'shipped'] },
  confirmReceipt: { role: 'buyer', from: ['shipped', 'delivered'] },
};

export function escrowRoleOf(parties: { buyerId: string; sellerId: string }, userId: string | null | undefined): EscrowRole | null {
  if (!userId) return null;
  if (parties.buyerId === userId) return 'buyer';
  if (parties.sellerId === userId) return 'seller';
  return null;
}

export function canTakeEscrowAction(
  action: EscrowAction,
  escrow: Pick<EscrowRecord, 'status'> | null | undefined,
  role: EscrowRole | null,
): boolean {
  const rule = ACTIONS[action];
  return role === rule.role && rule.from.includes(escrow?.status ?? 'none');
}

export interface EscrowMoveOptions {
  /** The backend's card escrow is live: only the payment provider marks a payment paid, only the backend releases it. */
  cardLive?: boolean;
  /** The express window has run out by the backend's clock: either party may complete. */
  expressDue?: boolean;
}

/** Whether `role` may save a record moving from `from` (no record: undefined) to `to`. */
export function canMoveEscrowStatus(
  from: EscrowStatus | undefined,
  to: EscrowStatus,
  role: EscrowRole,
  options: EscrowMoveOptions = {},
): boolean {
  if (from === to) return true;
  const at = from ?? 'none';
  switch (to) {
    case 'offered':
      // A payment that did not go through returns to the offer.
      return role === 'buyer' && (at === 'none' || at === 'paying');
    case 'paying':
      return role === 'buyer' && (at === 'none' || at === 'offered');
    case 'paid':
      return role === 'buyer' && at === 'paying' && options.cardLive !== true;
    case 'label_sent':
      return role === 'buyer' && at === 'paid';
    case 'shipped':
      return role === 'seller' && at === 'label_sent';
    case 'delivered':
      return role === 'seller' && (at === 'label_sent' || at === 'shipped');
    case 'completed':
      if (at === 'delivered' && options.expressDue === true) return true;
      // With real money held, the release goes through the backend's own confirmation.
      return role === 'buyer' && (at === 'shipped' || at === 'delivered') && options.cardLive !== true;
  }
}
