'use client';

import type { ReactNode } from 'react';
import { useUserBehavior } from '@/core/behavior';
import {
  DEFAULT_MARKETPLACE_FILTERS,
  marketplaceResultsTitle,
  normaliseMarketplaceFilters,
  type MarketplaceFilters,
  type MarketplaceFiltersInput,
  type ViewMode,
} from '@/core/filters';
import './filterBar.css';

/**
 * `filters` may come in partial, but `onFiltersChange` hands back a complete set. The bar keeps no
 * copy of the filters or the view mode: both change on screen only when the parent passes new
 * props.
 */
export interface ResultsFilterBarProps {
  searchQuery: string;
  resultCount: number;
  filters: MarketplaceFilters | MarketplaceFiltersInput;
  onFiltersChange: (filters: MarketplaceFilters) => void;
  viewMode: ViewMode;
  onViewModeChange: (mode: ViewMode) => void;
}

/**
 * Whether the filters leave anything out: a category, town, price bound, condition or category
 * attribute. A radius or a sort order alone narrows nothing a buyer would want to clear.
 */
export function filtersNarrowResults(filters: MarketplaceFilters | MarketplaceFiltersInput | null | undefined): boolean {
  // The checks below compare with 'all' and null, so partial input is normalised first; null or
  // undefined is treated as an empty set of filters.
  const f = normaliseMarketplaceFilters(filters ?? {});
  if (f.category !== 'all') return true;
  if (String(f.location ?? '').trim() !== '') return true;
  // Tested against null rather than for truthiness, so a bound of 0 still counts as a bound.
  if (f.priceMin !== null || f.priceMax !== null) return true;
  if (f.condition !== 'all') return true;
  // An attribute key with a blank value filters nothing: `{ fuelType: '' }` gives false, `{
  // fuelType: 'Dyzelinas' }` gives true.
  return Object.values(f.categoryAttributes ?? {}).some((value) => String(value ?? '').trim() !== '');
}

/** A fresh copy of the defaults, the nested record included. */
export function defaultFiltersCopy(): MarketplaceFilters {
  // Spreading only the outer object would leave `categoryAttributes` shared with the defaults, and
  // a write to the copy would then change them for every later reader.
  return { ...DEFAULT_MARKETPLACE_FILTERS, categoryAttributes: { ...DEFAULT_MARKETPLACE_FILTERS.categoryAttributes } };
}

interface ViewOption {
  mode: ViewMode;
  label: string;
  icon: ReactNode;
}

/**
 * Spread into each icon's path; `as const` keeps values such as 'round' as literal types, which
 * the SVG props require.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The array order is the order of the buttons, and `label` serves as the visible text, the tooltip
 * and the accessible name.
 */
export const VIEW_OPTIONS: readonly ViewOption[] = [
  {
    mode: 'list',
    label: 'Sąrašas',
    icon: <path d="M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01" {...stroke} />,
  },
  {
    mode: 'grid',
    label: 'Tinklelis',
    icon: <path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...stroke} />,
  },
  {
    mode: 'map',
    label: 'Žemėlapis',
    icon: <path d="M9 4 3 6.5v13.5l6-2.5 6 2.5 6-2.5V4l-6 2.5zM9 4v13.5M15 6.5V20" {...stroke} />,
  },
];

/** The results title, the clear button and the list / grid / map switch. */
export function ResultsFilterBar({ searchQuery, resultCount, filters, onFiltersChange, viewMode, onViewModeChange }: ResultsFilterBarProps) {
  const { trackEvent } = useUserBehavior();
  // Decides only whether the clear button shows. A radius of 20 alone brings up no button, yet a
  // clear made for another filter resets the radius as well.
  const narrowed = filtersNarrowResults(filters);

  // Gives the parent a new copy of the defaults on each press; the search query and the view mode
  // stay as they are.
  const clear = () => {
    onFiltersChange(defaultFiltersCopy());
    trackEvent('filter_change', { patch: { reset: true }, category: 'all' });
  };

  // Does not compare with the current mode, so pressing the active view is recorded and passed on
  // too.
  const choose = (mode: ViewMode) => {
    trackEvent('view_mode_change', { mode });
    onViewModeChange(mode);
  };

  // Each view button takes its name from `aria-label`, so its icon and visible text are hidden
  // from assistive technology to avoid a second reading.
  return (
    <div className="results-filter-bar">
      <div className="results-filter-bar__text">
        <p className="results-filter-bar__title">{marketplaceResultsTitle(searchQuery, resultCount)}</p>
        <p className="results-filter-bar__hint">Patikslinkite žemiau per AI asistentą</p>
      </div>
      <div className="results-filter-bar__actions">
        {narrowed ? (
          <button type="button" className="results-filter-bar__clear" aria-label="Išvalyti filtrus" onClick={clear}>
            Išvalyti
          </button>
        ) : null}
        <div className="results-view-toggle" role="group" aria-label="Rezultatų vaizdas">
          {VIEW_OPTIONS.map((option) => (
            <button
              key={option.mode}
              type="button"
              className={`results-view-toggle__button${viewMode === option.mode ? ' is-active' : ''}`}
              aria-pressed={viewMode === option.mode}
              aria-label={option.label}
              title={option.label}
              onClick={() => choose(option.mode)}
            >
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
                {option.icon}
              </svg>
              <span className="results-view-toggle__label" aria-hidden="true">
                {option.label}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
