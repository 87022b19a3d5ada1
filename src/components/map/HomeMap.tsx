/*
 * Draws a Google map and translates between the app's camera shape (target, bearing, tilt) and the
 * library's (center, heading, pitch). Commands go in through the handle passed to onReady, and
 * positions come out through onCameraMove; both paths reach the view through one ref.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import type { CameraPosition, HomeMapProps, MapHandle } from './mapTypes';

const GLIDE_MS = 600;

function toCamera(camera: CameraPosition): Camera {
  return { center: camera.target, zoom: camera.zoom, heading: camera.bearing, pitch: camera.tilt };
}

/**
 * The library's zoom is optional, so a camera without one takes the fallback: fallbackZoom 17 and
 * no zoom gives 17, while a zoom of 0 is kept.
 */
function fromCamera(camera: Camera, fallbackZoom: number): CameraPosition {
  return {
    target: { latitude: camera.center.latitude, longitude: camera.center.longitude },
    zoom: camera.zoom ?? fallbackZoom,
    bearing: camera.heading,
    tilt: camera.pitch,
  };
}

/** The Home tab's map on phones: Google Maps with the device's own location layer. */
export function HomeMap({ initialCamera, onReady, onCameraMove }: HomeMapProps) {
  const mapRef = useRef<MapView>(null);
  // The view takes its initial camera once; later props must not move it.
  const [initial] = useState(() => toCamera(initialCamera));

  // Built once and reading the ref at call time, so a caller may keep it; with no view mounted,
  // its calls do nothing.
  const handle = useMemo<MapHandle>(
    () => ({
      animateToPoint: (point) => mapRef.current?.animateCamera({ center: point }, { duration: GLIDE_MS }),
      animateToCamera: (camera) => mapRef.current?.animateCamera(toCamera(camera), { duration: GLIDE_MS }),
    }),
    [],
  );

  // A failed read is dropped: that move goes unreported.
  const reportCamera = useCallback(() => {
    mapRef.current
      ?.getCamera()
      .then((camera) => onCameraMove(fromCamera(camera, initial.zoom ?? 17)))
      .catch(() => undefined);
  }, [initial.zoom, onCameraMove]);

  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initial}
      onMapReady={() => onReady(handle)}
      onRegionChange={reportCamera}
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
  );
}
