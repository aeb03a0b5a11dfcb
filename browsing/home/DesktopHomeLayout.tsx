'use client';

import Link from 'next/link';
import type { ReactNode } from 'react';
import { ResultsFilterBar } from '@/browsing/filter-bar';
import { BUSINESS_CABINET_PATH, mirselaPortalUrl } from '@/shell/layout';
import { useOrbenSearch } from '@/shell/search-state';
import { useOrbenResults } from '@/shell/store';
import './home.css';

export const HOME_CATEGORY_SHORTCUTS: readonly string[] = ['Automobiliai', 'Būstas', 'Drabužiai', 'Technika', 'Paslaugos'];

/** The sibling portal's domain name as its users write it ("mirsela.lt"). */
export function portalDomainOf(address: string): string {
  try {
    return new URL(address).hostname.replace(/^www\./i, '');
  } catch {
    return address.replace(/^https?:\/\//i, '').replace(/\/.*$/, '');
  }
}

export function isShortcutActive(searchQuery: string, label: string): boolean {
  return String(searchQuery ?? '').toLocaleLowerCase('lt-LT').includes(label.toLocaleLowerCase('lt-LT'));
}

export interface DesktopHomeLayoutProps {
  header: ReactNode;
  content: ReactNode;
  /**
   * Whether the sidebar shows (the desktop layout). The main column keeps its place in the tree
   * either way, so a resize across the breakpoint keeps the search field and results mounted.
   */
  sidebar?: boolean;
}

/** The wide home page: a sticky filter and business sidebar beside the header and results. */
export function DesktopHomeLayout({ header, content, sidebar = true }: DesktopHomeLayoutProps) {
  return (
    <div className={sidebar ? 'home-desktop' : 'home-phone'}>
      <div className="home-desktop__main">
        {header}
        {content}
      </div>
      {/* Drawn on the left, but after the search in the tab order: the keyboard reaches the field first. */}
      {sidebar ? <HomeSidebar /> : null}
    </div>
  );
}

function HomeSidebar() {
  const search = useOrbenSearch();
  const { rankedListings } = useOrbenResults();
  const portal = mirselaPortalUrl();
  const domain = portalDomainOf(portal);
  return (
    <aside className="home-sidebar" aria-label="Filtrai ir B2B">
      <section className="home-sidebar__block" aria-labelledby="home-sidebar-categories">
        <h2 id="home-sidebar-categories" className="home-sidebar__heading">
          Kategorijos
        </h2>
        <ul className="home-sidebar__shortcuts">
          {HOME_CATEGORY_SHORTCUTS.map((label) => {
            const active = isShortcutActive(search.searchQuery, label);
            return (
              <li key={label}>
                <button
                  type="button"
                  className={`home-sidebar__shortcut${active ? ' is-active' : ''}`}
                  aria-pressed={active}
                  // The plain setter: a shortcut re-ranks the catalogue and asks nobody.
                  onClick={() => search.setSearchQuery(label)}
                >
                  {label}
                </button>
              </li>
            );
          })}
        </ul>
      </section>
      <section className="home-sidebar__block" aria-labelledby="home-sidebar-filters">
        <h2 id="home-sidebar-filters" className="home-sidebar__heading">
          Išplėstiniai filtrai
        </h2>
        <ResultsFilterBar
          searchQuery={search.searchQuery}
          resultCount={rankedListings.length}
          filters={search.marketplaceFilters}
          onFiltersChange={search.setMarketplaceFilters}
          viewMode={search.viewMode}
          onViewModeChange={search.setViewMode}
        />
      </section>
      <section className="home-sidebar__block" aria-labelledby="home-sidebar-business">
        <h2 id="home-sidebar-business" className="home-sidebar__heading">
          Verslui
        </h2>
        <p className="home-sidebar__text">B2B skelbimai, lead&apos;ai ir verslo įžvalgos — {domain} verslo portale.</p>
        <p className="home-sidebar__links">
          <Link href={BUSINESS_CABINET_PATH} className="home-sidebar__link">
            Atidaryti ORBEN verslo kabinetą →
          </Link>
          <a href={`${portal}/verslui`} target="_blank" rel="noopener noreferrer" className="home-sidebar__link">
            {domain} / verslui →
          </a>
        </p>
      </section>
      <p className="home-sidebar__note">AI agentas ir paieška veikia identiškai kaip mobilioje versijoje — tie patys backend srautai.</p>
    </aside>
  );
}
