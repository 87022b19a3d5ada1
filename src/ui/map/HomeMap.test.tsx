/*
 * Checks which map a phone gets from its platform and the build's keys, then how the Google and
 * Apple variants behave. The component tests set platform and keys first, because HomeMap reads
 * both while rendering; they then render and play the native side by calling handlers the map view
 * was given. Results are read from the props on the library's view, the props that reach the
 * native view and the two callback mocks. The last group covers the conversion between zoom levels
 * and Apple's camera distance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import MapView from 'react-native-maps';

import type { GoogleMapsKeys } from '@/config/nativeBuild';

import { HomeMap } from './index';
import { altitudeForZoom, MISSING_ANDROID_KEY, phoneMapFor, zoomForAltitude } from './mapProvider';
import type { MapHandle, MapPadding } from './types';

// The library's own JavaScript runs; only its native module is stood in for.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

/**
 * The name has to start with "mock": Jest lifts the mock factory above the imports and lets it
 * refer only to outer variables named so. The factory's function reads the variable at call time,
 * so a reassignment counts from the next render on.
 */
let mockKeys: GoogleMapsKeys = { android: true, ios: true };
jest.mock('@/config/nativeBuild', () => ({ googleMapsKeys: () => mockKeys }));

const camera = { target: { latitude: 20.604236, longitude: 72.9267062 }, zoom: 17, bearing: 0, tilt: 0 };
const padding = { top: 96, bottom: 150 };

function renderMap() {
  const onReady = jest.fn<void, [MapHandle]>();
  const onCameraMove = jest.fn();
  render(<HomeMap initialCamera={camera} padding={padding} onReady={onReady} onCameraMove={onCameraMove} />);
  const rerender = (nextPadding: MapPadding) =>
    screen.rerender(
      <HomeMap initialCamera={camera} padding={nextPadding} onReady={onReady} onCameraMove={onCameraMove} />,
    );
  // The query form gives null where no map view exists, which the backdrop test needs; the get
  // form would throw.
  return { onReady, onCameraMove, rerender, map: screen.UNSAFE_queryByType(MapView) };
}

/** The view the library hands to the native side, with the props that cross over. */
function nativeMap() {
  // The cast is needed because the host view's type is a plain string at run time. `find` throws
  // unless exactly one node matches, and Google's map on iOS has a different native name, so this
  // helper serves Android and Apple's map.
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNMapsMapView');
}

/** The native view reports that its map is ready; the library's own handler takes it. */
function mapGetsReady() {
  // Going through the native view runs the library's own ready handling as well as HomeMap's, and
  // `act` flushes the state change, so the padding can be checked straight after.
  act(() => nativeMap().props.onMapReady({ nativeEvent: {} }));
}

/**
 * Sets both inputs of the map choice. Call it before rendering, as a mounted map does not notice a
 * change here.
 */
function onPlatform(os: 'android' | 'ios', buildKeys: GoogleMapsKeys) {
  jest.replaceProperty(Platform, 'OS', os);
  mockKeys = buildKeys;
}

describe('which map a phone shows', () => {
  // In each row only the platform's own key decides: the other one is set the opposite way and
  // must make no difference.
  it.each([
    ['android', { android: true, ios: false }, 'google'],
    ['android', { android: false, ios: true }, 'backdrop'],
    ['ios', { android: false, ios: true }, 'google'],
    ['ios', { android: true, ios: false }, 'apple'],
  ] as const)('%s with keys %j: %s', (os, buildKeys, expected) => {
    expect(phoneMapFor(os, buildKeys)).toBe(expected);
  });

  // The "already logged" flag lives in the module and outlasts an unmount, so the second render
  // must stay silent. For the same reason no earlier test in this file may render the backdrop: it
  // would use up the one message.
  it('Android without a key draws no map view and names the variable to set, once', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    onPlatform('android', { android: false, ios: false });
    expect(renderMap().map).toBeNull();
    screen.unmount();
    renderMap();
    expect(consoleLog.mock.calls).toEqual([[MISSING_ANDROID_KEY]]);
    expect(MISSING_ANDROID_KEY).toContain('GOOGLE_MAPS_ANDROID_API_KEY');
    consoleLog.mockRestore();
  });

  // Android without a key is left out, since it draws no map view to look at.
  it.each([
    ['android', { android: true, ios: false }],
    ['ios', { android: false, ios: true }],
    ['ios', { android: false, ios: false }],
  ] as const)('%s with keys %j draws the map light, as the app, in dark mode too', (os, buildKeys) => {
    onPlatform(os, buildKeys);
    renderMap();
    // iOS draws Google's map through a native view of its own.
    const view = screen.UNSAFE_root.find((node) =>
      ['RNMapsMapView', 'RNMapsGoogleMapView'].includes(node.type as never),
    );
    expect(view.props.userInterfaceStyle).toBe('light');
  });

  it('iOS without a Google key opens its own map at the same view of the ground', () => {
    onPlatform('ios', { android: true, ios: false });
    const { map } = renderMap();
    // The library's default provider is the value undefined, which selects the platform's own map.
    expect(map?.props.provider).toBeUndefined();
    const { altitude, center } = map?.props.initialCamera;
    expect(center).toEqual(camera.target);
    // The opening camera is computed from the window's height, before any layout, so 1334 has to
    // match the window height of the test environment. Turning the distance back into a zoom must
    // give the 17 that went in.
    expect(zoomForAltitude(altitude, center.latitude, 1334)).toBeCloseTo(17, 6);
  });
});

describe('HomeMap with Google Maps', () => {
  beforeEach(() => onPlatform('android', { android: true, ios: true }));

  it('opens at the initial camera with the layers and controls of the Home tab, clear of the band and the sheet', () => {
    const { map } = renderMap();
    // Without this step mapPadding would still be undefined and the next check would fail.
    mapGetsReady();
    expect(screen.UNSAFE_getByType(MapView).props).toEqual(
      expect.objectContaining({
        mapPadding: { top: 96, bottom: 150, left: 0, right: 0 },
      }),
    );
    expect(map?.props).toEqual(
      expect.objectContaining({
        provider: 'google',
        mapType: 'standard',
        initialCamera: { center: camera.target, zoom: 17, heading: 0, pitch: 0 },
        showsUserLocation: true,
        showsMyLocationButton: true,
        showsCompass: true,
        toolbarEnabled: true,
        zoomControlEnabled: true,
        showsBuildings: true,
        showsTraffic: false,
        showsIndoors: false,
        rotateEnabled: true,
        scrollEnabled: true,
        pitchEnabled: true,
        zoomEnabled: true,
      }),
    );
  });

  it('hands the native map no padding until it is ready, then every change', () => {
    // Android's view applies a changed padding to its Google map once it has a
    // size, and that map is null until ready: nothing may cross before.
    const { rerender, onReady } = renderMap();
    expect(nativeMap().props.mapPadding).toBeUndefined();
    // Gives the view a size while the map is still not ready, the very state in which a padding
    // change must be held back.
    act(() => nativeMap().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } }));
    rerender({ top: 120, bottom: 152 });
    expect(nativeMap().props.mapPadding).toBeUndefined();
    expect(onReady).not.toHaveBeenCalled();

    mapGetsReady();
    expect(onReady).toHaveBeenCalledTimes(1);
    // The padding handed over is the latest one, 120 and 152, not the 96 and 150 of the first
    // render: changes made while waiting are not lost, only delayed.
    expect(nativeMap().props.mapPadding).toEqual({ top: 120, bottom: 152, left: 0, right: 0 });
    rerender({ top: 130, bottom: 152 });
    expect(nativeMap().props.mapPadding).toEqual({ top: 130, bottom: 152, left: 0, right: 0 });
  });

  it("draws no my-location button of its own: Google's map has one", () => {
    renderMap();
    mapGetsReady();
    // The location handler is attached for Apple's map only; here nothing needs to follow the blue
    // dot.
    expect(nativeMap().props.onUserLocationChange).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  });

  it('hands out a handle that glides to a point (zoom kept) or a full camera', () => {
    const animateCamera = jest.spyOn(MapView.prototype, 'animateCamera').mockImplementation(() => undefined);
    const { map, onReady } = renderMap();
    // Calls HomeMap's own handler on the library's view directly, as only the handle is of
    // interest here.
    act(() => map?.props.onMapReady());
    const handle = onReady.mock.calls[0][0];
    handle.animateToPoint({ latitude: 1, longitude: 2 });
    // Only the centre is passed on; with no zoom, heading or pitch in the call, the map keeps its
    // present ones.
    expect(animateCamera).toHaveBeenLastCalledWith({ center: { latitude: 1, longitude: 2 } }, { duration: 600 });
    handle.animateToCamera({ target: { latitude: 3, longitude: 4 }, zoom: 12, bearing: 90, tilt: 30 });
    expect(animateCamera).toHaveBeenLastCalledWith(
      { center: { latitude: 3, longitude: 4 }, zoom: 12, heading: 90, pitch: 30 },
      { duration: 600 },
    );
  });

  it('reports every camera move as a camera position', async () => {
    jest
      .spyOn(MapView.prototype, 'getCamera')
      .mockResolvedValue({ center: { latitude: 5, longitude: 6 }, zoom: 15, heading: 10, pitch: 20 });
    const { map, onCameraMove } = renderMap();
    // The camera is fetched through a promise, so the async `act` has to let it settle before the
    // callback is checked.
    await act(async () => map?.props.onRegionChange());
    expect(onCameraMove).toHaveBeenCalledWith({
      target: { latitude: 5, longitude: 6 },
      zoom: 15,
      bearing: 10,
      tilt: 20,
    });
  });
});

describe("Apple's map", () => {
  beforeEach(() => onPlatform('ios', { android: true, ios: false }));

  // Reports a position as the native view does. HomeMap keeps only latitude and longitude; the
  // other fields fill out the event's shape.
  const blueDot = (latitude: number, longitude: number) =>
    act(() =>
      nativeMap().props.onUserLocationChange({
        nativeEvent: {
          coordinate: { latitude, longitude, altitude: 0, timestamp: 0, accuracy: 5, speed: 0, heading: 0 },
        },
      }),
    );

  it('gets the padding only once ready too', () => {
    const { rerender } = renderMap();
    rerender({ top: 110, bottom: 140 });
    expect(nativeMap().props.mapPadding).toBeUndefined();
    mapGetsReady();
    expect(nativeMap().props.mapPadding).toEqual({ top: 110, bottom: 140, left: 0, right: 0 });
  });

  // The button needs both conditions, so the test checks for its absence before the map is ready
  // and again before the first position.
  it('has a my-location button just under the header, once the map is ready and the blue dot is placed', () => {
    const animateCamera = jest.spyOn(MapView.prototype, 'animateCamera').mockImplementation(() => undefined);
    renderMap();
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
    mapGetsReady();
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();

    blueDot(20.61, 72.93);
    // A second position shows that a press uses the newest point and not the one that made the
    // button appear.
    blueDot(20.62, 72.94);
    const button = screen.getByRole('button', { name: 'My location' });
    const { top, left, height, width } = StyleSheet.flatten(button.props.style);
    // Below the band (padding.top 96) and far above the sheet's lowest stop (150 from the bottom).
    expect({ top, left, height, width }).toEqual({ top: 96 + 12, left: 12, height: 44, width: 44 });

    fireEvent.press(button);
    expect(animateCamera).toHaveBeenLastCalledWith(
      { center: { latitude: 20.62, longitude: 72.94 } },
      { duration: 600 },
    );
  });

  it('follows the header when it grows (large text)', () => {
    const { rerender } = renderMap();
    mapGetsReady();
    blueDot(1, 2);
    rerender({ top: 180, bottom: 150 });
    // The top edge is worked out from the current padding on every render: 180 + 12 = 192.
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'My location' }).props.style).top).toBe(192);
  });
});

describe("Apple's camera distance for a zoom level", () => {
  // Ground seen from straight above is 2 × distance × tan(half the viewing angle). With a half
  // angle of 15° (π/12), 783 m of ground gives about 1461 m. The precision of -1 accepts a
  // difference below 5 m, which covers the rounding in these figures.
  it('matches the ground Google shows: zoom 17 over Valsad on a 700-point map is about 1.5 km up', () => {
    // 156543 m / 2^17 × cos 20.6° ≈ 1.118 m per point; 700 points ≈ 783 m of ground.
    expect(altitudeForZoom(17, 20.6, 700)).toBeCloseTo(783 / (2 * Math.tan(Math.PI / 12)), -1);
  });

  it.each([
    [17, 20.6, 700],
    [3, -45, 844],
    [12.5, 0, 500],
  ])('zoom %d at latitude %d on %d points comes back from its distance', (zoom, latitude, height) => {
    expect(zoomForAltitude(altitudeForZoom(zoom, latitude, height), latitude, height)).toBeCloseTo(zoom, 9);
    // One zoom level more halves the ground per point, so the distance must halve too.
    expect(altitudeForZoom(zoom + 1, latitude, height)).toBeCloseTo(altitudeForZoom(zoom, latitude, height) / 2, 6);
  });

  it('Apple camera moves come back as zoom levels', async () => {
    onPlatform('ios', { android: false, ios: false });
    // Latitude 5 matches the centre reported below and 1334 the window height, which stands in
    // because no layout event is fired. The mocked camera has no zoom, so a result of 15 can only
    // come from the distance; the fallback would report the initial 17.
    const altitude = altitudeForZoom(15, 5, 1334);
    jest
      .spyOn(MapView.prototype, 'getCamera')
      .mockResolvedValue({ center: { latitude: 5, longitude: 6 }, altitude, heading: 0, pitch: 0 });
    const { map, onCameraMove } = renderMap();
    await act(async () => map?.props.onRegionChange());
    expect(onCameraMove.mock.calls[0][0].zoom).toBeCloseTo(15, 6);
  });
});
