const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION = '&copy; OpenStreetMap contributors';

export interface MapTiles {
  /** Address with {z}/{x}/{y} placeholders. */
  url: string;
  attribution: string;
}

/**
 * The tile server of the map, a build setting. "none" builds the app without tiles (machines that
 * reach no tile server); the map then shows its frame and the marker alone.
 */
export function mapTiles(setting: unknown = import.meta.env.VITE_MAP_TILE_URL): MapTiles | null {
  const url = typeof setting === 'string' ? setting.trim() : '';
  if (url === 'none') return null;
  if (url === '') return { url: OSM_TILES, attribution: OSM_ATTRIBUTION };
  return { url, attribution: '' };
}
