'use client';

import { AgentSheetFrame } from './AgentSheetFrame';
import { AgentSheetPanel, type AgentSheetPanelProps } from './AgentSheetPanel';

// A plain assistant sheet: the open button, the thread and a composer, all at once.

const panel = (props: AgentSheetPanelProps) => <AgentSheetPanel {...props} />;

export function AgentSheet() {
  return <AgentSheetFrame panel={panel} />;
}
