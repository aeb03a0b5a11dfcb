// The features whose providers load after the page has hydrated: how each loads, the context the
// store reads it through, and its resting value. A resting value is made from the provider's own
// list of actions (`restingValue`), so an action added there is offered here too; only the data at
// rest and the answers the resting state gives at once are written here.
import { createContext, type ReactNode } from 'react';
import { MODERATION_ACTIONS, type ModerationProviderProps, type ModerationValue } from '@/account/moderation';
import { SELLER_FLOW_ACTIONS } from '@/listing-creation/seller-contract';
import { initialSellerFlowState, startsListing, type SellerFlowProviderProps, type SellerFlowValue } from '@/listing-creation/seller-flow';
import type { PushAlertsDeps } from '@/shell/alerts';
import { PUSH_ALERT_ACTIONS, type PushAlertsValue } from '@/shell/alerts/value';
import { useConcern } from './context';
import { restingValue, type Pending } from './deferred';
import { isSellerIntent } from './hostRules';
import { lateCode } from '@/core/async';

// Reports, bans and the report stream load once the page has hydrated. Until then nothing is
// reported or banned, as at the provider's own start, and a moderation action waits for it.
export const loadModeration = lateCode(() =>
  import('@/account/moderation').then(({ ModerationProvider, useModeration }) => ({
    Provider: ModerationProvider as (props: ModerationProviderProps) => ReactNode,
    useValue: useModeration,
  })));

// The store reads moderation through its own context, filled from the provider once loaded.
export const ModerationContext = createContext<ModerationValue | null>(null);
export const useModeration = (): ModerationValue => useConcern(ModerationContext, 'useModeration');

const NO_IDS: ReadonlySet<string> = new Set();

export function restingModeration(pending: Pending<ModerationValue>): ModerationValue {
  return restingValue(
    pending,
    {
      reports: [],
      myReports: [],
      bannedUserIds: NO_IDS,
      unsentReportIds: NO_IDS,
      unreadAdminCount: 0,
      unreadUserReportCount: 0,
      reportStreamConnected: false,
    },
    MODERATION_ACTIONS,
  );
}

// The wish-list alerts (their saved queries, the check loop, the push subscription) load once
// the page has hydrated. Until then alerts are on and nothing is subscribed, as at their start.
export const loadPushAlerts = lateCode(() =>
  import('@/shell/alerts').then(({ PushAlertsProvider, usePushAlerts }) => ({
    Provider: PushAlertsProvider as (props: { deps: PushAlertsDeps }) => ReactNode,
    useValue: usePushAlerts,
  })));


const NO_QUERIES: string[] = [];

export function restingPushAlerts(pending: Pending<PushAlertsValue>): PushAlertsValue {
  return restingValue(pending, { pushAlertsEnabled: true, wishlistQueries: NO_QUERIES }, PUSH_ALERT_ACTIONS, {
    isWishlistSubscribed: () => false,
  });
}

// The seller flow's code (drafts, AI runs, publishing) loads once the page has hydrated; until
// then screens read the flow at rest, and an action taken meanwhile runs once it has loaded.
export const loadSellerFlow = lateCode(() =>
  import('@/listing-creation/seller-flow').then((module) => ({ Provider: module.SellerFlowContextProvider as (props: SellerFlowProviderProps) => ReactNode })));

export function restingSellerFlow(pending: Pending<SellerFlowValue>): SellerFlowValue {
  return restingValue(pending, initialSellerFlowState(), SELLER_FLOW_ACTIONS, {
    // The answer depends on the sentence alone; the flow takes it up once loaded.
    startListingFromQuery: (text) => startsListing(text, isSellerIntent),
    // At rest nothing waits and no photo was moved to another category.
    consumePendingSellerQuery: () => null,
    revertPhotoCategoryMismatch: () => false,
  });
}
