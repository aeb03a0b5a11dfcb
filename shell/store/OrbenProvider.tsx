'use client';

// The central store. It nests, outermost first, the moderation provider, the wish-list alerts,
// the bridge, the chat, the notification bell and the seller flow, and inside them the host that
// builds the one merged value every screen reads through `useOrben` (./hostValue). The providers
// that load after the page read their resting values until then (./hostResting); the assistant's
// adapter is ./hostAgent, the overlays ./hostOverlays and the features' rules ./hostRules.

import { useCallback, useMemo, type ReactNode } from 'react';
import { useRouter } from 'next/navigation';
import type { ModerationDeps, ModerationValue } from '@/account/moderation';
// The extraction's photo chain falls back to the photo search (and, in development, the browser client).
import '@/agent/vision';
import { isDevGeminiEnabled } from '@/core/config';
import { DEMO_REVIEWS, loadReviewsProvider, ReviewsContext, useReviews, type ReviewsValue } from '@/browsing/reviews';
import { DeferredChat, type ChatValue } from '@/chat';
import { useAuth } from '@/core/auth/AuthProvider';
import { SellerFlowContext, type SellerFlowValue } from '@/listing-creation/seller-flow';
import { useUserBehavior } from '@/core/behavior';
import type { PushAlertsDeps } from '@/shell/alerts';
import { SellerFlowUpdateHold } from '@/shell/updates/WebUpdateWatcher';
import { useOrbenSearchDispatch } from '@/shell/search-state';
import { DeferredBell } from './bellHost';
import { OrbenWishlistContext } from './context';
import { OrbenBridgeProvider } from './bridge';
import { SellerFlowToFrame } from './hostOverlays';
import {
  loadModeration,
  loadPushAlerts,
  loadSellerFlow,
  ModerationContext,
  restingModeration,
  restingPushAlerts,
  restingSellerFlow,
} from './hostResting';
import { STORE_RULES } from './hostRules';
import { OrbenContextHost, useChatUnreadCount } from './hostValue';
import { provideLateRules } from './lateRules';
import { provideResultsPipeline } from './resultsPipeline';
import { DeferredProvider, later, type Pending } from './deferred';
import type { StoreTransport } from './transport';
import { useStoreCore } from './useStoreCore';

// The merged value (and each feature's own hook of the store) carries the values of the features mounted here.
declare module './types' {
  /* eslint-disable @typescript-eslint/no-empty-object-type -- each fills in a store interface */
  interface OrbenChatValue extends ChatValue {}
  interface OrbenSellerFlowValue extends SellerFlowValue {}
  interface OrbenModerationValue extends ModerationValue {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
}

// The developer client exists only in development builds with its setting on; a production
// bundle drops this branch and never holds the client.
if (process.env.NODE_ENV !== 'production' && isDevGeminiEnabled()) {
  void import('@/agent/gemini').then((module) => module.registerBrowserGemini()).catch(() => undefined);
}

// The results pipeline stays out of the first load: the server renders with it at hand (a plain
// require in the server-only branch; a static import would put it in the browser build), the browser
// loads it after hydration.
if (typeof window === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  provideResultsPipeline((require('@/browsing/results') as typeof import('@/browsing/results')).computeMarketplaceResults);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const quickFilters = require('@/browsing/quick-filters') as typeof import('@/browsing/quick-filters');
  provideLateRules({ quickFilters: quickFilters.buildQuickFilters, sellerIntent: quickFilters.isSellerIntent });
}

export interface OrbenProviderProps {
  children?: ReactNode;
  /** Replaces the backend calls (tests). */
  transport?: StoreTransport;
}

export function OrbenProvider({ children, transport }: OrbenProviderProps) {
  const router = useRouter();
  const navigate = useCallback((path: string) => router.push(path), [router]);
  const { setSearchInputMode } = useOrbenSearchDispatch();
  const reviews = useReviews();
  const core = useStoreCore({ transport, rules: STORE_RULES, reviews, navigate, setSearchInputMode });
  const auth = useAuth();
  const { notices, moderationCallbacks, bridge, hydrated, listingsRef } = core;

  const moderationDeps = useMemo<ModerationDeps>(
    () => ({
      isAdmin: auth.isAdmin,
      ...moderationCallbacks,
      patchAuthUser: auth.updateUser,
      setSyncError: bridge.setSyncError,
      showToast: notices.showToast,
      onNewAdminReport: notices.onNewAdminReport,
      onNewUserReportReply: notices.onNewUserReportReply,
    }),
    [auth.isAdmin, auth.updateUser, moderationCallbacks, bridge.setSyncError, notices.showToast, notices.onNewAdminReport, notices.onNewUserReportReply],
  );

  const { trackEvent } = useUserBehavior();
  const sellerAccount = useMemo(
    () => ({ user: auth.isAuthenticated ? auth.user : null, isAuthenticated: auth.isAuthenticated, authHydrated: auth.authHydrated }),
    [auth.isAuthenticated, auth.user, auth.authHydrated],
  );

  const pushDeps = useMemo<PushAlertsDeps>(
    () => ({
      apiActive: bridge.apiActive,
      catalogHydrated: hydrated,
      isAuthenticated: auth.isAuthenticated,
      userId: auth.user.id,
      listingsRef,
      onAlertToast: notices.onAlertToast,
    }),
    [bridge.apiActive, hydrated, auth.isAuthenticated, auth.user.id, listingsRef, notices.onAlertToast],
  );

  // Each loaded provider renders again when its own props change, not at every render of the store.
  const moderationProps = useMemo(() => ({ deps: moderationDeps, user: auth.user }), [moderationDeps, auth.user]);
  const pushProps = useMemo(() => ({ deps: pushDeps }), [pushDeps]);
  const sellerProps = useMemo(() => ({ account: sellerAccount, trackEvent, navigate }), [sellerAccount, trackEvent, navigate]);

  // Each level is kept while its own props stay: a change (the session's restore, a loaded
  // provider) renders the level it reaches and the readers of what changed, not the levels below.
  const host = useMemo(
    () => (
      <SellerFlowToFrame>
        <SellerFlowUpdateHold />
        <OrbenContextHost core={core}>{children}</OrbenContextHost>
      </SellerFlowToFrame>
    ),
    [core, children],
  );
  const withSellerFlow = useMemo(
    () => (
      <DeferredProvider context={SellerFlowContext} resting={restingSellerFlow} load={loadSellerFlow} props={sellerProps}>
        {host}
      </DeferredProvider>
    ),
    [sellerProps, host],
  );
  const { apiActive } = bridge;
  const withChats = useMemo(
    () => (
      <DeferredChat>
        <BellWithChats apiActive={apiActive}>{withSellerFlow}</BellWithChats>
      </DeferredChat>
    ),
    [apiActive, withSellerFlow],
  );
  const withBridge = useMemo(() => <OrbenBridgeProvider value={bridge}>{withChats}</OrbenBridgeProvider>, [bridge, withChats]);
  const withPushAlerts = useMemo(
    () => (
      <DeferredProvider context={OrbenWishlistContext} resting={restingPushAlerts} load={loadPushAlerts} props={pushProps}>
        {withBridge}
      </DeferredProvider>
    ),
    [pushProps, withBridge],
  );
  const { lateConcerns } = core;
  return useMemo(
    () => (
      <>
        {lateConcerns}
        <DeferredProvider context={ModerationContext} resting={restingModeration} load={loadModeration} props={moderationProps}>
          {withPushAlerts}
        </DeferredProvider>
      </>
    ),
    [lateConcerns, moderationProps, withPushAlerts],
  );
}

function BellWithChats({ apiActive, children }: { apiActive: boolean; children?: ReactNode }) {
  const chatUnreadCount = useChatUnreadCount();
  return (
    <DeferredBell apiActive={apiActive} chatUnreadCount={chatUnreadCount}>
      {children}
    </DeferredBell>
  );
}

/**
 * The sellers' reviews, around the page outside the store (its place in the provider stack). The
 * provider (its load, storage and submission) loads once the page has hydrated; until then the
 * built-in reviews show, as at its own start, and a review submitted meanwhile is taken once it has.
 */
export function ReviewsSlot({ children }: { children?: ReactNode }) {
  return (
    <DeferredProvider context={ReviewsContext} resting={restingReviews} load={loadReviewsProvider} props={NO_PROPS}>
      {children}
    </DeferredProvider>
  );
}

const NO_PROPS = {};

// The reviews' one action is passed on by hand.
function restingReviews(pending: Pending<ReviewsValue>): ReviewsValue {
  return { reviews: [...DEMO_REVIEWS], submitReview: later(pending, 'submitReview') };
}
