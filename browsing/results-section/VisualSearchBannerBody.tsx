'use client';

import { searchDraftLabel, type SearchDraft } from '@/core/search';

export interface VisualSearchBannerBodyProps {
  /**
   * Never null here, since VisualSearchBanner renders nothing until a profile exists.
   */
  profile: SearchDraft;
  /**
   * While true, the subtitle says the photo is being analysed and a spinner shows; the close
   * button works either way.
   */
  refining: boolean;
  /**
   * Called without the click event; VisualSearchBanner passes the store's clearVisualSearch.
   */
  onClose: () => void;
}

/** The banner of a running photo search (./VisualSearchBanner decides when it shows). */
export function VisualSearchBannerBody({ profile, refining, onClose }: VisualSearchBannerBodyProps) {
  // VisualSearchBanner checks the search input mode, not the draft's source, so a profile with
  // another source still gets its title and text, just without the camera mark.
  const photo = profile.source === 'photo';
  return (
    <div className="visual-search-banner" role="status">
      {photo ? (
        <span className="visual-search-banner__mark" aria-hidden="true">
          📷
        </span>
      ) : null}
      <div className="visual-search-banner__text">
        <p className="visual-search-banner__title">{searchDraftLabel(profile)}</p>
        <p className="visual-search-banner__sub">
          {refining
            ? 'AI analizuoja nuotrauką ir lygina su skelbimų vaizdais…'
            : 'Rezultatai: vaizdo, semantinis ir AI panašumas.'}
        </p>
      </div>
      {refining ? <span className="visual-search-banner__spinner" aria-hidden="true" /> : null}
      <button
        type="button"
        className="visual-search-banner__close"
        aria-label="Išjungti vizualinę paiešką"
        onClick={() => onClose()}
      >
        ×
      </button>
    </div>
  );
}
