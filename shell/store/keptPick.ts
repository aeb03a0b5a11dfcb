import { useRef } from 'react';

// A value made of some members of a larger one, kept while each of those members stays the same:
// its readers follow their own members, not every change of the whole.

export function pickMembers<T, K extends keyof T>(source: T, names: readonly K[]): Pick<T, K> {
  const picked = {} as Pick<T, K>;
  for (const name of names) picked[name] = source[name];
  return picked;
}

/** The named members of `source`: the same object while each of them stays the same. */
export function useKeptPick<T, K extends keyof T>(source: T, names: readonly K[]): Pick<T, K> {
  const kept = useRef<Pick<T, K> | null>(null);
  const last = kept.current;
  if (last && names.every((name) => Object.is(last[name], source[name]))) return last;
  // Made from the members alone, so a render that is thrown away leaves a value that is still right.
  const next = pickMembers(source, names);
  kept.current = next;
  return next;
}
