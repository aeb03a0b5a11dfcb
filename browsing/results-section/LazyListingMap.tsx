'use client';

import dynamic from 'next/dynamic';
import type { Listing } from '@/core/listings/types';

function MapLoading() {
  return (
    <div className="listing-map-loading" role="status">
      Kraunamas žemėlapis…
    </div>
  );
}

// Fetched the first time the map view is shown and never pre-rendered: the map widget needs the
// window, and its code stays out of the first load of every page.
const ListingMapViewInner = dynamic(() => import('@/browsing/map').then((map) => map.ListingMapViewInner), {
  ssr: false,
  loading: MapLoading,
});

export interface LazyListingMapProps {
  listings: readonly Listing[];
}

export function LazyListingMap({ listings }: LazyListingMapProps) {
  return <ListingMapViewInner listings={listings} />;
}
