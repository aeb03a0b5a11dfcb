// Asks the wizard's assistant panel to open.
export const WIZARD_AGENT_EXPAND_EVENT = 'orben-wizard-agent-expand';
