/*
 * Checks how a map tile setting is read: the OpenStreetMap fallback, the trimming and the "none"
 * case.
 */
import { describe, expect, it } from 'vitest';
import { mapTiles } from './map_tiles';

describe('mapTiles', () => {
  // The undefined row triggers the parameter's default, so its result depends on VITE_MAP_TILE_URL
  // in the environment running the tests.
  it.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      ' https://tiles.canteen.example/{z}/{x}/{y}.png ',
      'https://tiles.canteen.example/{z}/{x}/{y}.png',
    ],
    ['none', null],
  ])('setting %j gives tiles from %j', (setting, url) => {
    expect(mapTiles(setting)?.url ?? null).toBe(url);
  });
});
