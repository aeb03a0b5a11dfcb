// Promotion products and the checkout item: the one record in which every purchase reaches the
// store's payment sheet. All prices are gross euros with 21 % VAT included.

import { fromCents, roundMoney, toCents } from '@/core/money';
import { timedId } from './ids';

export const VAT_RATE = 0.21;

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

export type CheckoutKind = 'b2c_promote' | 'b2b_subscription' | 'wardrobe_style_boost';

/** One purchase for the checkout sheet; built once and never changed. */
export interface CheckoutSession {
  /** "chk_<ms>_<rand>"; the style boost uses "chk_wardrobe_boost_<ms>_<rand>". */
  id: string;
  kind: CheckoutKind;
  /** "refresh" | "plus" | "top", a plan id, or "style_boost". */
  productId: string;
  /** Absent for a business plan. */
  listingId?: string;
  listingTitle?: string;
  lineTitle: string;
  lineDescription: string;
  /** Gross euros, VAT included. */
  amountEur: number;
  vatRate: number;
}

export interface VatSplit {
  amountNet: number;
  vatAmount: number;
  amountGross: number;
}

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

/**
 * Net = gross ÷ (1 + rate) rounded half-up to cents; VAT is the rest, so net + VAT is the gross to the cent.
 * The gross is taken to whole cents first (prices always are), which keeps that sum exact.
 */
export function splitVat(gross: number, rate: number = VAT_RATE): VatSplit {
  const amountGross = roundMoney(gross);
  const safeRate = Number.isFinite(rate) && rate > -1 ? rate : 0;
  const amountNet = roundMoney(amountGross / (1 + safeRate));
  const vatAmount = fromCents(toCents(amountGross) - toCents(amountNet));
  return { amountNet, vatAmount, amountGross };
}
