/*
 * Checks the map's points and marker elements without creating a Leaflet map. Listings pass
 * through mapPointsFor into a real Supercluster index, which is then queried at chosen zooms.
 * Bubbles and photo markers are built as detached elements and inspected directly. The labels are
 * compared with exact Lithuanian text, and prices with the output of formatPrice.
 */
import { describe, expect, it } from 'vitest';
import { listing } from '@/browsing/results-section/results.fixture';
import { formatPrice } from '@/core/listings/format';
import {
  INITIAL_VIEW_STATE,
  clusterBubbleElement,
  clusterBubbleSize,
  clusterTargetZoom,
  clustersInView,
  createClusterIndex,
  isClusterFeature,
  isListingPoint,
  clusterMarkerLabel,
  listingMarkerLabel,
  mapPointsFor,
  photoMarkerElement,
  spreadEqualCoordinates,
} from './mapPoints';
import { MAP_TILE_URL } from './tiles';

const VILNIUS = { latitude: 54.6872, longitude: 25.2797 };
/**
 * Spreading the patch again makes both coordinates plain numbers in the type, as
 * spreadEqualCoordinates requires.
 */
const placed = (patch: { latitude: number; longitude: number }) => ({ ...listing(patch), ...patch });
/**
 * West, south, east, north; each use adds its own zoom.
 */
const AROUND_VILNIUS = { bounds: [24.9, 54.5, 25.6, 54.9] as [number, number, number, number] };

describe('shared positions', () => {
  it('puts listings of one position on a ring and leaves a lone listing where it is', () => {
    const three = [placed(VILNIUS), placed(VILNIUS), placed(VILNIUS)];
    const alone = placed({ latitude: 55.7, longitude: 21.1 });
    const spread = spreadEqualCoordinates([...three, alone]);
    // Three listings give 0.004 + 0.0024 = 0.0064 degrees.
    const radius = 0.004 + 0.0008 * 3;
    // Place 0 sits straight north (angle 0), the next a third of the way round.
    expect(spread[0]?.latitude).toBeCloseTo(VILNIUS.latitude + radius, 10);
    expect(spread[0]?.longitude).toBeCloseTo(VILNIUS.longitude, 10);
    // Place 1 of 3 lies at 120 degrees: the cosine of -0.5 puts it 0.0032 south, and the sine of
    // about 0.866 puts it some 0.0055 east.
    expect(spread[1]?.latitude).toBeCloseTo(VILNIUS.latitude + Math.cos((2 * Math.PI) / 3) * radius, 10);
    expect(spread[1]?.longitude).toBeCloseTo(VILNIUS.longitude + Math.sin((2 * Math.PI) / 3) * radius, 10);
    // The very same object comes back for a lone listing, while ring members are copies; the next
    // line checks that the input was not changed.
    expect(spread[3]).toBe(alone);
    expect(three[0]?.latitude).toBe(VILNIUS.latitude);
  });

  it('clusters three listings of one position into 3 at zoom 7 and shows three photos past zoom 13', () => {
    const index = createClusterIndex(mapPointsFor([listing(VILNIUS), listing(VILNIUS), listing(VILNIUS)], false));
    // The ring is about a hundredth of a degree across, far inside the cluster radius at zoom 7,
    // so the three points merge.
    const far = clustersInView(index, { ...AROUND_VILNIUS, zoom: 7 });
    expect(far).toHaveLength(1);
    const bubble = far[0];
    expect(bubble && isClusterFeature(bubble) ? bubble.properties.point_count : null).toBe(3);
    const expansion = bubble && isClusterFeature(bubble) ? index.getClusterExpansionZoom(bubble.properties.cluster_id) : -1;
    expect(clusterTargetZoom(expansion, 7)).toBe(Math.min(expansion + 1, 18));

    // Zoom 14 is past CLUSTER_MAX_ZOOM, where the index returns the single points.
    const near = clustersInView(index, { ...AROUND_VILNIUS, zoom: 14 });
    expect(near.filter(isListingPoint)).toHaveLength(3);
  });

  it('starts from the assumed bounds before the map reports its own', () => {
    const index = createClusterIndex(mapPointsFor([listing(VILNIUS)], false));
    // Vilnius at 54.6872 lies just under the assumed northern edge of 54.7, so a small change to
    // those bounds can fail this test.
    expect(clustersInView(index, INITIAL_VIEW_STATE).filter(isListingPoint)).toHaveLength(1);
  });
});

describe('points', () => {
  it('leaves out listings without coordinates and draws at most 48 in the phone app', () => {
    const many = Array.from({ length: 100 }, () => listing(VILNIUS));
    const unplaced = listing({ latitude: undefined, longitude: undefined });
    // All hundred share one position and still count as a hundred, since spreading moves points
    // and never merges them.
    expect(mapPointsFor([unplaced, ...many], false)).toHaveLength(100);
    expect(mapPointsFor(many, true)).toHaveLength(48);
    expect(mapPointsFor([unplaced], false)).toEqual([]);
  });

  // The rows stand on both sides of the two steps, at 10 and at 50.
  it.each([
    [9, 36],
    [10, 44],
    [49, 44],
    [50, 52],
  ])('a cluster of %i uses the %i px bubble', (count, size) => {
    expect(clusterBubbleSize(count)).toBe(size);
    expect(clusterBubbleElement(count).style.width).toBe(`${size}px`);
  });

  // A known expansion zoom ignores the current one: 14 gives 15 even from zoom 10. Without one, 17
  // + 2 = 19 is cut to 18, and 7 + 2 gives 9.
  it.each([
    [14, 10, 15],
    [17, 5, 18],
    [null, 17, 18],
    [null, 7, 9],
  ])('a bubble with expansion zoom %s pressed at zoom %i goes to %i', (expansion, current, target) => {
    expect(clusterTargetZoom(expansion, current)).toBe(target);
  });

  it('writes a hostile title and picture as plain attributes, and drops a script address', () => {
    const hostile = listing({ title: '<img src=x onerror=alert(1)>"', images: ['javascript:alert(1)'] });
    const marker = photoMarkerElement(hostile);
    expect(marker.title).toBe('<img src=x onerror=alert(1)>"');
    expect(marker.querySelectorAll('img[onerror]')).toHaveLength(0);
    // A missing picture would give an empty string and fail the match, so the marker must hold a
    // picture with a web address in place of the script one.
    expect(marker.querySelector('img')?.getAttribute('src') ?? '').toMatch(/^https:\/\//);
  });

  it('names a marker by title, price and place, and shows the price when its photo fails', () => {
    const item = listing({ title: 'BMW 530d', price: 12500, location: 'Vilnius', images: ['https://images.example.lt/bmw.jpg'] });
    expect(listingMarkerLabel(item)).toBe(`BMW 530d, ${formatPrice(12500)}, Vilnius`);
    // The three counts cover the three word forms: 7 takes the plural, 12 falls in the 12 to 19
    // range with its own form, and 21 ends in 1 without ending in 11.
    expect([7, 12, 21].map(clusterMarkerLabel)).toEqual(['7 skelbimai čia — priartinti', '12 skelbimų čia — priartinti', '21 skelbimas čia — priartinti']);
    const marker = photoMarkerElement(item);
    // The event is sent by hand, so the fallback is tested without any network load.
    marker.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(marker.querySelector('img')).toBeNull();
    expect(marker.textContent).toBe(formatPrice(12500));
    // Either result passes: a listing without images may get a substitute picture or the price
    // block, but not an empty box.
    expect(photoMarkerElement(listing({ images: [] })).querySelector('img, .listing-map-photo__fallback')).not.toBeNull();
  });

  it('draws OpenStreetMap tiles unless told otherwise', () => {
    // The address is worked out when the module loads, so this holds only where
    // NEXT_PUBLIC_ORBEN_MAP_TILE_SERVER is not set to another server.
    expect(MAP_TILE_URL).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });
});
