// The chat subsystem as other folders see it.
export { ChatProvider, CHATS_RELOAD_EVENT } from './ChatProvider';
export { DeferredChat } from './DeferredChat';
export { ChatContext, demoThreads, useChat, type ChatValue } from './threads';
export { chatIdFor, GUEST_USER_ID, hasUnread, isThreadParty, SYSTEM_SENDER_ID, totalUnreadCount, unreadCountInChat } from './threads';
export {
  messageDeliveryState,
  parseChatThread,
  MAX_MESSAGE_LENGTH,
  type ChatMessage,
  type ChatMessageStatus,
  type ChatThread,
  type NegotiationTwinRules,
} from './threads';
export {
  createEscrowRecord,
  patchEscrow,
  checkoutStepFromEscrow,
  isExpressEscrowDue,
  completeEscrow,
  ESCROW_STATUSES,
  type EscrowRecord,
  type EscrowStatus,
  type EscrowDeliveryStatus,
  type CheckoutStep,
} from './escrow';
export { buyerProtectionFee, buyerTotalWithProtection, escrowCheckoutTotal, escrowAmountFor } from './escrow';
export {
  PAYMENT_METHODS,
  SHIPPING_CARRIERS,
  CHECKOUT_CARRIERS,
  CARRIER_SHORT_LABELS,
  NATIONWIDE_DELIVERY_LABEL,
  PARCEL_LOCKERS_BY_CARRIER,
  buildCityCentreLockers,
  normalizeForSearch,
  resolveCityName,
  filterParcelLockers,
  estimateParcelTransit,
  carrierById,
  type ParcelLocker,
  type ParcelTransitEstimate,
  type ShippingCarrier,
  type PaymentMethod,
  type CarrierId,
} from './escrow';
export {
  markDeliveredToLocker,
  simulateLockerDelivery,
  expressEscrowRemainingMs,
  formatClaimDeadline,
  expressDeliveredMessage,
  EXPRESS_ESCROW_WINDOW_MS,
  escrowRoleOf,
  canTakeEscrowAction,
  canMoveEscrowStatus,
  buildSimulatedShippingLabel,
  isAllowedCheckoutUrl,
  type EscrowRole,
  type EscrowAction,
  type ShippingLabel,
  type ParcelSize,
} from './escrow';
export { CHAT_POLL_INTERVAL_MS, NOTIFICATIONS_REFRESH_EVENT, notificationPollInterval } from './realtime';
export { CHAT_CHANNEL_NAME } from './realtime';
export {
  EscrowBanner,
  escrowAmountForThread,
  EscrowCheckoutModal,
  ParcelLockerPicker,
  type EscrowBannerProps,
  type EscrowCheckoutModalProps,
  type ParcelLockerPickerProps,
} from './checkout';
export {
  checkGhostShield,
  negotiationTwinReply,
  offerAmountFromText,
  localGhostShield,
  localNegotiationTwin,
  twinMinimumPrice,
  twinAnswers,
  type ReplyOptions,
  type TwinReplyOptions,
  type ShieldRequest,
  type ShieldResult,
  type TwinRequest,
  type TwinResult,
} from './negotiation';
