'use client';

// What the results say when a search found nothing. No page is rendered with it (every page's
// first screen has its cards), so its code loads once the page has hydrated.
import { LateWishlistPrompt } from '@/browsing/filter-bar';
import type { Listing } from '@/core/listings/types';
import { noResultsText } from '@/core/search';
import { emptyTextOfLook, queryHasNoMatches } from './emptyResults';

type Catalogue = readonly Pick<Listing, 'title' | 'description' | 'category' | 'tags'>[];

export interface EmptyResultsNoticeProps {
  /** The trimmed query. */
  query: string;
  look: string;
  listings: Catalogue;
  /** Set while the page shows its own empty-search prompt above the results. */
  hideAssistant: boolean;
  borderColor?: string;
  mutedColor?: string;
}

/** The results section's empty state: the look's text for a short query; the wish-list, or a hint, for a longer one. */
export function EmptyResultsNotice({ query, look, listings, hideAssistant, borderColor, mutedColor }: EmptyResultsNoticeProps) {
  if (query.length < 3) {
    return (
      <div className="listing-results__panel" role="status">
        {emptyTextOfLook(look)}
      </div>
    );
  }
  if (hideAssistant) return null;
  return queryHasNoMatches(query, listings) ? (
    <LateWishlistPrompt searchQuery={query} borderColor={borderColor} mutedColor={mutedColor} />
  ) : (
    <div className="listing-results__panel" role="status">
      {noResultsText(query)}
    </div>
  );
}

/** Right under the home page's compact header when a query found nothing: the wish-list, or a hint. */
export function EmptySearchNotice({ searchQuery, listings }: { searchQuery: string; listings: Catalogue }) {
  return queryHasNoMatches(searchQuery, listings) ? (
    <LateWishlistPrompt searchQuery={searchQuery} />
  ) : (
    <p className="home-empty-slot__text" role="status">
      {noResultsText(searchQuery)}
    </p>
  );
}
