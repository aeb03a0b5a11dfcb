export { CheckoutDialog, CHECKOUT_PAYING_MS, CHECKOUT_SUCCESS_MS, type CheckoutDialogProps, type CheckoutStep } from './CheckoutDialog';
export { CheckoutHost, useDemoPlanResync } from './CheckoutHost';
export * from './payment';
export * from './completeCheckout';
export * from './demoPlan';
export { useDialogFocus, trapTab } from '@/core/dialogs/dialogFocus';
