/*
 * Runs the browser's HomeMap against a fake map library, fake permissions and fake timers, so a
 * test decides when the map is built, when it loads and when the browser answers. The usual path
 * is to render, let mapBuilt pass the idle wait, then set the fake's view and fire its events, or
 * unmount. The list of made maps is how tests reach and count what the component built. The groups
 * cover zoom conversion, the delayed build, cleanup and resizing while hidden.
 */
import { act, render } from '@testing-library/react-native';

import { HomeMap } from './index.web';
import type { CameraPosition, MapHandle } from './types';

/** A stand-in for maplibre's Map: records its options and lets the test fire its events. */
class MockMap {
  static made: MockMap[] = [];
  readonly handlers = new Map<string, ((event?: unknown) => void)[]>();
  readonly easeTo = jest.fn();
  readonly remove = jest.fn();
  /**
   * A plain field, because the component switches it directly; the last test watches it.
   */
  _trackResize = true;
  /**
   * What the getters below answer, in maplibre's own terms. Set it before firing a move.
   */
  view = { lng: 0, lat: 0, zoom: 0, bearing: 0, pitch: 0 };
  constructor(readonly options: Record<string, unknown>) {
    MockMap.made.push(this);
  }
  addControl() {
    return this;
  }
  on(event: string, handler: (event?: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  /**
   * Registers like `on` and is not dropped after the first call, so a test should fire such an
   * event once.
   */
  once(event: string, handler: (event?: unknown) => void) {
    return this.on(event, handler);
  }
  fire(event: string) {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  getCenter() {
    return { lng: this.view.lng, lat: this.view.lat };
  }
  getZoom() {
    return this.view.zoom;
  }
  getBearing() {
    return this.view.bearing;
  }
  getPitch() {
    return this.view.pitch;
  }
}

class MockMarker {
  setLngLat() {
    return this;
  }
  addTo() {
    return this;
  }
  remove() {}
}

// The classes are touched only when loadMaplibre is called, by which time they are defined,
// although Jest lifts this mock above them.
jest.mock('./webMaplibre', () => ({
  loadMaplibre: () =>
    Promise.resolve({ Map: MockMap, Marker: MockMarker, NavigationControl: class {}, GeolocateControl: class {} }),
}));

/** The geolocation permission as the browser hands it out: one status object that outlives the page's views. */
function fakePermissions() {
  const status = { state: 'granted', addEventListener: jest.fn(), removeEventListener: jest.fn() };
  // Holds the resolver of the newest query. Until a query is made, answering does nothing.
  let answer: (value: typeof status) => void = () => undefined;
  const query = jest.fn(() => new Promise<typeof status>((resolve) => (answer = resolve)));
  const watchPosition = jest.fn(() => 7);
  const clearWatch = jest.fn();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { permissions: { query }, geolocation: { watchPosition, clearWatch } },
  });
  // The wrapper looks up the resolver when called; handing out the variable itself would give the
  // initial empty function.
  return { status, query, watchPosition, clearWatch, answer: (): void => answer(status) };
}

const VALSAD = { latitude: 20.604236, longitude: 72.9267062 };
const home = (target = VALSAD, zoom = 17): CameraPosition => ({ target, zoom, bearing: 0, tilt: 0 });
const padding = { top: 96, bottom: 150 };

function renderMap(camera: CameraPosition) {
  const onReady = jest.fn<void, [MapHandle]>();
  const onCameraMove = jest.fn<void, [CameraPosition]>();
  const view = render(
    <HomeMap initialCamera={camera} padding={padding} onReady={onReady} onCameraMove={onCameraMove} />,
  );
  const rerender = (next: CameraPosition) =>
    view.rerender(<HomeMap initialCamera={next} padding={padding} onReady={onReady} onCameraMove={onCameraMove} />);
  return { onReady, onCameraMove, rerender, unmount: view.unmount };
}

/** Lets the idle wait pass and the library's promise settle: the map is built. */
async function mapBuilt(): Promise<MockMap> {
  await act(async () => {
    jest.advanceTimersByTime(1500);
    await Promise.resolve();
    await Promise.resolve();
  });
  // Takes the newest map, so a call after which nothing new was built returns the earlier one.
  const map = MockMap.made.at(-1);
  if (map === undefined) throw new Error('no map was built');
  return map;
}

// Timers are faked before a render can start the idle wait, and the list is emptied so counts
// begin at zero.
beforeEach(() => {
  jest.useFakeTimers();
  MockMap.made = [];
  fakePermissions();
});

afterEach(() => jest.useRealTimers());

describe('the web map speaks the phones’ zoom levels', () => {
  // Maplibre's zoom for the same ground is one lower, fractions included: 12.5 becomes 11.5.
  it.each([
    [17, 16],
    [12.5, 11.5],
    [3, 2],
  ])('a camera at zoom %d opens maplibre at %d, and its moves come back in the tab’s terms', async (zoom, web) => {
    const { onCameraMove } = renderMap(home(VALSAD, zoom));
    const map = await mapBuilt();
    // Maplibre takes longitude first, the reverse of how the tab's points are written.
    expect(map.options).toEqual(
      expect.objectContaining({ center: [VALSAD.longitude, VALSAD.latitude], zoom: web, bearing: 0, pitch: 0 }),
    );
    map.view = { lng: 72.93, lat: 20.6, zoom: web, bearing: 30, pitch: 40 };
    map.fire('move');
    expect(onCameraMove).toHaveBeenLastCalledWith({
      target: { latitude: 20.6, longitude: 72.93 },
      zoom,
      bearing: 30,
      tilt: 40,
    });
  });

  it('glides to a camera handed in at phone zoom, and to one it reported back at the same ground', async () => {
    const { onReady, onCameraMove } = renderMap(home());
    const map = await mapBuilt();
    act(() => map.fire('load'));
    const handle = onReady.mock.calls[0][0];
    handle.animateToCamera({ target: { latitude: 20.6, longitude: 72.93 }, zoom: 15, bearing: 90, tilt: 30 });
    expect(map.easeTo).toHaveBeenLastCalledWith({
      center: [72.93, 20.6],
      zoom: 14,
      bearing: 90,
      pitch: 30,
      duration: 600,
    });
    map.view = { lng: 72.93, lat: 20.6, zoom: 15.25, bearing: 10, pitch: 20 };
    map.fire('move');
    // The move at 15.25 was reported as 16.25; handing that back must subtract the one again, or
    // the map would drift a level each time.
    handle.animateToCamera(onCameraMove.mock.calls[0][0]);
    expect(map.easeTo).toHaveBeenLastCalledWith(expect.objectContaining({ zoom: 15.25 }));
  });
});

describe('the web map is built once the browser is idle', () => {
  it('opens at the camera the tab holds by then, not the one it had when the view mounted', async () => {
    const { rerender } = renderMap(home());
    // The member's position arrives during the idle wait.
    rerender(home({ latitude: 20.5977, longitude: 72.93 }));
    const map = await mapBuilt();
    expect(MockMap.made).toHaveLength(1);
    expect(map.options).toEqual(expect.objectContaining({ center: [72.93, 20.5977], zoom: 16 }));
    // Later cameras do not rebuild it.
    rerender(home({ latitude: 1, longitude: 2 }));
    // Passes another full idle wait, so a wrongly scheduled second build would show in the count.
    await mapBuilt();
    expect(MockMap.made).toHaveLength(1);
  });
});

describe('leaving the Home tab lets its map go', () => {
  it('removes the permission listener it added', async () => {
    // Replaces the fake set up before each test, to keep hold of its mocks; it must happen before
    // the render.
    const permissions = fakePermissions();
    const { unmount } = renderMap(home());
    const map = await mapBuilt();
    act(() => map.fire('load'));
    await act(async () => permissions.answer());
    expect(permissions.watchPosition).toHaveBeenCalledTimes(1);
    const [[event, listener]] = permissions.status.addEventListener.mock.calls;
    expect(event).toBe('change');
    unmount();
    expect(permissions.status.removeEventListener).toHaveBeenCalledWith('change', listener);
    // 7 is the id the fake watchPosition gave out.
    expect(permissions.clearWatch).toHaveBeenCalledWith(7);
    // Runs what the unmount may have left to a timer, so a postponed removal counts too.
    jest.runOnlyPendingTimers();
    expect(map.remove).toHaveBeenCalled();
  });

  it('adds none when it goes before the browser has answered the permission query', async () => {
    const permissions = fakePermissions();
    const { unmount } = renderMap(home());
    const map = await mapBuilt();
    act(() => map.fire('load'));
    expect(permissions.query).toHaveBeenCalled();
    unmount();
    // The answer arrives after the view is gone: it must neither leave a listener behind nor start
    // following the position.
    await act(async () => permissions.answer());
    const added = permissions.status.addEventListener.mock.calls.length;
    const removed = permissions.status.removeEventListener.mock.calls.length;
    expect(added - removed).toBe(0);
    expect(permissions.watchPosition).not.toHaveBeenCalled();
  });
});

describe('the web map while a screen is over Home', () => {
  /** The browser's ResizeObserver, as a list of observers the test reports sizes to. */
  function fakeResizeObservers() {
    const observers: { callback: ResizeObserverCallback; disconnect: jest.Mock }[] = [];
    class FakeResizeObserver {
      readonly disconnect = jest.fn();
      constructor(readonly callback: ResizeObserverCallback) {
        observers.push(this);
      }
      observe() {}
      unobserve() {}
    }
    // Installed before the render, because the component makes its observer while setting up the
    // map.
    Object.defineProperty(globalThis, 'ResizeObserver', { configurable: true, value: FakeResizeObserver });
    const report = (width: number, height: number) =>
      observers.forEach((o) =>
        o.callback([{ contentRect: { width, height } } as ResizeObserverEntry], o as unknown as ResizeObserver),
      );
    return { observers, report };
  }

  afterEach(() => {
    // Removes the global again so that it does not leak into other tests.
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  it('stops following its container while it measures nothing, and follows it again when it shows', async () => {
    const { observers, report } = fakeResizeObservers();
    const { unmount } = renderMap(home());
    const map = await mapBuilt();
    expect(observers).toHaveLength(1);
    report(0, 0); // a screen pushed over the tab
    expect(map._trackResize).toBe(false);
    report(390, 760); // back on Home
    expect(map._trackResize).toBe(true);
    unmount();
    expect(observers[0].disconnect).toHaveBeenCalled();
    // Tracking was on just before the unmount, so this proves that leaving switches it off.
    expect(map._trackResize).toBe(false);
  });
});
