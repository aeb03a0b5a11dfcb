'use client';

// The four components the store host mounts inside the assistant, in this order: the parts alert,
// the proactive triggers, the onboarding questionnaire and the search-outcome nudge. They gather
// what they watch from the store, the assistant and the behaviour ring; the rules live beside.

import { useMemo } from 'react';
import { usePathname, useRouter } from 'next/navigation';
import { fetchNudges, fetchOnboarding, saveOnboarding } from '@/core/account/behaviorClient';
import { useAuth } from '@/core/auth/AuthProvider';
import { useUserBehavior } from '@/core/behavior';
import { isDataApiEnabled } from '@/core/config';
import { useOrbenSearch } from '@/shell/search-state';
import { SETTLED_QUERY_DELAY_MS, useOrbenCatalog, useOrbenIntents, useOrbenLook, useOrbenResults, useOrbenSignIn } from '@/shell/store';
import { useHostAgent, useHostAgentParts, useHostSellerFlow } from '@/shell/bridges/hostBridges';
import { useZeroUiMemory } from '@/shell/zero-ui';
import { OnboardingCard } from './OnboardingCard';
import { PartsAlertBanner } from './PartsAlertBanner';
import { useProactiveTriggers } from './useProactiveTriggers';
import { useSearchOutcomeNudge } from './useSearchOutcomeNudge';

/**
 * Draws nothing and exists to run the trigger hook, which gets its data, its clock setting and its
 * fetch function as inputs. That lets the hook be tested with plain objects and no store.
 */
export function ProactiveAgentTriggers() {
  const { searchQuery, rankedListings, searchLoading, marketplaceFilters, listings } = useOrbenResults();
  const { chameleonTheme } = useOrbenLook();
  const { sellerAnalytics } = useOrbenCatalog();
  const { user, isAuthenticated } = useOrbenSignIn();
  const { buyerIntentCount } = useOrbenIntents();
  const agent = useHostAgent();
  const { proactive, pushFlowContext } = useHostAgentParts();
  const { events, shouldFireIntervention } = useUserBehavior();
  // usePathname can return null, and the rules compare paths as strings, so null is treated as the
  // home page.
  const pathname = usePathname() ?? '/';
  useProactiveTriggers({
    searchQuery,
    rankedCount: rankedListings.length,
    searchLoading,
    chameleonTheme,
    marketplaceFilters,
    listings,
    user,
    isAuthenticated,
    sellerViews: sellerAnalytics.views,
    buyerIntentCount,
    pathname,
    agent,
    events,
    shouldFireIntervention,
    backendConfigured: isDataApiEnabled(),
    fetchNudges,
    pushFlowContext,
    settleDelayMs: SETTLED_QUERY_DELAY_MS,
    rules: proactive,
  });
  return null;
}

/**
 * Also draws nothing. It takes the same settle delay, rule set and shouldFireIntervention source
 * as the triggers above; the two watch the same search, so a change to one of these inputs should
 * be made in both.
 */
export function SearchOutcomeNudge() {
  const { rankedListings } = useOrbenResults();
  const { searchQuery, searchLoading, marketplaceFilters } = useOrbenSearch();
  const { sellerStep } = useHostSellerFlow();
  const agent = useHostAgent();
  const { proactive } = useHostAgentParts();
  const { events, shouldFireIntervention } = useUserBehavior();
  const pathname = usePathname() ?? '/';
  useSearchOutcomeNudge({
    searchQuery,
    rankedCount: rankedListings.length,
    searchLoading,
    marketplaceFilters,
    sellerStep,
    pathname,
    agent,
    events,
    shouldFireIntervention,
    settleDelayMs: SETTLED_QUERY_DELAY_MS,
    rules: proactive,
  });
  return null;
}

/**
 * Binds the card to the signed-in account and the real backend calls. fetchOnboarding and
 * saveOnboarding are imported functions with a fixed identity, which matters because the card
 * reloads its record whenever fetchOnboarding changes.
 */
export function OnboardingQuestionnaire({ onComplete }: { onComplete?: () => void }) {
  // The user id falls back to an empty string while nobody is signed in; the card then neither
  // loads nor draws, as isAuthenticated decides both.
  const { isAuthenticated, user } = useAuth();
  const { openWithGreeting } = useHostAgent();
  const pathname = usePathname() ?? '/';
  return (
    <OnboardingCard
      isAuthenticated={isAuthenticated}
      userId={user?.id ?? ''}
      pathname={pathname}
      backendConfigured={isDataApiEnabled()}
      openWithGreeting={openWithGreeting}
      fetchOnboarding={fetchOnboarding}
      saveOnboarding={saveOnboarding}
      onComplete={onComplete}
    />
  );
}

/**
 * Looks for the user's own car in the assistant's memory and passes it on with the whole
 * catalogue, not the ranked search results, so a new listing can alert whatever is being searched
 * for.
 */
export function PartsForYourCarAlert() {
  const { listings } = useOrbenCatalog();
  const { user } = useOrbenSignIn();
  const memory = useZeroUiMemory();
  const router = useRouter();
  // Only the user's own vehicle: the default stand-in vehicle is never announced as theirs.
  const ownVehicle = memory.buildAgentContext(user).primaryVehicle;
  const make = ownVehicle?.make ?? '';
  const model = ownVehicle?.model ?? '';
  const year = ownVehicle?.year ?? 0;
  // Built from plain values so the object changes when the car does, not on each render. A vehicle
  // without a make becomes null, which the banner takes as no car at all.
  const vehicle = useMemo(() => (make ? { make, model, year } : null), [make, model, year]);
  // The arrow function is new on each render, which costs nothing here: the banner calls it on a
  // click and has no effect that depends on it.
  return <PartsAlertBanner listings={listings} vehicle={vehicle} defaultRegion={memory.defaultRegion} navigate={(path) => router.push(path)} />;
}

/** The four, in the order the store host mounts them. */
export function ProactiveWatchers() {
  // Sibling effects run in this order within a commit, so the triggers get to act on a changed
  // search before the nudge does. The questionnaire gets no onComplete here, so finishing it just
  // opens the greeting.
  return (
    <>
      <PartsForYourCarAlert />
      <ProactiveAgentTriggers />
      <OnboardingQuestionnaire />
      <SearchOutcomeNudge />
    </>
  );
}
