'use client';

import { useEffect } from 'react';
import { MarketplaceContent, MarketplaceTopSection } from '@/browsing/page-sections';
import { ListingResults } from '@/browsing/results-section';
import { PortalChrome, TopCommandChrome } from '@/shell/header';
import { AppShell } from '@/shell/layout';
import { SEARCH_RESULTS_ELEMENT_ID } from '@/shell/navigation';
import { useOrbenSearchQuery } from '@/shell/store';
import { SearchResultsAutoScroll } from '@/browsing/search-aids';
import './pages.css';

/** "/search": the plain search page; a query brings the results into view. */
export function SearchPage() {
  const searchQuery = useOrbenSearchQuery();
  // Trimming makes a query of spaces count as empty. It also keeps the effect below still when
  // only outer spaces change: going from "bmw" to "bmw " gives the same value and no second
  // scroll.
  const query = String(searchQuery ?? '').trim();

  // Runs after the first render and after each change of the trimmed query. The number of results
  // is no dependency here, so results that arrive later do not start this scroll again.
  useEffect(() => {
    if (!query) return;
    // If the results element is not in the document at this moment nothing scrolls, and this
    // effect tries again only when the query changes.
    document.getElementById(SEARCH_RESULTS_ELEMENT_ID)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, [query]);

  return (
    <AppShell>
      <SearchResultsAutoScroll />
      <MarketplaceTopSection>
        <PortalChrome minimal header={<TopCommandChrome sticky={false} />}>
          <section className="page-intro-card" aria-labelledby="search-heading">
            <p className="page-intro-card__eyebrow">Paieška</p>
            <h1 id="search-heading" className="page-intro-card__heading">
              Raskite tai, ko ieškote
            </h1>
            <p className="page-intro-card__text">Rašykite paiešką, filtruokite ir perjunkite tinklelį, sąrašą ar žemėlapį.</p>
          </section>
        </PortalChrome>
      </MarketplaceTopSection>
      <MarketplaceContent>
        <ListingResults />
      </MarketplaceContent>
    </AppShell>
  );
}
