'use client';

// The behaviour ring's provider. Its code loads once the page has hydrated; until then readers see
// an empty ring, and an event tracked meanwhile joins the ring once the code is here.
import { useMemo, type ReactNode } from 'react';
import { lateCode } from '@/core/lateCode';
import { restingValue, useDeferred, type LoadedProvider, type Pending } from '@/core/lateProvider';
import { BEHAVIOR_ACTIONS, UserBehaviorContext, type BehaviorEvent, type UserBehaviorValue } from './behaviorContext';

export { MAX_BEHAVIOR_EVENTS } from './limits';
export { BEHAVIOR_UPLOAD_DELAY_MS, useUserBehavior, type BehaviorEvent, type UserBehaviorValue } from './behaviorContext';

type NoProps = Record<string, never>;
const NO_PROPS: NoProps = {};
const NO_EVENTS: BehaviorEvent[] = [];

export const behaviorRingCode = lateCode<LoadedProvider<UserBehaviorValue, NoProps>>(() =>
  import('./BehaviorRingProvider').then(({ BehaviorRingProvider }) => ({ Provider: BehaviorRingProvider })),
);

export function restingBehavior(pending: Pending<UserBehaviorValue>): UserBehaviorValue {
  // An intervention is offered once per page, also when it was asked for before the ring came.
  const answered = new Set<string>();
  return restingValue(pending, { events: NO_EVENTS }, BEHAVIOR_ACTIONS, {
    getBehaviorSnapshot: () => NO_EVENTS,
    shouldFireIntervention: (key) => {
      if (answered.has(key)) return false;
      answered.add(key);
      return true;
    },
  });
}

export function UserBehaviorProvider({ children }: { children?: ReactNode }) {
  const { value, resting, provider } = useDeferred({ context: UserBehaviorContext, resting: restingBehavior, load: behaviorRingCode, props: NO_PROPS });
  // The actions stay the resting value's for the page's life (they reach the ring once it is
  // here): a reader that holds one is never handed a new one.
  const shown = useMemo(() => (value === resting ? resting : { ...resting, events: value.events }), [value, resting]);
  return (
    <>
      {provider}
      <UserBehaviorContext.Provider value={shown}>{children}</UserBehaviorContext.Provider>
    </>
  );
}
