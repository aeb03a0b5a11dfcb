'use client';

import type { MouseEvent } from 'react';
import { useSavedListing } from '@/shell/store';

export interface SaveHeartButtonProps {
  listingId: string;
  className?: string;
}

/** The save toggle of a card; filled while the listing is among the saved ones. */
export function SaveHeartButton({ listingId, className }: SaveHeartButtonProps) {
  const { saved, toggleSave } = useSavedListing(listingId);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The heart sits on the card's picture link; pressing it must not open the listing.
    event.preventDefault();
    event.stopPropagation();
    toggleSave(listingId);
  };

  return (
    <button
      type="button"
      className={['listing-heart', saved ? 'is-saved' : '', className].filter(Boolean).join(' ')}
      aria-pressed={saved}
      aria-label={saved ? 'Pašalinti iš mėgstamų' : 'Išsaugoti'}
      title={saved ? 'Pašalinti iš mėgstamų' : 'Išsaugoti'}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
        <path
          d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 6.9 4.5c2 0 3.4 1.1 4.1 2.3.7-1.2 2.1-2.3 4.1-2.3 3.5 0 5.5 3.5 4.2 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
          fill={saved ? '#ef4444' : 'none'}
          stroke={saved ? '#ef4444' : 'currentColor'}
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
