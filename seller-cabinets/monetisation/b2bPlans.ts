// Monthly business plans (job-listing limits), the mapping of billing-plan names onto them, the
// plan's checkout item, and the pay-per-click estimate. The estimate is for display: nothing is
// charged per click in the application.

import { roundMoney } from '@/core/money';
import type { CheckoutSession } from './checkout';
import { VAT_RATE, checkoutId } from './checkout';

export type B2bPlanId = 'start' | 'growth' | 'enterprise';
export type B2bPlanLevel = 'free' | B2bPlanId;

export interface B2bPlan {
  id: B2bPlanId;
  label: string;
  /** Gross euros per month. */
  monthlyPrice: number;
  jobListingLimit: number | 'unlimited';
  /** The first is also the checkout line description. */
  features: readonly string[];
  homepageLogo: boolean;
  aiCvFilter: boolean;
}

export const B2B_JOB_PLANS: readonly B2bPlan[] = Object.freeze([
  {
    id: 'start',
    label: 'START',
    monthlyPrice: 29,
    jobListingLimit: 1,
    features: ['1 aktyvus darbo skelbimas per mėnesį', 'CV paraiškų gavimas', 'Bazinė darbdavio statistika'],
    homepageLogo: false,
    aiCvFilter: false,
  },
  {
    id: 'growth',
    label: 'GROWTH',
    monthlyPrice: 99,
    jobListingLimit: 5,
    features: [
      'Iki 5 aktyvių darbo skelbimų',
      'Logotipo rodymas pagrindiniame puslapyje',
      'Išplėstinė analitika ir TOP prioritetas',
    ],
    homepageLogo: true,
    aiCvFilter: false,
  },
  {
    id: 'enterprise',
    label: 'ENTERPRISE',
    monthlyPrice: 249,
    jobListingLimit: 'unlimited',
    features: ['Neriboti darbo skelbimai', 'AI automatinis CV atrankos filtras', 'Dedikuotas palaikymas ir API prieiga'],
    homepageLogo: true,
    aiCvFilter: true,
  },
] satisfies B2bPlan[]);

/** Euros per event. */
export const PPC_RATES = Object.freeze({ listingClick: 0.08, callClick: 0.35, safeBuyStart: 0.2 });

const PLAN_RANK: Readonly<Record<B2bPlanLevel, number>> = { free: 0, start: 1, growth: 2, enterprise: 3 };

export function normalizeB2bPlan(billingPlan: string | null | undefined): B2bPlanLevel {
  switch (billingPlan) {
    case 'starter':
    case 'start':
      return 'start';
    case 'pro':
    case 'growth':
      return 'growth';
    case 'enterprise':
      return 'enterprise';
    default:
      return 'free';
  }
}

export function b2bPlanRank(billingPlan: string | null | undefined): number {
  return PLAN_RANK[normalizeB2bPlan(billingPlan)];
}

function planOf(planId: string): B2bPlan {
  const plan = B2B_JOB_PLANS.find((row) => row.id === planId);
  if (!plan) throw new Error(`Unknown B2B plan: ${planId}`);
  return plan;
}

/** The plan's job-listing limit; "free" and unknown ids throw (callers never pass them). */
export function jobListingLimit(planId: string): number | 'unlimited' {
  return planOf(planId).jobListingLimit;
}

export function buildB2bSubscriptionCheckout(planId: string): CheckoutSession {
  const plan = planOf(planId);
  return {
    id: checkoutId(),
    kind: 'b2b_subscription',
    productId: plan.id,
    lineTitle: `${plan.label} prenumerata`,
    lineDescription: plan.features[0] ?? plan.label,
    amountEur: plan.monthlyPrice,
    vatRate: VAT_RATE,
  };
}

export interface PpcActivity {
  clicks: number;
  callClicks: number;
  safeBuyStarts?: number;
}

function count(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** clicks × 0.08 + calls × 0.35 + safe-buy starts × 0.20, half-up to cents. */
export function estimatePpcCharge(activity: PpcActivity): number {
  return roundMoney(
    count(activity.clicks) * PPC_RATES.listingClick +
      count(activity.callClicks) * PPC_RATES.callClick +
      count(activity.safeBuyStarts) * PPC_RATES.safeBuyStart,
  );
}
