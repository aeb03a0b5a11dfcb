'use client';

// Quiet stand-ins for the providers the store nests (moderation, wish-list alerts, bell, agent),
// so store tests see only the store. The moderation stand-in keeps the deps it was given.

import { createContext, useContext, type ReactNode } from 'react';
import type { ModerationDeps, ModerationValue } from '@/account/moderation/types';

// The store's resting moderation is made from the real action names.
export { MODERATION_ACTIONS } from '@/account/moderation/types';

export const moderationSpy: { deps: ModerationDeps | null; bannedUserIds: ReadonlySet<string> } = {
  deps: null,
  bannedUserIds: new Set(),
};

const noopAsync = async () => {};

function moderationValue(): ModerationValue {
  return {
    reports: [],
    myReports: [],
    bannedUserIds: moderationSpy.bannedUserIds,
    unsentReportIds: new Set(),
    submitReport: noopAsync,
    replyToReport: noopAsync,
    followUpReport: noopAsync,
    resolveReport: noopAsync,
    acceptReport: noopAsync,
    markReportRead: noopAsync,
    markMyReportRead: noopAsync,
    warnFromReport: noopAsync,
    banFromReport: noopAsync,
    setListingBanned: noopAsync,
    setListingRequiresReview: noopAsync,
    resolveListingReview: noopAsync,
    setSellerBanned: noopAsync,
    refreshReports: async () => [],
    refreshMyReports: async () => [],
    unreadAdminCount: 0,
    unreadUserReportCount: 0,
    reportStreamConnected: false,
  };
}

const ModerationContext = createContext<ModerationValue | null>(null);

export function ModerationProvider({ deps, children }: { deps: ModerationDeps; children?: ReactNode }) {
  moderationSpy.deps = deps;
  return <ModerationContext.Provider value={moderationValue()}>{children}</ModerationContext.Provider>;
}

export function useModeration(): ModerationValue {
  const value = useContext(ModerationContext);
  if (!value) throw new Error('useModeration must be used within ModerationProvider');
  return value;
}

const pushValue = {
  pushAlertsEnabled: true,
  setPushAlertsEnabled: () => {},
  wishlistQueries: [] as string[],
  subscribeWishlist: async () => true,
  unsubscribeWishlist: () => {},
  isWishlistSubscribed: () => false,
};

export function PushAlertsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function usePushAlerts() {
  return pushValue;
}

export function NotificationBellProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function OrbenAgentProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function useOrbenAgent() {
  return { open: false, setOpen: () => {}, busy: false };
}

/** The behaviour ring, silent. */
// One value for the page's life, as the real provider's callbacks are.
const BEHAVIOR = { events: [], trackEvent: () => undefined, getBehaviorSnapshot: () => [], shouldFireIntervention: () => false };

export function useUserBehavior() {
  return BEHAVIOR;
}
