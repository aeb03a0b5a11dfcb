// How many of the user's latest actions the ring keeps; the agent request never carries more.
export const MAX_BEHAVIOR_EVENTS = 15;
