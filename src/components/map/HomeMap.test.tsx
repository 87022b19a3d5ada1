/*
 * Mounts HomeMap around the real react-native-maps component and checks the props it sets, the
 * handle it gives out and the positions it reports. renderMap returns the mock callbacks together
 * with the MapView element, and the tests call that element's props themselves in place of native
 * events. Where a test needs the view's own methods, it replaces them on MapView's prototype,
 * which the instance behind the component's ref inherits.
 */
import { act, render, screen } from '@testing-library/react-native';
import MapView from 'react-native-maps';

import { HomeMap } from './HomeMap';
import type { MapHandle } from './mapTypes';

// The library's own JavaScript runs; only its native module is stood in for.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({ __esModule: true, default: {} }));

const camera = { target: { latitude: 20.604236, longitude: 72.9267062 }, zoom: 17, bearing: 0, tilt: 0 };

function renderMap() {
  const onReady = jest.fn<void, [MapHandle]>();
  const onCameraMove = jest.fn();
  render(<HomeMap initialCamera={camera} onReady={onReady} onCameraMove={onCameraMove} />);
  // Looks the view up by its component type, which throws unless exactly one MapView was rendered.
  return { onReady, onCameraMove, map: screen.UNSAFE_getByType(MapView) };
}

describe('HomeMap on phones', () => {
  it('opens Google Maps at the initial camera with the layers and controls of the Home tab', () => {
    const { map } = renderMap();
    expect(map.props).toEqual(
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

  it('hands out a handle that glides to a point (zoom kept) or a full camera', () => {
    const animateCamera = jest.spyOn(MapView.prototype, 'animateCamera').mockImplementation(() => undefined);
    const { map, onReady } = renderMap();
    // The handle leaves the component only through onMapReady, so the mock has no first call to
    // read before this.
    act(() => map.props.onMapReady());
    const handle = onReady.mock.calls[0][0];
    handle.animateToPoint({ latitude: 1, longitude: 2 });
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
    // The position arrives through getCamera's promise, so the async act lets its then callback
    // run before the expectation.
    await act(async () => map.props.onRegionChange());
    expect(onCameraMove).toHaveBeenCalledWith({
      target: { latitude: 5, longitude: 6 },
      zoom: 15,
      bearing: 10,
      tilt: 20,
    });
  });
});
