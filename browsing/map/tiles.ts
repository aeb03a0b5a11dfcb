// The raster tiles under the map. The tile server is a build setting; OpenStreetMap's own
// servers unless it is set.

const DEFAULT_TILE_SERVER = 'https://tile.openstreetmap.org';

function tileServer(): string {
  const set = String(process.env.NEXT_PUBLIC_ORBEN_MAP_TILE_SERVER ?? '').trim();
  // Only a web address: the value ends up as the source of every tile picture.
  const chosen = /^https?:\/\/[^\s]+$/i.test(set) ? set : DEFAULT_TILE_SERVER;
  return chosen.replace(/\/+$/, '');
}

export const MAP_TILE_URL = `${tileServer()}/{z}/{x}/{y}.png`;

/** OpenStreetMap's attribution, required by its tile policy. */
export const MAP_ATTRIBUTION = '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OSM</a>';

/** A transparent pixel in place of a tile that failed (no network, a refused server). */
export const MAP_ERROR_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
