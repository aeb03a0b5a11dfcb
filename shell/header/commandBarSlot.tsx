'use client';

// Where the assistant's command bar sits under the header. It shows only where the layout's
// chrome rules show the top command, so a running seller flow (which has the wizard's own bar)
// or an open agent sheet never gets a second one.
import { useLayoutChrome } from '@/shell/navigation/useLayoutChrome';
import { useHostAgentParts } from '@/shell/bridges/hostBridges';

export interface TopCommandBarProps {
  placement: 'top';
  seedQuery?: string;
  onSeedConsumed?: () => void;
}

export function TopCommandBar({ placement, seedQuery, onSeedConsumed }: TopCommandBarProps) {
  const { showTopCommand } = useLayoutChrome();
  const { CommandBar } = useHostAgentParts();
  if (!showTopCommand) return null;
  return <CommandBar placement={placement} seedQuery={seedQuery} onSeedConsumed={onSeedConsumed} />;
}
