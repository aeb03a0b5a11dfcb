// The agent's real parts and texts as the store host hands them over, with a quiet mode badge
// and command bar (they ask the AI server and the command bar's environment).
import { processingStagesFor } from '@/agent/ai';
import { BuddyPulseOverlay } from '@/agent/presentation';
import { bargainingOfferText, buildSearchFeedback, noMatchOfferText, wasAnsweredByAgent } from '@/agent/search';
import { AGENT_MIN_INPUT_LENGTH, pushFlowContextMessage } from '@/agent/secretary';
import type { HostAgentParts } from '@/shell/bridges/hostBridges';

export function agentParts(overrides: Partial<HostAgentParts> = {}): HostAgentParts {
  return {
    CommandBar: ({ placement }) => <div data-testid={`command-bar-${placement ?? 'inline'}`} />,
    ModeBadge: () => <span>Demo AI</span>,
    PulseOverlay: BuddyPulseOverlay,
    processingStagesFor,
    proactive: { minInputLength: AGENT_MIN_INPUT_LENGTH, wasAnsweredByAgent, noMatchOfferText, bargainingOfferText, buildSearchFeedback },
    pushFlowContext: pushFlowContextMessage,
    ...overrides,
  };
}
