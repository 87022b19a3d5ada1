import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent, Platform, Pressable, StyleSheet } from 'react-native';
import MapView, {
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type Camera,
  type UserLocationChangeEvent,
} from 'react-native-maps';

import { googleMapsKeys } from '@/config/nativeBuild';
import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { LatLng } from '@/utils/latLng';

import { altitudeForZoom, MISSING_ANDROID_KEY, phoneMapFor, zoomForAltitude } from './mapProvider';
import type { CameraPosition, HomeMapProps, MapHandle } from './types';

const GLIDE_MS = 600;

let missingKeyLogged = false;

/** The library's camera for a camera position: Google's zoom, or Apple's distance for the same ground. */
function toCamera(apple: boolean, camera: CameraPosition, viewHeight: number): Camera {
  const { target, zoom, bearing, tilt } = camera;
  return apple
    ? { center: target, altitude: altitudeForZoom(zoom, target.latitude, viewHeight), heading: bearing, pitch: tilt }
    : { center: target, zoom, heading: bearing, pitch: tilt };
}

function fromCamera(apple: boolean, camera: Camera, fallbackZoom: number, viewHeight: number): CameraPosition {
  const { latitude, longitude } = camera.center;
  const zoom =
    apple && camera.altitude !== undefined
      ? zoomForAltitude(camera.altitude, latitude, viewHeight)
      : (camera.zoom ?? fallbackZoom);
  return { target: { latitude, longitude }, zoom, bearing: camera.heading, tilt: camera.pitch };
}

/**
 * The Home tab's map on phones, with the device's own location layer: Google
 * Maps where the build has the platform's key, else iOS's own map, and on
 * Android without a key the tab's plain backdrop (the Maps SDK would end the
 * app as soon as the map renders).
 */
export function HomeMap(props: HomeMapProps) {
  const choice = phoneMapFor(Platform.OS, googleMapsKeys());
  useEffect(() => {
    if (choice === 'backdrop' && !missingKeyLogged) {
      missingKeyLogged = true;
      log(MISSING_ANDROID_KEY);
    }
  }, [choice]);
  if (choice === 'backdrop') return null;
  return <PhoneMapView {...props} apple={choice === 'apple'} />;
}

function PhoneMapView({ initialCamera, onReady, onCameraMove, padding, apple }: HomeMapProps & { apple: boolean }) {
  const mapRef = useRef<MapView>(null);
  // The map fills the tab; until it has been laid out the window is near enough.
  const height = useRef(0);
  const viewHeight = useCallback(() => height.current || Dimensions.get('window').height, []);
  // The view takes its initial camera once; later props must not move it.
  const [initial] = useState(() => toCamera(apple, initialCamera, Dimensions.get('window').height));

  const handle = useMemo<MapHandle>(
    () => ({
      animateToPoint: (point) => mapRef.current?.animateCamera({ center: point }, { duration: GLIDE_MS }),
      animateToCamera: (camera) =>
        mapRef.current?.animateCamera(toCamera(apple, camera, viewHeight()), { duration: GLIDE_MS }),
    }),
    [apple, viewHeight],
  );

  const reportCamera = useCallback(() => {
    mapRef.current
      ?.getCamera()
      .then((camera) => onCameraMove(fromCamera(apple, camera, initialCamera.zoom, viewHeight())))
      .catch(() => undefined);
  }, [apple, initialCamera.zoom, onCameraMove, viewHeight]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) height.current = event.nativeEvent.layout.height;
  }, []);

  // react-native-maps 1.27 on Android applies a changed mapPadding to the
  // Google map as soon as the view has a size, and the map is null until it is
  // ready: a change in between (the header and the tab measure themselves just
  // then) ends the app. Until the map says it is ready it gets no padding at
  // all; the library then applies it keeping the camera's target.
  const [ready, setReady] = useState(false);
  const onMapReady = useCallback(() => {
    setReady(true);
    onReady(handle);
  }, [handle, onReady]);

  // Apple's map has no my-location button of its own: the tab draws one and
  // follows the blue dot to know where it leads.
  const userPoint = useRef<LatLng | null>(null);
  const [located, setLocated] = useState(false);
  const onUserLocationChange = useCallback((event: UserLocationChangeEvent) => {
    const coordinate = event.nativeEvent.coordinate;
    if (coordinate === undefined) return;
    userPoint.current = { latitude: coordinate.latitude, longitude: coordinate.longitude };
    setLocated(true);
  }, []);
  const backToMe = useCallback(() => {
    if (userPoint.current !== null) handle.animateToPoint(userPoint.current);
  }, [handle]);

  return (
    <>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        onLayout={onLayout}
        provider={apple ? PROVIDER_DEFAULT : PROVIDER_GOOGLE}
        mapType="standard"
        // The app is drawn light whatever the system's setting; the maps follow
        // the system unless told (Android reads this once, when the map is made).
        userInterfaceStyle="light"
        initialCamera={initial}
        // The header band and the sheet's lowest position cover the map's edges:
        // its own buttons (compass, my location, zoom, toolbar) go inside them.
        mapPadding={ready ? { top: padding.top, bottom: padding.bottom, left: 0, right: 0 } : undefined}
        onMapReady={onMapReady}
        onRegionChange={reportCamera}
        onUserLocationChange={apple ? onUserLocationChange : undefined}
        showsUserLocation
        showsMyLocationButton
        showsCompass
        toolbarEnabled
        zoomControlEnabled
        showsBuildings
        showsTraffic={false}
        showsIndoors={false}
        rotateEnabled
        scrollEnabled
        pitchEnabled
        zoomEnabled
      />
      {apple && ready && located && (
        // Just under the header band at the left: the sheet at its highest
        // stop still leaves this strip of map, and Apple's compass sits at the right.
        <Pressable
          onPress={backToMe}
          accessibilityRole="button"
          accessibilityLabel="My location"
          hitSlop={4}
          style={[styles.myLocation, { top: padding.top + MY_LOCATION_GAP }]}
        >
          <Icon name="navigate-outline" size={22} color={colors.navy} />
        </Pressable>
      )}
    </>
  );
}

const MY_LOCATION_GAP = 12;

const styles = StyleSheet.create({
  myLocation: {
    position: 'absolute',
    left: MY_LOCATION_GAP,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
