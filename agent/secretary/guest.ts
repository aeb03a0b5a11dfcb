// What the assistant shows before any request: the guest's greeting, and the input length rule
// the bar reads. Its own module: the first paint needs nothing else of the secretary.

/** Shortest typed message worth a request; spoken text may be shorter. */
export const AGENT_MIN_INPUT_LENGTH = 5;

export const GUEST_NAME = 'Svečias';

export const GUEST_GREETING = 'Labas! Aš tavo ORBEN sekretorius — galiu padėti rasti prekę ar paruošti skelbimą. Nuo ko pradedam?';
