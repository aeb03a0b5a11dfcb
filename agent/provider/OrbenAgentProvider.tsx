'use client';

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  setAgentErrorReporter,
  setAgentGreetingHandler,
  setAgentPhotoHandler,
  setProactiveBubbleHandler,
  buildSecretaryGreeting,
  GUEST_NAME,
  ownListingsOf,
} from '@/agent/secretary';
import { createAgentEngine, NOT_READY_TEXT, type AgentEngine, type AgentTransport } from './engine';
import type { AgentAction } from '@/agent/types';
import {
  resolveAgentEnvironment,
  type AgentEnvironmentOverrides,
  type AgentPipelineHooks,
  type ApplyActionOptions,
} from './environment';
import type { AgentGreetingOptions, AgentMessage, AgentSendOptions, AgentSendResult } from '@/agent/conversation';

export interface OrbenAgentValue {
  open: boolean;
  setOpen: (open: boolean) => void;
  openWithGreeting: (message: string, options?: AgentGreetingOptions) => void;
  messages: AgentMessage[];
  busy: boolean;
  isAgentThinking: boolean;
  streamThinkingLabel: string;
  sendAgentMessage: (text: string, options?: AgentSendOptions) => Promise<AgentSendResult>;
  applyAgentActions: (raw: unknown, options?: ApplyActionOptions) => Promise<AgentAction | null>;
  reportAgentError: (code: string, message?: string) => void;
}

export interface OrbenAgentProviderProps {
  children?: ReactNode;
  /** The store, search state, seller flow and the other neighbours; missing members keep their defaults. */
  environment?: AgentEnvironmentOverrides;
  /** The assistant's parts built beside the provider (actions, local commands, conductor...). */
  hooks?: AgentPipelineHooks;
  /** Replaces the backend calls (tests). */
  transport?: Partial<AgentTransport>;
}

const OrbenAgentContext = createContext<OrbenAgentValue | null>(null);

export function OrbenAgentProvider({ children, environment, hooks, transport }: OrbenAgentProviderProps) {
  const resolved = useMemo(() => resolveAgentEnvironment(environment), [environment]);
  const environmentRef = useRef(resolved);
  const hooksRef = useRef<AgentPipelineHooks>(hooks ?? {});
  const [engine] = useState<AgentEngine>(() =>
    createAgentEngine({ getEnvironment: () => environmentRef.current, getHooks: () => hooksRef.current, transport }),
  );

  // The pipeline always reads the newest view of the app.
  useLayoutEffect(() => {
    environmentRef.current = resolved;
    hooksRef.current = hooks ?? {};
  }, [resolved, hooks]);

  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);

  const userName = resolved.user?.name?.trim() || GUEST_NAME;
  const userId = resolved.user?.id ?? '';
  const listings = resolved.listings;
  const greeting = useMemo(
    () => buildSecretaryGreeting(userName, ownListingsOf(listings, userId)),
    [userName, listings, userId],
  );
  useEffect(() => {
    engine.syncGreeting(greeting);
  }, [engine, greeting]);

  useEffect(() => {
    setAgentGreetingHandler(engine.openWithGreeting);
    setProactiveBubbleHandler((bubble) =>
      engine.openWithGreeting(bubble.message, { quickReplies: bubble.quickReplies, openSheet: bubble.openSheet }),
    );
    setAgentPhotoHandler(engine.setPendingImages);
    setAgentErrorReporter(engine.reportAgentError);
    engine.setReady(true);
    return () => {
      engine.setReady(false);
      setAgentGreetingHandler(null);
      setProactiveBubbleHandler(null);
      setAgentPhotoHandler(null);
      setAgentErrorReporter(null);
    };
  }, [engine]);

  const registerConductor = hooks?.registerConductorSearchHandler;
  useEffect(() => {
    if (!registerConductor) return undefined;
    registerConductor((text) =>
      engine.isReady()
        ? engine.sendAgentMessage(text, { fromSearchBar: true, skipBusyCheck: true })
        : Promise.resolve({ ok: false, reply: '', error: NOT_READY_TEXT }),
    );
    return () => registerConductor(null);
  }, [engine, registerConductor]);

  const value = useMemo<OrbenAgentValue>(
    () => ({
      open: state.open,
      setOpen: engine.setOpen,
      openWithGreeting: engine.openWithGreeting,
      messages: state.messages,
      busy: state.busy,
      isAgentThinking: state.busy,
      streamThinkingLabel: state.streamThinkingLabel,
      sendAgentMessage: engine.sendAgentMessage,
      applyAgentActions: engine.applyAgentActions,
      reportAgentError: engine.reportAgentError,
    }),
    [engine, state],
  );

  return <OrbenAgentContext.Provider value={value}>{children}</OrbenAgentContext.Provider>;
}

export function useOrbenAgent(): OrbenAgentValue {
  const value = useContext(OrbenAgentContext);
  if (!value) throw new Error('useOrbenAgent must be used within OrbenAgentProvider');
  return value;
}
