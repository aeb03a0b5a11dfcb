'use client';

// Holds the moderation engine for the page's life and adds the live side: the report stream,
// polling while the stream is down, and the figures screens read.

import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sortByNewest } from '@/account/reports';
import { usePolling, useReportStream } from '@/account/report-stream';
import { getApiBaseUrl } from '@/core/config';
import type { AppUser } from '@/core/users/types';
import { createModerationEngine } from './engine';
import { sessionOf } from './session';
import { defaultModerationTransport, type ModerationTransport } from './transport';
import type { ModerationDeps, ModerationValue } from './types';

export const ADMIN_POLL_MS = 5000;
export const REPORTER_POLL_MS = 8000;

const ModerationContext = createContext<ModerationValue | null>(null);

export interface ModerationProviderProps {
  deps: ModerationDeps;
  /** The signed-in user (the sign-in provider's `user`; the guest when signed out). */
  user: AppUser;
  /** The backend calls; the real endpoints unless a test gives its own. */
  transport?: ModerationTransport;
  children?: ReactNode;
}

export function ModerationProvider({ deps, user, transport = defaultModerationTransport, children }: ModerationProviderProps) {
  const session = sessionOf(user, deps.isAdmin);

  // The engine reads the latest session, callbacks and transport at each step.
  const sessionRef = useRef(session);
  const depsRef = useRef(deps);
  const transportRef = useRef(transport);
  useEffect(() => {
    sessionRef.current = session;
    depsRef.current = deps;
    transportRef.current = transport;
  });

  const [engine] = useState(() =>
    createModerationEngine({ session: () => sessionRef.current, deps: () => depsRef.current, transport: () => transportRef.current }),
  );
  const { reports, bannedUserIds, unsentReportIds, loadedKey } = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  const loaded = loadedKey === session.key;

  // Load at mount and start over whenever the user or the mode changes.
  useEffect(() => {
    engine.reset(sessionRef.current);
  }, [engine, session.key]);

  const reportStreamConnected = useReportStream({
    enabled: loaded && session.backend && session.signedIn,
    baseUrl: getApiBaseUrl(),
    sessionKey: session.key,
    onEvent: engine.handleStreamEvent,
    onConnected: () => void engine.flushOutbox(),
    beforeOpen: () => transportRef.current.syncWebPush(),
    open: transport.openStream,
  });

  usePolling({
    active: loaded && session.signedIn && !reportStreamConnected,
    intervalMs: session.administrator ? ADMIN_POLL_MS : REPORTER_POLL_MS,
    sessionKey: session.key,
    poll: session.administrator ? engine.actions.refreshReports : engine.actions.refreshMyReports,
  });

  const userId = session.userId;
  const myReports = useMemo(
    () => (session.signedIn ? sortByNewest(reports.filter((report) => report.reporterId === userId)) : []),
    [reports, userId, session.signedIn],
  );

  const value = useMemo<ModerationValue>(
    () => ({
      ...engine.actions,
      reports,
      myReports,
      bannedUserIds,
      unsentReportIds,
      unreadAdminCount: reports.filter((report) => report.status === 'open' && report.unreadByAdmin).length,
      unreadUserReportCount: myReports.filter((report) => report.unreadByReporter).length,
      reportStreamConnected,
    }),
    [engine, reports, myReports, bannedUserIds, unsentReportIds, reportStreamConnected],
  );

  return <ModerationContext.Provider value={value}>{children}</ModerationContext.Provider>;
}

export function useModeration(): ModerationValue {
  const value = useContext(ModerationContext);
  if (!value) throw new Error('useModeration must be used within ModerationProvider');
  return value;
}
