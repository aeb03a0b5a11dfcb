'use client';

// The assistant's value as the page reads it, and what it says at rest. Its own module: the page's
// first load holds this alone, and the provider with its store comes once the page has hydrated.
import { createContext, useContext } from 'react';
import type { ActionNames } from '@/core/actionNames';
import { GUEST_GREETING } from '@/agent/secretary';
import type { AgentAction } from '@/agent/types';
import type { ApplyActionOptions } from './environment';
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

export const ORBEN_AGENT_ACTIONS: ActionNames<OrbenAgentValue> = {
  setOpen: true,
  openWithGreeting: true,
  sendAgentMessage: true,
  applyAgentActions: true,
  reportAgentError: true,
};

export const THINKING_LABEL = 'Galvoju…';

/** The guest's greeting, which the provider's own greeting replaces once it knows the user. */
export function initialGreeting(): string {
  return GUEST_GREETING;
}

/** The thread's first message; its id stays, so the provider's first thread is the one at rest. */
export function initialAgentMessage(): AgentMessage {
  return { id: 'm-0', role: 'assistant', text: initialGreeting() };
}

/** What the assistant shows before anything is said: the closed sheet and the guest's greeting. */
export function restingAgentData(): Omit<OrbenAgentValue, keyof typeof ORBEN_AGENT_ACTIONS> {
  return { open: false, messages: [initialAgentMessage()], busy: false, isAgentThinking: false, streamThinkingLabel: THINKING_LABEL };
}

export const OrbenAgentContext = createContext<OrbenAgentValue | null>(null);

export function useOrbenAgent(): OrbenAgentValue {
  const value = useContext(OrbenAgentContext);
  if (!value) throw new Error('useOrbenAgent must be used within OrbenAgentProvider');
  return value;
}
