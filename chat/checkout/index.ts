// The safe-purchase banner of a thread and its checkout.
export { EscrowBanner, escrowAmountForThread, type EscrowBannerProps } from './EscrowBanner';
export { EscrowCheckoutModal, type EscrowCheckoutModalProps } from './EscrowCheckoutModal';
export { ParcelLockerPicker, type ParcelLockerPickerProps } from './ParcelLockerPicker';
