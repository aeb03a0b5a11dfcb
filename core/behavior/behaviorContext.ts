'use client';

// The ring of the user's latest actions as readers see it: the agent sends it with each request,
// the proactive triggers watch it.
import { createContext, useContext } from 'react';
import type { ActionNames } from '@/core/actionNames';

export const BEHAVIOR_UPLOAD_DELAY_MS = 2500;

export interface BehaviorEvent {
  /** "ub-<ms>-<counter>". */
  id: string;
  type: string;
  /** Milliseconds since the epoch. */
  at: number;
  payload: Record<string, unknown>;
}

export interface UserBehaviorValue {
  events: BehaviorEvent[];
  trackEvent: (type: string, payload?: Record<string, unknown>) => void;
  getBehaviorSnapshot: () => BehaviorEvent[];
  shouldFireIntervention: (key: string) => boolean;
}

/** Every action of the value, each once: the resting value offers each before the code is here. */
export const BEHAVIOR_ACTIONS: ActionNames<UserBehaviorValue> = {
  trackEvent: true,
  getBehaviorSnapshot: true,
  shouldFireIntervention: true,
};

export const UserBehaviorContext = createContext<UserBehaviorValue | null>(null);

export function useUserBehavior(): UserBehaviorValue {
  const value = useContext(UserBehaviorContext);
  if (!value) throw new Error('useUserBehavior must be used within UserBehaviorProvider');
  return value;
}
