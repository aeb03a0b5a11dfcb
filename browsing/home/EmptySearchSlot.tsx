'use client';

import { LateEmptySearchNotice } from '@/browsing/results-section';
import { SEARCH_EMPTY_ASSISTANT_ELEMENT_ID } from '@/shell/navigation';
import { useOrbenResults } from '@/shell/store';

/** Right under the compact header when a query found nothing: the wish-list, or a hint. */
export function EmptySearchSlot({ searchQuery }: { searchQuery: string }) {
  const { listings } = useOrbenResults();
  return (
    <div id={SEARCH_EMPTY_ASSISTANT_ELEMENT_ID} className="home-empty-slot">
      <LateEmptySearchNotice searchQuery={searchQuery} listings={listings ?? []} />
    </div>
  );
}
