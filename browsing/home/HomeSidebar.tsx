'use client';

import { IntentLink } from '@/shell/navigation';
import { ResultsFilterBar } from '@/browsing/filter-bar';
import { BUSINESS_CABINET_PATH, mirselaPortalUrl } from '@/shell/layout';
import { useOrbenSearch } from '@/shell/search-state';
import { useOrbenResults } from '@/shell/store';
import { HOME_CATEGORY_SHORTCUTS, isShortcutActive, portalDomainOf } from './homeShortcuts';

/** The wide home page's sidebar: the category shortcuts, the filters and the business links. */
export function HomeSidebar() {
  // The query, filters and view mode are read from and written to the same search state, so the
  // shortcuts and the filter bar act on one query. The listings come separately from the results
  // store, and only their number is used here.
  const search = useOrbenSearch();
  const { rankedListings } = useOrbenResults();
  // The base address serves twice: as the start of the link below, which appends "/verslui" and so
  // relies on there being no trailing slash, and as the source of the domain shown in the text and
  // the link label.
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
            // Worked out from the query on each render, not remembered from the last click. Typing
            // the label into the search field therefore lights the shortcut too, and changing the
            // query can put it out.
            const active = isShortcutActive(search.searchQuery, label);
            // The label is the React key, the button text and the query that a click sets, so
            // labels must be unique, and rewording one also changes what it searches for.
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
          <IntentLink href={BUSINESS_CABINET_PATH} className="home-sidebar__link">
            Atidaryti ORBEN verslo kabinetą →
          </IntentLink>
          <a href={`${portal}/verslui`} target="_blank" rel="noopener noreferrer" className="home-sidebar__link">
            {domain} / verslui →
          </a>
        </p>
      </section>
      <p className="home-sidebar__note">AI agentas ir paieška veikia identiškai kaip mobilioje versijoje — tie patys backend srautai.</p>
    </aside>
  );
}
