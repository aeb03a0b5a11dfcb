export { CheckoutDialog, CHECKOUT_PAYING_MS, CHECKOUT_SUCCESS_MS, type CheckoutDialogProps, type CheckoutStep } from './CheckoutDialog';
export { CheckoutHost } from './CheckoutHost';
export * from './payment';
export { useDialogFocus, trapTab } from '@/core/dialogs/dialogFocus';
