'use client';

// Loaded only in the browser (through the results section's lazy map): the map widget touches
// the window as soon as it is imported.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { listingPath } from '@/core/listings/presentation';
import type { Listing } from '@/core/listings/types';
import { isResultPagingEnabled } from '@/browsing/paging';
import {
  INITIAL_VIEW_STATE,
  MAP_INITIAL_CENTER,
  MAP_INITIAL_ZOOM,
  MAP_MAX_ZOOM,
  PHOTO_MARKER_SIZE,
  clusterBubbleElement,
  clusterBubbleSize,
  clusterMarkerLabel,
  clusterTargetZoom,
  clustersInView,
  createClusterIndex,
  isClusterFeature,
  isListingPoint,
  listingMarkerLabel,
  mapCountLine,
  mapPointsFor,
  photoMarkerElement,
  type ListingClusterIndex,
  type MapFeature,
  type MapViewState,
} from './mapPoints';
import { MAP_ATTRIBUTION, MAP_ERROR_TILE, MAP_TILE_URL } from './tiles';
import './map.css';

export interface MapBoundsWatcherProps {
  /**
   * Needs a stable identity, as a state setter has. The mount effect depends on it, so a new
   * function on each render would report again, set a new view and render again without end.
   */
  onBoundsChange: (view: MapViewState) => void;
}

/**
 * Puts the edges in west, south, east, north order, the box order the clustering index expects,
 * with longitude before latitude.
 */
function viewOf(map: L.Map): MapViewState {
  const bounds = map.getBounds();
  return { bounds: [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()], zoom: map.getZoom() };
}

/** Reports the map's bounds and zoom at mount and after every move and zoom. */
export function MapBoundsWatcher({ onBoundsChange }: MapBoundsWatcherProps) {
  // The handlers read the map only when an event arrives, by which time the constant is set.
  // Leaflet ends a zoom with both events, so one zoom can report twice with equal values.
  const map = useMapEvents({
    moveend: () => onBoundsChange(viewOf(map)),
    zoomend: () => onBoundsChange(viewOf(map)),
  });
  // Opening the map gives these handlers no event to catch, so without this first report the
  // clusters would stay those of the assumed bounds until the user moved the map.
  useEffect(() => {
    onBoundsChange(viewOf(map));
  }, [map, onBoundsChange]);
  return null;
}

export interface ClusterMarkersProps {
  clusters: MapFeature[];
  /**
   * Must be the index the clusters came from: a cluster id has meaning only inside the index that
   * issued it.
   */
  index: ListingClusterIndex;
}

/**
 * Null stands for "not known" and makes clusterTargetZoom go two levels in instead, so a bubble
 * can still be pressed.
 */
function expansionZoomOf(index: ListingClusterIndex, clusterId: unknown): number | null {
  if (typeof clusterId !== 'number' || !Number.isFinite(clusterId)) return null;
  try {
    // Supercluster throws for an id it does not hold. Uncaught, that would break the drawing
    // effect and leave the remaining markers undrawn.
    return index.getClusterExpansionZoom(clusterId);
  } catch {
    return null;
  }
}

/** The marker's own accessible name: Leaflet names a keyboard marker only by its title. */
function nameMarker(marker: L.Marker, label: string): void {
  // A marker has no element until it is on a map, and the optional call then skips silently, so
  // this must run after addTo.
  marker.getElement()?.setAttribute('aria-label', label);
}

/** Draws the current clusters and photos; everything drawn before is removed first. */
export function ClusterMarkers({ clusters, index }: ClusterMarkersProps) {
  const map = useMap();
  useEffect(() => {
    // The group joins the map before it is filled, so each marker added to it gets its element at
    // once, which nameMarker relies on.
    const layer = L.layerGroup().addTo(map);
    for (const feature of clusters) {
      // GeoJSON positions hold longitude first, while Leaflet takes latitude first; the order is
      // swapped here for both kinds of marker.
      const [lng, lat] = feature.geometry.coordinates;
      if (typeof lat !== 'number' || typeof lng !== 'number') continue;
      if (isClusterFeature(feature)) {
        const count = Number(feature.properties.point_count) || 0;
        const expansion = expansionZoomOf(index, feature.properties.cluster_id);
        const marker = L.marker([lat, lng], {
          icon: clusterBubbleIcon(count, expansion),
          title: `${count} skelbimai — priartinti`,
          keyboard: true,
        });
        // The current zoom is read at the press, not at drawing. An expansion zoom of 9 leads to
        // 10; with none known, a press at zoom 7 leads to 9. Both stop at MAP_MAX_ZOOM.
        marker.on('click', () => map.setView([lat, lng], clusterTargetZoom(expansion, map.getZoom())));
        marker.addTo(layer);
        nameMarker(marker, clusterMarkerLabel(count));
        continue;
      }
      if (isListingPoint(feature)) {
        const listing: Listing = feature.properties.listing;
        const marker = L.marker([lat, lng], {
          icon: L.divIcon({
            html: photoMarkerElement(listing),
            className: 'listing-map-icon',
            iconSize: [PHOTO_MARKER_SIZE, PHOTO_MARKER_SIZE],
            iconAnchor: [PHOTO_MARKER_SIZE / 2, PHOTO_MARKER_SIZE / 2],
          }),
          title: String(listing.title ?? ''),
          keyboard: true,
        });
        // A full page load of the listing, as from a shared link.
        marker.on('click', () => window.location.assign(listingPath(listing)));
        marker.addTo(layer);
        nameMarker(marker, listingMarkerLabel(listing));
      }
    }
    // Runs before the next drawing and at unmount. Without it, each pan would lay another set of
    // markers over the last one.
    return () => {
      layer.clearLayers();
      layer.remove();
    };
  }, [clusters, index, map]);
  return null;
}

/** The numbered bubble marker of a cluster, centred on its position. */
export function clusterBubbleIcon(count: number, expansionZoom: number | null = null): L.DivIcon {
  // The same size drives the element, the icon box and the anchor, which keeps the bubble centred:
  // a count of 12 gives 44 px and an anchor at 22, 22.
  const size = clusterBubbleSize(count);
  const bubble = clusterBubbleElement(count);
  // Where a press leads, readable by tests and tools without the clustering index.
  if (expansionZoom !== null) bubble.dataset.expansionZoom = String(expansionZoom);
  return L.divIcon({
    html: bubble,
    className: 'listing-map-icon',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

export interface ListingMapViewInnerProps {
  listings: readonly Listing[];
}

/** The results on an OpenStreetMap map, clustered where they crowd. */
export function ListingMapViewInner({ listings }: ListingMapViewInnerProps) {
  const native = isResultPagingEnabled();
  // Listings give points, points give the index, and the index with the view gives the clusters.
  // Panning changes only the view, so it repeats the last step alone; the index is rebuilt when
  // the listings change.
  const points = useMemo(() => mapPointsFor(listings, native), [listings, native]);
  const index = useMemo(() => createClusterIndex(points), [points]);
  const [view, setView] = useState<MapViewState>(INITIAL_VIEW_STATE);
  const clusters = useMemo(() => clustersInView(index, view), [index, view]);

  // Stands after the hooks, which must run on every render. If the points run out, the map
  // unmounts; when points return, a new map mounts and reports its own bounds.
  if (points.length === 0) {
    return (
      <div className="listing-map listing-map--empty" role="status">
        <p>Šiai paieškai žemėlapyje nėra skelbimų su koordinatėmis.</p>
      </div>
    );
  }

  // MapContainer reads centre and zoom only when it creates the map, so new listings redraw the
  // markers without moving the user's view. The zoom attribute is rounded just as clustersInView
  // rounds it.
  return (
    <div className="listing-map-wrap">
      <div
        className="listing-map"
        data-map-zoom={Math.round(view.zoom)}
        data-map-points={points.length}
        role="region"
        aria-label="Skelbimų žemėlapis"
      >
        <MapContainer
          center={[MAP_INITIAL_CENTER.lat, MAP_INITIAL_CENTER.lng]}
          zoom={MAP_INITIAL_ZOOM}
          maxZoom={MAP_MAX_ZOOM}
          scrollWheelZoom
          className="listing-map__canvas"
        >
          <TileLayer url={MAP_TILE_URL} attribution={MAP_ATTRIBUTION} maxZoom={MAP_MAX_ZOOM} errorTileUrl={MAP_ERROR_TILE} />
          <MapBoundsWatcher onBoundsChange={setView} />
          <ClusterMarkers clusters={clusters} index={index} />
        </MapContainer>
      </div>
      <p className="listing-map__count">{mapCountLine(points.length)}</p>
    </div>
  );
}
