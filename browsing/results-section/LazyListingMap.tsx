'use client';

import { lateCode, useLateCode } from '@/core/lateCode';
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
const mapCode = lateCode(() => import('@/browsing/map'));

export interface LazyListingMapProps {
  listings: readonly Listing[];
}

export function LazyListingMap({ listings }: LazyListingMapProps) {
  const map = useLateCode(mapCode, true);
  return map ? <map.ListingMapViewInner listings={listings} /> : <MapLoading />;
}
