// A value's actions named at run time, for a stand-in that must offer each of them before the
// code behind them has loaded. The record is keyed by every action, so one left out (or a name
// that is no action) does not type-check, and the stand-in never lists them by hand.

/** The members of V that are functions. */
export type ActionKey<V> = { [K in keyof V]-?: V[K] extends (...args: never[]) => unknown ? K : never }[keyof V];

/** Every action of V, each once. */
export type ActionNames<V> = Readonly<Record<ActionKey<V>, true>>;
