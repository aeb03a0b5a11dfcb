'use client';

import { MarketplaceContent, MarketplaceTopSection } from '@/browsing/page-sections';
import { ListingResults } from '@/browsing/results-section';
import { PortalChrome, TopCommandChrome } from '@/shell/header';
import { AppShell } from '@/shell/layout';
import { useOrbenSearchQuery } from '@/shell/store';
import { AiSearchExamplesCard } from '@/browsing/search-aids';
import { PortalThemeCard } from './PortalThemeCard';
import './pages.css';

/** "/discover": a start page for browsing; its introduction shows while nothing is searched. */
export function DiscoverPage() {
  // The query lives in the shared store, and the PortalThemeCard below writes to it. Choosing a
  // quick text or a look there therefore ends the introduction and removes that card too.
  const searchQuery = useOrbenSearchQuery();
  // A query of spaces alone counts as nothing searched, while "VIN" hides the introduction. This
  // one flag governs both the section in the head and the cards in the body, so they come and go
  // together. The results are rendered either way and keep their place among the children.
  const intro = String(searchQuery ?? '').trim() === '';
  return (
    <AppShell>
      <MarketplaceTopSection>
        <PortalChrome header={<TopCommandChrome sticky={false} />}>
          {intro ? (
            <section className="page-intro-card" aria-labelledby="discover-heading">
              <p className="page-intro-card__eyebrow">Atrasti</p>
              <h1 id="discover-heading" className="page-intro-card__heading">
                Išmanioji paieška ir rekomendacijos
              </h1>
              <p className="page-intro-card__text">
                Ieškok tekstu arba nuotrauka. ORBEN surikiuoja skelbimus ir siūlo rinkos kainų patarimus visoje Lietuvoje.
              </p>
            </section>
          ) : null}
        </PortalChrome>
      </MarketplaceTopSection>
      <MarketplaceContent>
        {intro ? (
          <div className="page-cards">
            <PortalThemeCard />
            <AiSearchExamplesCard />
          </div>
        ) : null}
        <ListingResults />
      </MarketplaceContent>
    </AppShell>
  );
}
