// The assistant's state and the steps that change it without the pipeline: opening the sheet, a
// greeting, the parked photos, the first greeting's refresh. The provider renders this store from
// the first paint; the engine (loaded with the first message, or when the page is idle) writes to
// the same store, so nothing the user sees waits for the engine's code.
import type { AgentLastError } from '@/agent/types';
import { greetingQuickReplies } from '@/agent/replies';
import { initialAgentMessage, THINKING_LABEL } from './context';
import type { AgentGreetingOptions, AgentMessage, BargainingOffer } from '@/agent/conversation';

export const AGENT_THREAD_LIMIT = 6;
export { initialGreeting, THINKING_LABEL } from './context';
export const NOT_READY_TEXT = 'Agentas dar neinicializuotas';
const IMAGE_LIMIT = 6;

export interface AgentState {
  messages: AgentMessage[];
  open: boolean;
  busy: boolean;
  streamThinkingLabel: string;
  lastError: AgentLastError | null;
  pendingImages: string[];
  lastBargainingOffer: BargainingOffer | null;
}

/** What a greeting switches on the search bar: typed input, no voice. */
export interface GreetingSearchModes {
  setSearchInputMode: (mode: 'text') => void;
  setSearchVoiceMode: (on: boolean) => void;
}

export interface AgentStore {
  getState: () => AgentState;
  subscribe: (listener: () => void) => () => void;
  update: (patch: Partial<AgentState> | ((current: AgentState) => Partial<AgentState>)) => void;
  /** A new thread entry with its own id. */
  message: (role: AgentMessage['role'], text: string, quickReplies?: string[]) => AgentMessage;
  /** Appends without trimming; the next trimmed append cuts the thread back. */
  append: (...entries: AgentMessage[]) => void;
  /** Appends and keeps only the newest messages of the thread. */
  appendTrimmed: (...entries: AgentMessage[]) => void;
  setOpen: (open: boolean) => void;
  openWithGreeting: (modes: GreetingSearchModes, text: string, options?: AgentGreetingOptions) => void;
  setPendingImages: (images: unknown) => void;
  /** A new greeting replaces the thread only while it is the one assistant message. */
  syncGreeting: (greeting: string) => void;
  /** The provider has rendered: queued turns and the conductor's requests may run. */
  setReady: (ready: boolean) => void;
  isReady: () => boolean;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

export function nonEmptyImages(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.filter((image): image is string => typeof image === 'string' && image.trim() !== '').slice(0, IMAGE_LIMIT);
}

export function createAgentStore(): AgentStore {
  let sequence = 0;
  const nextId = () => `m-${Date.now().toString(36)}-${(sequence += 1)}`;
  const message = (role: AgentMessage['role'], text: string, quickReplies?: string[]): AgentMessage => {
    const entry: AgentMessage = { id: nextId(), role, text };
    if (quickReplies && quickReplies.length > 0) entry.quickReplies = quickReplies;
    return entry;
  };

  let state: AgentState = {
    messages: [initialAgentMessage()],
    open: false,
    busy: false,
    streamThinkingLabel: THINKING_LABEL,
    lastError: null,
    pendingImages: [],
    lastBargainingOffer: null,
  };
  const listeners = new Set<() => void>();
  let ready = false;

  const update: AgentStore['update'] = (patch) => {
    const change = typeof patch === 'function' ? patch(state) : patch;
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  };
  const appendTrimmed = (...entries: AgentMessage[]) =>
    update((current) => ({ messages: [...current.messages, ...entries].slice(-AGENT_THREAD_LIMIT) }));
  const append = (...entries: AgentMessage[]) => update((current) => ({ messages: [...current.messages, ...entries] }));
  const setOpen = (open: boolean) => {
    if (state.open !== open) update({ open });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update,
    message,
    append,
    appendTrimmed,
    setOpen,
    openWithGreeting(modes, text, options = {}) {
      const trimmed = asText(text).trim();
      if (!trimmed) return;
      if (options.openSheet) setOpen(true);
      modes.setSearchInputMode('text');
      modes.setSearchVoiceMode(false);
      const isolated = Boolean(options.isolatedMismatch);
      const entry = message('assistant', trimmed, greetingQuickReplies(options.quickReplies, isolated));
      if (isolated || options.replaceThread) update({ messages: [entry] });
      else appendTrimmed(entry);
    },
    setPendingImages: (images) => update({ pendingImages: nonEmptyImages(images) }),
    syncGreeting(greeting) {
      const only = state.messages.length === 1 ? state.messages[0] : undefined;
      if (only?.role === 'assistant' && greeting && only.text !== greeting) update({ messages: [message('assistant', greeting)] });
    },
    setReady(value) {
      ready = value;
    },
    isReady: () => ready,
  };
}
