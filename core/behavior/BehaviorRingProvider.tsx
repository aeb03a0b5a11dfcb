'use client';

// The ring's code, loaded once the page has hydrated (see `UserBehaviorProvider`): it keeps the
// user's latest actions and posts a signed-in user's ring to the backend after a quiet spell.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '@/core/auth/authContext';
import { isDataApiEnabled } from '@/core/config';
import { lateCode } from '@/core/lateCode';
import { BEHAVIOR_UPLOAD_DELAY_MS, UserBehaviorContext, type BehaviorEvent, type UserBehaviorValue } from './behaviorContext';
import { MAX_BEHAVIOR_EVENTS } from './limits';

// One counter for every provider of the page, so ids stay unique within a millisecond.
let eventCounter = 0;

function newEvent(type: string, payload: Record<string, unknown> | undefined): BehaviorEvent {
  eventCounter += 1;
  const id = `ub-${Date.now()}-${eventCounter}`;
  return { id, type, at: Date.now(), payload: payload ?? {} };
}

// Only a signed-in user's ring is posted: the data call's code loads with the sign-in, long before
// the first upload is due.
export const behaviorUpload = lateCode(() => import('@/core/account/behaviorClient'));

export function BehaviorRingProvider({ children }: { children?: ReactNode }) {
  const { isAuthenticated } = useAuth();
  const [events, setEvents] = useState<BehaviorEvent[]>([]);
  const answeredKeys = useRef(new Set<string>());

  const trackEvent = useCallback((type: string, payload?: Record<string, unknown>) => {
    const event = newEvent(type, payload);
    setEvents((ring) => [...ring, event].slice(-MAX_BEHAVIOR_EVENTS));
  }, []);

  const shouldFireIntervention = useCallback((key: string) => {
    if (answeredKeys.current.has(key)) return false;
    answeredKeys.current.add(key);
    return true;
  }, []);

  // One function for the page's life that reads the newest ring: the assistant's environment
  // holds it, and a new one at every event would render the assistant again at every event.
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  }, [events]);
  const getBehaviorSnapshot = useCallback(() => latestEvents.current, []);

  // Debounced upload: a burst of events gives one request after the last of them. The ring is
  // not emptied, so a failed upload is carried by the next one.
  useEffect(() => {
    if (!isAuthenticated || !isDataApiEnabled()) return;
    void behaviorUpload.load();
    if (events.length === 0) return;
    const upload = events.map(({ type, payload, at }) => ({ type, payload, at }));
    const timer = setTimeout(() => {
      void behaviorUpload.use((client) => client.postBehaviorEvents(upload)).catch(() => undefined);
    }, BEHAVIOR_UPLOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [events, isAuthenticated]);

  const value = useMemo<UserBehaviorValue>(
    () => ({ events, trackEvent, getBehaviorSnapshot, shouldFireIntervention }),
    [events, trackEvent, getBehaviorSnapshot, shouldFireIntervention],
  );
  return <UserBehaviorContext.Provider value={value}>{children}</UserBehaviorContext.Provider>;
}
