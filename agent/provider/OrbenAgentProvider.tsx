'use client';

import {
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
import { createAgentStore, NOT_READY_TEXT, type AgentStore } from './agentStore';
import type { AgentEngine, AgentTransport } from './engine';
import type { AgentAction } from '@/agent/types';
import { OrbenAgentContext, type OrbenAgentValue } from './context';
import type { AgentEnvironment, AgentEnvironmentOverrides, AgentPipelineHooks, ApplyActionOptions } from './environment';
import type { AgentGreetingOptions, AgentSendOptions, AgentSendResult } from '@/agent/conversation';

export interface OrbenAgentProviderProps {
  children?: ReactNode;
  /** The store, search state, seller flow and the other neighbours; missing members keep their defaults. */
  environment?: AgentEnvironmentOverrides;
  /** The assistant's parts built beside the provider (actions, local commands, conductor...). */
  hooks?: AgentPipelineHooks;
  /** Replaces the backend calls (tests). */
  transport?: Partial<AgentTransport>;
}

const noop = () => {};
const NO_LISTINGS: NonNullable<AgentEnvironmentOverrides['listings']> = [];

/** Said when the assistant's code could not be loaded; the next message tries again. */
export const AGENT_LOAD_FAILED_TEXT = 'Nepavyko įkelti asistento — patikrinkite ryšį ir bandykite dar kartą.';

type EngineLoader = {
  /** The engine once loaded, else null. */
  current: () => AgentEngine | null;
  /** The engine; a failed load is forgotten, so the next call tries again. */
  load: () => Promise<AgentEngine>;
};

type EngineModules = [typeof import('./engine'), typeof import('./environment')];

function engineLoader(make: (...modules: EngineModules) => AgentEngine): EngineLoader {
  let engine: AgentEngine | null = null;
  let loading: Promise<AgentEngine> | null = null;
  return {
    current: () => engine,
    load: () =>
      (loading ??= Promise.all([import('./engine'), import('./environment')]).then(
        (modules) => (engine = make(...modules)),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

export function OrbenAgentProvider({ children, environment, hooks, transport }: OrbenAgentProviderProps) {
  // The host's members as given; the pipeline lays them over its defaults (they come with its code).
  const environmentRef = useRef(environment);
  const hooksRef = useRef<AgentPipelineHooks>(hooks ?? {});
  // The state renders from the first paint; the pipeline's code comes once the page has hydrated
  // (or with a message sent before that) and writes to the same store.
  const [store] = useState<AgentStore>(createAgentStore);
  const [engine] = useState<EngineLoader>(() =>
    engineLoader((module, { resolveAgentEnvironment }) => {
      let resolved: { from: AgentEnvironmentOverrides | undefined; environment: AgentEnvironment } | null = null;
      const getEnvironment = () => {
        const from = environmentRef.current;
        if (resolved === null || resolved.from !== from) resolved = { from, environment: resolveAgentEnvironment(from) };
        return resolved.environment;
      };
      const loaded = module.createAgentEngine({ store, getEnvironment, getHooks: () => hooksRef.current, transport });
      if (store.isReady()) loaded.setReady(true);
      return loaded;
    }),
  );

  // The pipeline always reads the newest view of the app.
  useLayoutEffect(() => {
    environmentRef.current = environment;
    hooksRef.current = hooks ?? {};
  }, [environment, hooks]);

  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  const actions = useMemo(() => {
    const openWithGreeting = (message: string, options?: AgentGreetingOptions) => {
      const { setSearchInputMode = noop, setSearchVoiceMode = noop } = environmentRef.current ?? {};
      store.openWithGreeting({ setSearchInputMode, setSearchVoiceMode }, message, options);
    };
    const sendAgentMessage = async (text: string, options?: AgentSendOptions): Promise<AgentSendResult> => {
      const loaded = engine.current();
      if (loaded) return loaded.sendAgentMessage(text, options);
      let pipeline: AgentEngine;
      try {
        pipeline = await engine.load();
      } catch {
        return { ok: false, reply: '', error: AGENT_LOAD_FAILED_TEXT };
      }
      return pipeline.sendAgentMessage(text, options);
    };
    const applyAgentActions = async (raw: unknown, options?: ApplyActionOptions): Promise<AgentAction | null> => {
      const pipeline = engine.current() ?? (await engine.load().catch(() => null));
      return pipeline ? pipeline.applyAgentActions(raw, options) : null;
    };
    const reportAgentError = (code: string, message?: string) => {
      const loaded = engine.current();
      if (loaded) loaded.reportAgentError(code, message);
      else void engine.load().then((pipeline) => pipeline.reportAgentError(code, message), () => undefined);
    };
    return { setOpen: store.setOpen, openWithGreeting, sendAgentMessage, applyAgentActions, reportAgentError };
  }, [store, engine]);

  const userName = environment?.user?.name?.trim() || GUEST_NAME;
  const userId = environment?.user?.id ?? '';
  const listings = environment?.listings ?? NO_LISTINGS;
  const greeting = useMemo(
    () => buildSecretaryGreeting(userName, ownListingsOf(listings, userId)),
    [userName, listings, userId],
  );
  useEffect(() => {
    store.syncGreeting(greeting);
  }, [store, greeting]);

  useEffect(() => {
    setAgentGreetingHandler(actions.openWithGreeting);
    setProactiveBubbleHandler((bubble) =>
      actions.openWithGreeting(bubble.message, { quickReplies: bubble.quickReplies, openSheet: bubble.openSheet }),
    );
    setAgentPhotoHandler(store.setPendingImages);
    setAgentErrorReporter(actions.reportAgentError);
    store.setReady(true);
    engine.current()?.setReady(true);
    // Loaded once the page has hydrated, so the first message does not wait for it; asked for in a
    // task of its own, not among the page's mount effects.
    const early = setTimeout(() => void engine.load().catch(() => undefined), 0);
    return () => {
      clearTimeout(early);
      store.setReady(false);
      setAgentGreetingHandler(null);
      setProactiveBubbleHandler(null);
      setAgentPhotoHandler(null);
      setAgentErrorReporter(null);
    };
  }, [store, engine, actions]);

  const registerConductor = hooks?.registerConductorSearchHandler;
  const send = actions.sendAgentMessage;
  useEffect(() => {
    if (!registerConductor) return undefined;
    registerConductor((text, hints) =>
      store.isReady()
        ? send(text, hints?.barDecided ? { fromSearchBar: true, skipBusyCheck: true, barDecided: true } : { fromSearchBar: true, skipBusyCheck: true })
        : Promise.resolve({ ok: false, reply: '', error: NOT_READY_TEXT }),
    );
    return () => registerConductor(null);
  }, [store, send, registerConductor]);

  const value = useMemo<OrbenAgentValue>(
    () => ({
      open: state.open,
      setOpen: actions.setOpen,
      openWithGreeting: actions.openWithGreeting,
      messages: state.messages,
      busy: state.busy,
      isAgentThinking: state.busy,
      streamThinkingLabel: state.streamThinkingLabel,
      sendAgentMessage: actions.sendAgentMessage,
      applyAgentActions: actions.applyAgentActions,
      reportAgentError: actions.reportAgentError,
    }),
    [actions, state],
  );

  return <OrbenAgentContext.Provider value={value}>{children}</OrbenAgentContext.Provider>;
}
