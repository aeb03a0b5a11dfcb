// The payment choices of the checkout sheet and the rules the pay button follows. The payment is
// a demonstration: nothing typed here ever leaves the sheet; only the chosen method's label does.

import { roundMoney } from '@/core/money';

export interface DemoBank {
  id: string;
  label: string;
  /** The colour of the bank's sign. */
  accent: string;
}

/** Bank-link choices in display order. */
export const DEMO_BANKS: readonly DemoBank[] = Object.freeze([
  { id: 'swedbank', label: 'Swedbank', accent: '#ff7f00' },
  { id: 'seb', label: 'SEB', accent: '#41a62a' },
  { id: 'siauliu', label: 'Šiaulių bankas', accent: '#e30613' },
  { id: 'revolut', label: 'Revolut', accent: '#0666eb' },
]);

export const CARD_METHOD = 'card';
export const CARD_PAYMENT_LABEL = 'Banko kortelė';
/** Fewer characters than this (blanks left out) keep the pay button disabled for a card. */
export const MIN_CARD_NUMBER_LENGTH = 12;

/** "card" or a bank id. */
export type PaymentMethod = string;

export function isDemoBank(method: PaymentMethod): boolean {
  return DEMO_BANKS.some((bank) => bank.id === method);
}

/** What the invoice names as the payment method. */
export function paymentLabelOf(method: PaymentMethod): string {
  return DEMO_BANKS.find((bank) => bank.id === method)?.label ?? CARD_PAYMENT_LABEL;
}

export function canPay(method: PaymentMethod, cardNumber: string): boolean {
  if (isDemoBank(method)) return true;
  return cardNumber.replace(/\s+/g, '').length >= MIN_CARD_NUMBER_LENGTH;
}

/** "9.99 €": two decimals with a decimal point. */
export function formatCheckoutAmount(amount: number): string {
  return `${roundMoney(Number.isFinite(amount) ? amount : 0).toFixed(2)} €`;
}
