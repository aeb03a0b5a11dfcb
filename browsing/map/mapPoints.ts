// The map's points: listings with coordinates, shared positions moved onto a small ring, and the
// clustering index over them. No map widget here, so it runs (and is tested) anywhere.
import Supercluster, { type AnyProps, type ClusterFeature, type PointFeature } from 'supercluster';
import { formatPrice } from '@/core/listings/format';
import { proxiedPrimaryImageFor } from '@/core/listings/images';
import type { Listing } from '@/core/listings/types';
import { MAP_LISTING_LIMIT, capForNativeApp } from '@/browsing/paging';

export const MAP_INITIAL_CENTER = { lat: 55.1694, lng: 23.8813 } as const;
export const MAP_INITIAL_ZOOM = 7;
export const MAP_MAX_ZOOM = 18;
export const CLUSTER_RADIUS = 48;
export const CLUSTER_MAX_ZOOM = 13;
export const CLUSTER_MIN_POINTS = 2;
export const PHOTO_MARKER_SIZE = 44;
export const CLUSTER_FILL = '#1167b1';

/** West, south, east, north. */
export type MapBounds = [number, number, number, number];

export interface MapViewState {
  bounds: MapBounds;
  zoom: number;
}

/** What the view assumes before the map reports its real bounds. */
export const INITIAL_VIEW_STATE: MapViewState = { bounds: [20.9, 53.9, 26.8, 54.7], zoom: MAP_INITIAL_ZOOM };

export interface ListingPointProps {
  cluster: false;
  listing: Listing;
}

export type ListingPoint = PointFeature<ListingPointProps>;
export type ListingClusterIndex = Supercluster<ListingPointProps, AnyProps>;
export type MapFeature = ListingPoint | ClusterFeature<AnyProps>;

type Located = Listing & { latitude: number; longitude: number };

function isLocated(listing: Listing): listing is Located {
  return (
    typeof listing.latitude === 'number' &&
    Number.isFinite(listing.latitude) &&
    typeof listing.longitude === 'number' &&
    Number.isFinite(listing.longitude)
  );
}

/**
 * Copies in which listings sharing one position (to 5 decimals) sit on a ring around it, so each
 * gets its own photo once zoomed in. A listing alone at its position keeps it.
 */
export function spreadEqualCoordinates<T extends Located>(listings: readonly T[]): T[] {
  const groups = new Map<string, number[]>();
  listings.forEach((listing, index) => {
    const key = `${listing.latitude.toFixed(5)},${listing.longitude.toFixed(5)}`;
    const group = groups.get(key);
    if (group) group.push(index);
    else groups.set(key, [index]);
  });
  const result = listings.slice();
  for (const members of groups.values()) {
    const n = members.length;
    if (n < 2) continue;
    const radius = 0.004 + 0.0008 * n;
    members.forEach((index, place) => {
      const listing = listings[index];
      if (!listing) return;
      const angle = (place / n) * 2 * Math.PI;
      result[index] = {
        ...listing,
        latitude: listing.latitude + Math.cos(angle) * radius,
        longitude: listing.longitude + Math.sin(angle) * radius,
      };
    });
  }
  return result;
}

/** The points the map draws: the shown listings (48 at most in the phone app) that have coordinates. */
export function mapPointsFor(listings: readonly Listing[], native: boolean): ListingPoint[] {
  const located = capForNativeApp(listings, MAP_LISTING_LIMIT, native).filter(isLocated);
  return spreadEqualCoordinates(located).map((listing) => ({
    type: 'Feature',
    properties: { cluster: false, listing },
    geometry: { type: 'Point', coordinates: [listing.longitude, listing.latitude] },
  }));
}

export function createClusterIndex(points: ListingPoint[]): ListingClusterIndex {
  const index: ListingClusterIndex = new Supercluster({
    radius: CLUSTER_RADIUS,
    maxZoom: CLUSTER_MAX_ZOOM,
    minPoints: CLUSTER_MIN_POINTS,
  });
  index.load(points);
  return index;
}

export function clustersInView(index: ListingClusterIndex, view: MapViewState): MapFeature[] {
  return index.getClusters(view.bounds, Math.round(view.zoom)) as MapFeature[];
}

/** 36 px below 10 listings, 44 px below 50, else 52 px. */
export function clusterBubbleSize(count: number): number {
  if (count < 10) return 36;
  if (count < 50) return 44;
  return 52;
}

/** The zoom a bubble press goes to: its expansion zoom + 1, or two levels in without a known id. */
export function clusterTargetZoom(expansionZoom: number | null, currentZoom: number): number {
  if (expansionZoom === null) return Math.min(currentZoom + 2, MAP_MAX_ZOOM);
  return Math.min(expansionZoom + 1, MAP_MAX_ZOOM);
}

export function isClusterFeature(feature: MapFeature): feature is ClusterFeature<AnyProps> {
  return (feature.properties as { cluster?: unknown }).cluster === true;
}

export function isListingPoint(feature: MapFeature): feature is ListingPoint {
  const props = feature.properties as Partial<ListingPointProps>;
  return props.cluster === false && typeof props.listing === 'object' && props.listing !== null;
}

/** "12 skelbimų žemėlapyje · priartinkite, kad matytumėte nuotraukas". */
export function mapCountLine(count: number): string {
  return `${count} skelbimų žemėlapyje · priartinkite, kad matytumėte nuotraukas`;
}

/**
 * The numbered bubble, built as elements (never as markup text). Its container is sized and
 * anchored by the map; this is its content.
 */
export function clusterBubbleElement(count: number, doc: Document = document): HTMLElement {
  const size = clusterBubbleSize(count);
  const bubble = doc.createElement('div');
  bubble.className = 'listing-map-cluster';
  bubble.textContent = String(count);
  Object.assign(bubble.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: CLUSTER_FILL,
    border: '2px solid #ffffff',
    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.35)',
    color: '#ffffff',
    fontWeight: '700',
    fontSize: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  });
  return bubble;
}

// Only picture sources that cannot run anything: web addresses, inline images, blobs and the
// app's own proxy path.
function safeImageSource(src: string): string {
  const text = src.trim();
  if (/^https?:\/\//i.test(text) || text.startsWith('data:image/') || text.startsWith('blob:')) return text;
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  return '';
}

/** The 44 px photo marker of one listing; title and picture set as attributes, never as markup. */
/** What a screen reader says for a photo marker: the title, the price and the place. */
export function listingMarkerLabel(listing: Listing): string {
  const title = String(listing.title ?? '').trim() || 'Skelbimas';
  const price = typeof listing.price === 'number' && listing.price > 0 ? formatPrice(listing.price, listing.priceLabel) : String(listing.priceLabel ?? '').trim();
  const place = String(listing.location ?? '').trim();
  return [title, price, place].filter(Boolean).join(', ');
}

/** What a screen reader says for a cluster bubble. */
export function clusterMarkerLabel(count: number): string {
  const last = count % 10;
  const lastTwo = count % 100;
  const word = last === 1 && lastTwo !== 11 ? 'skelbimas' : last >= 2 && (lastTwo < 12 || lastTwo > 19) ? 'skelbimai' : 'skelbimų';
  return `${count} ${word} čia — priartinti`;
}

/** A photo that failed to load gives way to the price on a plain block, never a broken image. */
function showPhotoFallback(box: HTMLElement, listing: Listing, doc: Document): void {
  box.replaceChildren();
  box.classList.add('listing-map-photo--missing');
  const text = doc.createElement('span');
  text.className = 'listing-map-photo__fallback';
  text.setAttribute('aria-hidden', 'true');
  text.textContent = typeof listing.price === 'number' && listing.price > 0 ? formatPrice(listing.price, listing.priceLabel) : '•';
  box.appendChild(text);
}

export function photoMarkerElement(listing: Listing, doc: Document = document): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'listing-map-photo';
  box.title = String(listing.title ?? '');
  Object.assign(box.style, {
    width: `${PHOTO_MARKER_SIZE}px`,
    height: `${PHOTO_MARKER_SIZE}px`,
    borderRadius: '10px',
    border: '2px solid #ffffff',
    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.35)',
    overflow: 'hidden',
    background: '#e5e7eb',
    boxSizing: 'border-box',
  });
  const src = safeImageSource(proxiedPrimaryImageFor(listing));
  if (src) {
    const img = doc.createElement('img');
    img.setAttribute('src', src);
    img.setAttribute('alt', '');
    img.setAttribute('loading', 'lazy');
    Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    img.addEventListener('error', () => showPhotoFallback(box, listing, doc), { once: true });
    box.appendChild(img);
  } else {
    showPhotoFallback(box, listing, doc);
  }
  return box;
}
