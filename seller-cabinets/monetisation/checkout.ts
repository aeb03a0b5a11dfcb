// Promotion products and the checkout items built for them. The checkout item itself and the VAT
// split are core records (the payment sheet reads them too). All prices are gross euros with VAT.

import { VAT_RATE, type CheckoutSession } from '@/core/checkout';
import { timedId } from './ids';

export { VAT_RATE, splitVat, type CheckoutKind, type CheckoutSession, type VatSplit } from '@/core/checkout';

export type PromoteProductId = 'refresh' | 'plus' | 'top';

export interface PromoteProduct {
  id: PromoteProductId;
  title: string;
  description: string;
  /** Gross euros. */
  priceEur: number;
  /** null for a product that only moves the listing up. */
  visibilityTier: 'plus' | 'top' | null;
  bumpOnly: boolean;
  /** Whole days the visibility lasts; absent for "refresh". */
  durationDays?: number;
}

/** Fixed order: the first row's price is quoted as the starting price. */
export const PROMOTE_PRODUCTS: readonly PromoteProduct[] = Object.freeze([
  {
    id: 'refresh',
    title: 'Paprastas atnaujinimas',
    description: 'Skelbimas pakyla į sąrašo viršų',
    priceEur: 1.99,
    visibilityTier: null,
    bumpOnly: true,
  },
  {
    id: 'plus',
    title: 'PLUS Ženklelis',
    description: 'Uždedamas išskirtinis vizualinis rėmelis',
    priceEur: 4.99,
    visibilityTier: 'plus',
    bumpOnly: false,
    durationDays: 30,
  },
  {
    id: 'top',
    title: 'TOP Pozicija',
    description: 'Skelbimas užfiksuojamas kategorijos viršuje 7 dienoms',
    priceEur: 9.99,
    visibilityTier: 'top',
    bumpOnly: false,
    durationDays: 7,
  },
] satisfies PromoteProduct[]);

export function getPromoteProduct(id: string): PromoteProduct {
  const product = PROMOTE_PRODUCTS.find((row) => row.id === id);
  if (!product) throw new Error(`Unknown promote product: ${id}`);
  return product;
}

export function checkoutId(nowMs: number = Date.now()): string {
  return timedId('chk_', '_', nowMs);
}

export function buildPromoteCheckout(listingId: string, listingTitle: string, productId: string): CheckoutSession {
  const product = getPromoteProduct(productId);
  return {
    id: checkoutId(),
    kind: 'b2c_promote',
    productId: product.id,
    listingId,
    listingTitle,
    lineTitle: product.title,
    lineDescription: product.description,
    amountEur: product.priceEur,
    vatRate: VAT_RATE,
  };
}
