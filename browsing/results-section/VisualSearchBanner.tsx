'use client';

import { searchDraftLabel } from '@/core/search';
import { useOrbenSearchInputMode, useOrbenVisualSearch, useOrbenVisualSearchActions } from '@/shell/store';

/** The state of a running photo search, with the switch that ends it. */
export function VisualSearchBanner() {
  const { visualSearchProfile, visualSearchRefining } = useOrbenVisualSearch();
  const { clearVisualSearch } = useOrbenVisualSearchActions();
  const searchInputMode = useOrbenSearchInputMode();
  if (!visualSearchProfile || searchInputMode !== 'photo') return null;
  const photo = visualSearchProfile.source === 'photo';
  return (
    <div className="visual-search-banner" role="status">
      {photo ? (
        <span className="visual-search-banner__mark" aria-hidden="true">
          📷
        </span>
      ) : null}
      <div className="visual-search-banner__text">
        <p className="visual-search-banner__title">{searchDraftLabel(visualSearchProfile)}</p>
        <p className="visual-search-banner__sub">
          {visualSearchRefining
            ? 'AI analizuoja nuotrauką ir lygina su skelbimų vaizdais…'
            : 'Rezultatai: vaizdo, semantinis ir AI panašumas.'}
        </p>
      </div>
      {visualSearchRefining ? <span className="visual-search-banner__spinner" aria-hidden="true" /> : null}
      <button
        type="button"
        className="visual-search-banner__close"
        aria-label="Išjungti vizualinę paiešką"
        onClick={() => clearVisualSearch()}
      >
        ×
      </button>
    </div>
  );
}
