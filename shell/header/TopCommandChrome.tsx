'use client';

import { TopCommandBar } from './commandBarSlot';
import { Header } from './Header';

export interface TopCommandChromeProps {
  variant?: 'default' | 'wardrobe';
  seedQuery?: string;
  onSeedConsumed?: () => void;
  sticky?: boolean;
  className?: string;
}

/** The header with the assistant's command bar under it, stuck to the top by default. */
export function TopCommandChrome({ variant = 'default', seedQuery, onSeedConsumed, sticky = true, className }: TopCommandChromeProps) {
  const classes = ['orben-top-chrome'];
  if (sticky) classes.push('orben-top-chrome--sticky');
  // The wardrobe look applies inside the block whatever look the page body has.
  if (variant === 'wardrobe') classes.push('chameleon-wardrobe');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      <Header />
      <TopCommandBar placement="top" seedQuery={seedQuery} onSeedConsumed={onSeedConsumed} />
    </div>
  );
}
