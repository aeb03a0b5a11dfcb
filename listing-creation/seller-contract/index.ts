// What the seller flow and its parts agree on, apart from the flow itself: its records, its
// environment and the hooks the conductor and the product-code rules plug in. The parts the flow
// loads (processing, publishing, the agent's drafts) read this, not the flow, so no cycle forms.
export * from './environment';
export type * from './types';
export { SELLER_FLOW_ACTIONS } from './types';
