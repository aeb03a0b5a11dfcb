'use client';

import { readableOn } from '@/core/contrast';
import { listPortalProfiles, portalProfileForQuery, portalShortLabel } from '@/shell/looks';
import { useOrbenSearchQuery, useOrbenSetSearchQuery } from '@/shell/store';
import './pages.css';

/** The current portal look with its quick texts, and the six looks to switch to. */
export function PortalThemeCard() {
  const searchQuery = useOrbenSearchQuery();
  const setSearchQuery = useOrbenSetSearchQuery();
  // The look is not kept anywhere: it is worked out from the query on each render. A click changes
  // the look only through the query it sets.
  const profile = portalProfileForQuery(searchQuery);
  // Quick texts and look buttons both search through this helper, so they pass the same settled
  // option and the store can't tell one from the other.
  const search = (text: string) => setSearchQuery(text, { settled: true });
  return (
    <section
      className="portal-theme-card"
      style={{ background: profile.bg, borderColor: profile.border }}
      aria-labelledby="portal-theme-card-heading"
    >
      <div className="portal-theme-card__head">
        <div>
          <p className="portal-theme-card__eyebrow" style={{ color: profile.color }}>
            {profile.portalName}
          </p>
          <h2 id="portal-theme-card-heading" className="portal-theme-card__headline">
            {profile.headline}
          </h2>
          <p className="portal-theme-card__description">{profile.description}</p>
        </div>
        <span className="portal-theme-card__pill" style={{ color: profile.color, borderColor: profile.border }}>
          {profile.theme === 'flux' ? 'ORBEN' : 'Kategorija'}
        </span>
      </div>
      <ul className="portal-theme-card__quick">
        {profile.quickFilters.map((text) => (
          <li key={text}>
            <button type="button" className="portal-theme-card__quick-button" onClick={() => search(text)}>
              {text}
            </button>
          </li>
        ))}
      </ul>
      <ul className="portal-theme-card__looks" aria-label="Portalų stiliai">
        {listPortalProfiles().map((look) => {
          // Looks are matched by theme, so the mark follows the query even when it was typed
          // elsewhere.
          const current = look.theme === profile.theme;
          // A look is chosen by searching its first quick text: the look labelled "Auto" searches
          // "VIN", and "Apranga" searches "Dydis". Reordering a profile's quick filters therefore
          // changes what its button searches. A profile without any gives an empty string here.
          const first = look.quickFilters[0] ?? '';
          return (
            <li key={look.theme}>
              <button
                type="button"
                className={`portal-theme-card__look${current ? ' is-current' : ''}`}
                // The look's own colour, darkened where it would not read on the look's background.
                style={{ color: readableOn(look.color, look.bg), borderColor: current ? look.color : look.border, background: look.bg }}
                aria-current={current ? 'true' : undefined}
                onClick={() => {
                  // Without a quick text the click does nothing; searching the empty string would
                  // clear the user's query instead of choosing this look.
                  if (first) search(first);
                }}
              >
                {portalShortLabel(look.theme)}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
