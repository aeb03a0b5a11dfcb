// How many of the user's latest actions the ring keeps; the agent request never carries more.
export const MAX_BEHAVIOR_EVENTS = 15;

/** How long a listing must stay open before it counts as a long look. */
export const LISTING_DWELL_MS = 15000;
