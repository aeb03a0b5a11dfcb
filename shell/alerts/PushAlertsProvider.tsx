'use client';

// The wish-list: saved search texts, the on/off switch and the listings already announced. For a
// signed-in user in API mode the server matches and pushes; otherwise the page runs its own
// matcher over the store's catalogue and hands the snapshot to the worker.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { fetchAlertQueries, saveAlertQueriesRemote } from '@/core/api/endpoints';
import { speakBuddy } from '@/core/behavior/analytics';
import {
  getAlertQueries,
  getPushAlertsEnabled,
  getPushAlertsSeen,
  saveAlertQueries,
  savePushAlertsEnabled,
  savePushAlertsSeen,
} from '@/core/storage';
import { startWishlistAlertLoop } from './loop';
import { MIN_QUERY_LENGTH, normalizeWishlistQueries, normalizeWishlistQuery, type WishlistAlert } from './matching';
import { requestAlertPermission, showWishlistAlert } from './notifications';
import type { PushAlertsDeps, PushAlertsValue } from './value';
import { syncWebPush } from './webPush';

export type { PushAlertsDeps, PushAlertsValue };

/**
 * One shared empty array, so the memoised context value keeps its identity while the held list
 * belongs to another owner; a fresh [] in each render would re-render the consumers.
 */
const NO_QUERIES: string[] = [];

/**
 * Null marks the absence of a provider, which usePushAlerts turns into an error.
 */
const PushAlertsContext = createContext<PushAlertsValue | null>(null);

/**
 * A reply without a usable `queries` array gives an empty list, which the fetch effect treats as
 * no change to the device's list.
 */
function queriesFromReply(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const { queries } = data as { queries?: unknown };
  return Array.isArray(queries) ? normalizeWishlistQueries(queries) : [];
}

export function PushAlertsProvider({ deps, children }: { deps: PushAlertsDeps; children?: ReactNode }) {
  const [hydrated, setHydrated] = useState(false);
  const [enabled, setEnabled] = useState(true);
  const [queries, setQueries] = useState<string[]>([]);
  // Whose list `queries` holds; in the render where the user changes it is still the previous one's.
  const [listOwner, setListOwner] = useState<string | null | undefined>(undefined);

  // The latest deps and list, read by callbacks that must not change identity with them.
  const depsRef = useRef(deps);
  const queriesRef = useRef(queries);
  const seenRef = useRef<Set<string>>(new Set());
  // No dependency array: it runs after each render. It stands above the other effects, so those
  // running in the same pass already read the new deps through the ref.
  useEffect(() => {
    depsRef.current = deps;
  });

  const { apiActive, catalogHydrated, isAuthenticated } = deps;
  const serverSync = apiActive && isAuthenticated;
  const owner = isAuthenticated ? (deps.userId ?? null) : null;

  // Runs on mount, before the effect below sets `hydrated`. The matcher waits for `hydrated`, so
  // it starts with the stored ids already in the set and doesn't announce them again.
  useEffect(() => {
    seenRef.current = new Set(getPushAlertsSeen() ?? []);
    setEnabled(getPushAlertsEnabled());
  }, []);

  // Each user (and the guest) has a list of their own: the held one is replaced on every change.
  useEffect(() => {
    const stored = normalizeWishlistQueries(getAlertQueries(owner) ?? []);
    // The ref is set along with the state because callbacks may read the list before the next
    // render.
    queriesRef.current = stored;
    setQueries(stored);
    setListOwner(owner);
    setHydrated(true);
  }, [owner]);

  useEffect(() => {
    if (!hydrated || !serverSync) return;
    // Cleared on cleanup, so a late reply for one user can't replace the list shown to the next.
    let current = true;
    void fetchAlertQueries().then((reply) => {
      if (!current || !reply.ok) return;
      const remote = queriesFromReply(reply.data);
      // An empty server list leaves the device's list as it is.
      if (remote.length === 0) return;
      queriesRef.current = remote;
      setQueries(remote);
      saveAlertQueries(remote, owner);
    });
    return () => {
      current = false;
    };
  }, [hydrated, serverSync, owner]);

  // The write path shared by subscribing and unsubscribing: normalise, update ref and state, store
  // under the current owner, then send to the server in signed-in API mode. The normalised list is
  // returned so that a caller can use it without waiting for a render.
  const applyQueries = useCallback((next: readonly string[]): string[] => {
    const list = normalizeWishlistQueries(next);
    // Set at once so that two calls before a render build on each other: from ["audi a4"], adding
    // "iphone 15" and then "tv ok" keeps all three.
    queriesRef.current = list;
    setQueries(list);
    const { isAuthenticated: signedInNow, userId } = depsRef.current;
    saveAlertQueries(list, signedInNow ? (userId ?? null) : null);
    const { apiActive: api, isAuthenticated: signedIn } = depsRef.current;
    if (api && signedIn) void saveAlertQueriesRemote(list);
    return list;
  }, []);

  const subscribeWishlist = useCallback(
    async (raw: string): Promise<boolean> => {
      const query = normalizeWishlistQuery(raw);
      // Checked after trimming: " TV " becomes "tv", 2 characters, and is refused with false
      // before anything is stored or asked.
      if (query.length < MIN_QUERY_LENGTH) return false;
      if (queriesRef.current.includes(query)) return true;
      // Saved before the permission prompt, so a refusal or an unanswered prompt doesn't lose the
      // search.
      const list = applyQueries([...queriesRef.current, query]);
      const permission = await requestAlertPermission();
      // Read after the await, since the deps may change while the prompt is open.
      const { apiActive: api, isAuthenticated: signedIn } = depsRef.current;
      if (permission === 'granted' && api && signedIn) await syncWebPush(list);
      setEnabled(true);
      savePushAlertsEnabled(true);
      return true;
    },
    [applyQueries],
  );

  const unsubscribeWishlist = useCallback(
    (raw: string) => {
      const query = normalizeWishlistQuery(raw);
      applyQueries(queriesRef.current.filter((saved) => saved !== query));
    },
    [applyQueries],
  );

  const setPushAlertsEnabled = useCallback((next: boolean) => {
    setEnabled(next);
    savePushAlertsEnabled(next);
    if (!next) return;
    void (async () => {
      await requestAlertPermission();
      await syncWebPush(queriesRef.current);
    })();
  }, []);

  const isWishlistSubscribed = useCallback((raw: string) => queries.includes(normalizeWishlistQuery(raw)), [queries]);

  // Its identity is stable, so the effect that starts the loop isn't restarted by it. The id is
  // stored before anything is shown, and a failure in speech doesn't keep the toast from
  // appearing.
  const onAlert = useCallback((alert: WishlistAlert) => {
    seenRef.current.add(alert.listingId);
    savePushAlertsSeen(seenRef.current);
    void showWishlistAlert(alert);
    try {
      speakBuddy(alert.voiceText, { enabled: true });
    } catch {}
    depsRef.current.onAlertToast(alert.body);
  }, []);

  useEffect(() => {
    // An empty list starts neither mode, so no permission prompt appears before there is something
    // to match.
    if (!hydrated || !catalogHydrated || !enabled || queries.length === 0) return;
    if (serverSync) {
      let current = true;
      void (async () => {
        await requestAlertPermission();
        if (current) await syncWebPush(queries);
      })();
      return () => {
        current = false;
      };
    }
    // The getters let each run read the latest catalogue and list, while the seen set is handed
    // over once and shared with onAlert. A changed list restarts the loop, whose immediate first
    // run checks a new search without waiting for the interval.
    return startWishlistAlertLoop(
      () => depsRef.current.listingsRef.current,
      () => queriesRef.current,
      onAlert,
      seenRef.current,
    );
  }, [hydrated, catalogHydrated, enabled, serverSync, queries, onAlert]);

  // When the owner goes from "u-1" to null, this render still holds the list of "u-1", so
  // consumers get the empty one until the owner effect has loaded the guest's.
  const shownQueries = listOwner === owner ? queries : NO_QUERIES;
  const value = useMemo<PushAlertsValue>(
    () => ({
      pushAlertsEnabled: enabled,
      setPushAlertsEnabled,
      wishlistQueries: shownQueries,
      subscribeWishlist,
      unsubscribeWishlist,
      isWishlistSubscribed,
    }),
    [enabled, setPushAlertsEnabled, shownQueries, subscribeWishlist, unsubscribeWishlist, isWishlistSubscribed],
  );

  return <PushAlertsContext.Provider value={value}>{children}</PushAlertsContext.Provider>;
}

export function usePushAlerts(): PushAlertsValue {
  const value = useContext(PushAlertsContext);
  if (!value) throw new Error('usePushAlerts must be used within PushAlertsProvider');
  return value;
}
