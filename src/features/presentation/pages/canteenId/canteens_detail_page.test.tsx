// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { NavStack } from '@/features/presentation/navigation/screen_stack';
import { CanteensDetailPage } from './canteens_detail_page';
import '@/testing/ionic_setup';

// jsdom lays nothing out: the frame's size and its observer are driven by the test
let frameSize = { width: 0, height: 0 };
/**
 * Holds one function per `observe` call; running them all plays the part of a resize of the frame.
 */
const observers: (() => void)[] = [];
beforeEach(() => {
  // Each test starts with a frame of 0 by 0, like a page that is not laid out yet, and with no
  // observers left from the test before.
  frameSize = { width: 0, height: 0 };
  observers.length = 0;
  // The getter reads `frameSize` at call time, so assigning a new object later changes what
  // Leaflet measures without a new mock.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => frameSize.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => frameSize.height);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Keeps the page's callback until `observe` is called. Unlike a real observer, this one does
       * not report by itself, so the test decides when a size change is noticed.
       */
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(() => this.callback());
      }
      /**
       * Does nothing, so entries stay in `observers` until the next `beforeEach` empties the list.
       */
      disconnect() {}
    },
  );
});
// The size getters sit on the shared `HTMLElement` prototype and the observer on the global
// object, so both have to be put back after each test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const canteen = new CanteensModel({
  id: 7,
  name: 'Столовая «Северная»',
  address: 'ул. Складочная, 1',
  schedule: 'Пн–Пт 08:00–17:00',
  lat: 55.8012,
  lng: 37.5893,
});

/**
 * The page creates its map internally, so `flyTo` is watched on the prototype, and before
 * rendering so that no early call is missed. The wait is for the address because it is shown with
 * or without a map.
 */
async function open(shown = canteen) {
  const flyTo = vi.spyOn(L.Map.prototype, 'flyTo');
  const root = () => <CanteensDetailPage canteen={shown} />;
  render(
    <IonApp>
      <NavStack root={root} inTab={false} />
    </IonApp>,
  );
  await screen.findByText('ул. Складочная, 1');
  return flyTo;
}

describe('CanteensDetailPage', () => {
  it('shows the opening hours before the address, one marker, and tiles of the setting', async () => {
    await open();
    const lines = [...document.querySelectorAll('.canteens-detail-page__line')];
    expect(lines.map((l) => l.textContent)).toEqual(['Пн–Пт 08:00–17:00', 'ул. Складочная, 1']);
    expect(document.querySelectorAll('.canteen-marker')).toHaveLength(1);
    frameSize = { width: 358, height: 600 };
    // The notification makes the page call `invalidateSize`, so the map measures the new frame and
    // has an area to fill with tiles.
    act(() => observers.forEach((notify) => notify()));
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    // The first number in a tile's path is its zoom: 15 is the camera's target, while the map
    // starts at 11.
    for (const tile of tiles) expect(tile.src).toMatch(/^https:\/\/tile\.openstreetmap\.org\/15\//);
  });

  it('moves the camera to the canteen at zoom 15 over 0.5 s once the frame has a size', async () => {
    const flyTo = await open();
    // With a size of 0 by 0 the camera step returns early, so the flight is still to come.
    expect(flyTo).not.toHaveBeenCalled();
    frameSize = { width: 358, height: 600 };
    act(() => observers.forEach((notify) => notify()));
    // A second notification of the same kind: the camera step must remember that it has moved, or
    // every resize would start the flight again.
    act(() => observers.forEach((notify) => notify()));
    expect(flyTo).toHaveBeenCalledTimes(1);
    expect(flyTo).toHaveBeenCalledWith(
      [55.8012, 37.5893],
      15,
      expect.objectContaining({ animate: true, duration: 0.5 }),
    );
  });

  // The rows with 1e308 are finite numbers, so a mere finiteness check would let them through. The
  // half degrees past the limits, such as 90.5 against 90, probe the range itself.
  it.each([
    ['latitude 1e308', { lat: 1e308 }],
    ['longitude 1e308', { lng: 1e308 }],
    ['latitude past the pole', { lat: -90.5 }],
    ['longitude past the date line', { lng: 180.5 }],
    ['an infinite latitude', { lat: Number.POSITIVE_INFINITY }],
  ])('with %s shows the hours and the address without a map', async (_, position) => {
    // One coordinate of a good canteen is replaced, so the row's value alone decides that there is
    // no map.
    const flyTo = await open(new CanteensModel({ ...canteen, ...position }));
    frameSize = { width: 358, height: 600 };
    act(() => observers.forEach((notify) => notify()));
    expect(screen.getByText('Пн–Пт 08:00–17:00')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: /^Карта/ })).toBeNull();
    expect(document.querySelectorAll('.leaflet-container, .leaflet-tile')).toHaveLength(0);
    expect(flyTo).not.toHaveBeenCalled();
  });

  // The limits are inclusive, and 0, 0 is a real position: a check for truthy coordinates would
  // wrongly drop it.
  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
  ])('shows the map at the edge of the ranges (%s, %s)', async (lat, lng) => {
    await open(new CanteensModel({ ...canteen, lat, lng }));
    expect(screen.getByRole('region', { name: 'Карта: Столовая «Северная»' })).toBeInTheDocument();
    expect(document.querySelectorAll('.canteen-marker')).toHaveLength(1);
  });

  it('shows a name holding markup as text in its title, creating nothing', async () => {
    const name = '<img src="/track"><form action="/track"><input name="pin"></form>';
    await open(new CanteensModel({ ...canteen, name }));
    const title = document.querySelector('.back-header__title');
    // Equal text means the tags stayed characters; parsed elements would have added nothing to
    // `textContent`.
    expect(title?.textContent).toBe(name);
    expect(title?.closest('ion-title')).not.toBeNull();
    expect(document.querySelectorAll('img[src="/track"], form')).toHaveLength(0);
  });
});
