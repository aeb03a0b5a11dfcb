'use client';

// Code a page mounts late, loaded through its `lateCode` handle (one retry rule, one cache, one
// "here now?" read for every piece):
// - a feature provider (`DeferredProvider`), whose code loads after the page has hydrated. Its
//   children render at once and read a resting value (the provider's own starting state); once
//   the code is there the real provider runs beside them and hands each of its values up. The
//   children are never remounted, and the pre-rendered page hydrates against the same resting
//   value it was rendered with;
// - a component (`lateComponent`), which renders nothing until its code is here: after hydration,
//   or inside `OnDemand` once it is first wanted. The piece rendered nothing before it was
//   wanted, so the pre-rendered page and its hydration are unchanged.
// Either asks for its code in a task after the render that wants it (see `useLateCode`).

import { createElement, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { lateCode, useLateCode, type LateCode } from '@/core/lateCode';

// The providers' half lives in core, where the sign-in provider defers itself too.
export {
  DeferredProvider,
  later,
  laterOr,
  restingValue,
  sameDataAsResting,
  type DeferredProviderProps,
  type LoadedProvider,
  type Pending,
  type RestingAnswers,
  useDeferred,
  type Deferred,
} from '@/core/lateProvider';

/** True from the first render in which `condition` holds, and ever after. */
export function useLatch(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}

/** Mounts its children (late components) once `when` has first held; they stay mounted after. */
export function OnDemand({ when, children }: { when: boolean; children?: ReactNode }) {
  return useLatch(when) ? children : null;
}

/** A component loaded late, and the handle of its code. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as lazy()'s own
export type LateComponent<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & { code: LateCode<{ default: C }> };

/**
 * The component `load` brings, rendering nothing until it is here (a failed chunk is asked for
 * again meanwhile). It asks for its code in a task after its first render; a piece that renders
 * it can ask sooner through `code`, so both arrive in one go.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as lazy()'s own
export function lateComponent<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): LateComponent<C> {
  const code = lateCode(load);
  function Late(props: ComponentProps<C>) {
    const module = useLateCode(code, true);
    return module ? createElement(module.default, props) : null;
  }
  return Object.assign(Late, { code });
}
