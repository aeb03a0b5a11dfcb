'use client';

import { LateWishlistPrompt } from '@/browsing/filter-bar';
import { queryHasNoMatches } from '@/browsing/results-section';
import { noResultsText } from '@/core/search';
import { SEARCH_EMPTY_ASSISTANT_ELEMENT_ID } from '@/shell/navigation';
import { useOrbenResults } from '@/shell/store';

/** Right under the compact header when a query found nothing: the wish-list, or a hint. */
export function EmptySearchSlot({ searchQuery }: { searchQuery: string }) {
  const { listings } = useOrbenResults();
  return (
    <div id={SEARCH_EMPTY_ASSISTANT_ELEMENT_ID} className="home-empty-slot">
      {queryHasNoMatches(searchQuery, listings ?? []) ? (
        <LateWishlistPrompt searchQuery={searchQuery} />
      ) : (
        <p className="home-empty-slot__text" role="status">
          {noResultsText(searchQuery)}
        </p>
      )}
    </div>
  );
}
