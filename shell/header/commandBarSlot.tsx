'use client';

// Where the assistant's command bar sits under the header. The assistant subsystem's bar
// (placement "top") takes this place once it exists; until then the header stands alone.

export interface TopCommandBarProps {
  placement: 'top';
  seedQuery?: string;
  onSeedConsumed?: () => void;
}

export function TopCommandBar(_props: TopCommandBarProps) {
  return null;
}
