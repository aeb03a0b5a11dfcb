/*
 * Renders the map component with fixture listings and tells from Leaflet's own class names whether
 * a real map was created, once with nothing to place and once with a mixed list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listing } from '@/browsing/results-section/results.fixture';
import { ListingMapViewInner } from './ListingMapViewInner';

describe('ListingMapViewInner', () => {
  it('shows the placeholder and creates no map when no listing has coordinates', () => {
    const { container } = render(<ListingMapViewInner listings={[listing({ latitude: undefined, longitude: undefined })]} />);
    expect(screen.getByText('Šiai paieškai žemėlapyje nėra skelbimų su koordinatėmis.')).toBeTruthy();
    // The text alone would not prove that the early return skipped MapContainer.
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });

  it('counts only the listings it can place', () => {
    const { container } = render(
      <ListingMapViewInner listings={[listing(), listing(), listing({ latitude: undefined, longitude: undefined })]} />,
    );
    // Three listings go in and one lacks coordinates, so the line counts 2 points.
    expect(screen.getByText('2 skelbimų žemėlapyje · priartinkite, kad matytumėte nuotraukas')).toBeTruthy();
    expect(container.querySelector('.leaflet-container')).not.toBeNull();
    expect(container.querySelector('.leaflet-tile-pane')).not.toBeNull();
  });
});
