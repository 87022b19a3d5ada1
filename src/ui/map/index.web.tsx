import type { Map as MaplibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapStyleUrl } from '@/config/settings';
import { errorText } from '@/platform/errorText';
import { log } from '@/platform/log';
import { colors } from '@/theme/colors';

import { loadMaplibre } from './webMaplibre';
import type { CameraPosition, HomeMapProps, MapHandle } from './types';
import { fromWebCamera, toWebCamera } from './webCamera';

const GLIDE_MS = 600;

function cameraOf(map: MaplibreMap): CameraPosition {
  return fromWebCamera(map.getCenter(), map.getZoom(), map.getBearing(), map.getPitch());
}

function blueDot(): HTMLElement {
  const dot = document.createElement('div');
  dot.className = 'maplibregl-user-location-dot';
  dot.setAttribute('aria-hidden', 'true');
  return dot;
}

/**
 * Shows the device's position as the blue dot while the site may read it;
 * never asks for permission itself (the tab does that).
 */
function followDevice(map: MaplibreMap, makeMarker: () => Marker): () => void {
  let watch: number | null = null;
  let marker: Marker | null = null;
  let stopped = false;
  let permission: PermissionStatus | null = null;
  const start = () => {
    if (stopped || watch !== null || !navigator.geolocation) return;
    watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const at: [number, number] = [coords.longitude, coords.latitude];
        if (marker === null) marker = makeMarker().setLngLat(at).addTo(map);
        else marker.setLngLat(at);
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
  };
  // The status object outlives the map: its listener must go with the map, or
  // it keeps the map (and each earlier one) alive.
  const onChange = () => {
    if (permission?.state === 'granted') start();
  };
  navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => {
      if (stopped) return;
      permission = status;
      status.addEventListener('change', onChange);
      onChange();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    permission?.removeEventListener('change', onChange);
    permission = null;
    if (watch !== null) navigator.geolocation.clearWatch(watch);
    marker?.remove();
  };
}

/**
 * Follows the container's size: the map tracks it only while the container
 * is on the page with a size (the map's own observer checks the flag).
 */
export function keepSizeWhileHidden(container: HTMLElement, mapOf: () => MaplibreMap | null): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const map = mapOf();
    const box = entries[entries.length - 1]?.contentRect;
    if (map !== null && box !== undefined) map._trackResize = box.width > 0 && box.height > 0;
  });
  observer.observe(container);
  return () => observer.disconnect();
}

/** Runs `task` once the browser is idle (at the latest after a second and a half); returns a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/**
 * The Home tab's map in the browser, on maplibre-gl (loaded with this view):
 * zoom and compass buttons, the my-location button and the blue dot. Without
 * WebGL or without the style the area stays a plain backdrop.
 */
export function HomeMap({ initialCamera, onReady, onCameraMove }: HomeMapProps) {
  const containerRef = useRef<View>(null);
  const callbacks = useRef({ onReady, onCameraMove });
  // The map is created a while after this view (once the browser is idle and
  // the library has loaded): it opens at the camera the tab holds by then.
  const camera = useRef(initialCamera);

  useEffect(() => {
    callbacks.current = { onReady, onCameraMove };
    camera.current = initialCamera;
  }, [onReady, onCameraMove, initialCamera]);

  useEffect(() => {
    let cancelled = false;
    let map: MaplibreMap | null = null;
    let stopFollowing: (() => void) | null = null;
    let stopWatchingSize: (() => void) | null = null;

    // maplibre takes the main thread for a while as it loads: not before the
    // rest of the tab has been drawn and the browser has a quiet moment.
    const cancelWait = whenIdle(() =>
      loadMaplibre()
        .then((maplibregl) => {
          const container = containerRef.current as unknown as HTMLElement | null;
          if (cancelled || container === null) return;
          // A screen pushed over Home hides the tab, and its container then
          // measures 0 × 0: the map keeps its canvas for when it shows again
          // instead of resizing and redrawing twice. Observed before the map
          // observes it, so that the map's own observer reads the flag set here.
          stopWatchingSize = keepSizeWhileHidden(container, () => map);
          try {
            map = new maplibregl.Map({
              container,
              style: MapStyleUrl,
              ...toWebCamera(camera.current),
              attributionControl: { compact: true },
            });
          } catch (error) {
            log(`Map unavailable: ${errorText(error, 'message')}`);
            return;
          }
          const created = map;
          created.addControl(new maplibregl.NavigationControl({ visualizePitch: true }), 'top-right');
          created.addControl(
            new maplibregl.GeolocateControl({ positionOptions: { enableHighAccuracy: true }, trackUserLocation: true }),
            'top-right',
          );
          // Tile or style failures leave the backdrop; they are no page errors.
          created.on('error', (event) => log(`Map error: ${event.error?.message ?? 'unknown'}`));
          created.on('move', () => {
            if (!cancelled) callbacks.current.onCameraMove(cameraOf(created));
          });
          created.once('load', () => {
            if (cancelled) return;
            stopFollowing = followDevice(created, () => new maplibregl.Marker({ element: blueDot() }));
            const handle: MapHandle = {
              animateToPoint: (point) =>
                created.easeTo({ center: [point.longitude, point.latitude], duration: GLIDE_MS }),
              animateToCamera: (to) => created.easeTo({ ...toWebCamera(to), duration: GLIDE_MS }),
            };
            callbacks.current.onReady(handle);
          });
        })
        .catch((error: unknown) => log(`Map unavailable: ${errorText(error, 'message')}`)),
    );

    return () => {
      cancelled = true;
      cancelWait();
      stopFollowing?.();
      stopWatchingSize?.();
      // Taking the map down (its workers and its WebGL context) is slow, and the
      // member is waiting for the tab that replaces this one: do it once idle.
      const gone = map;
      if (gone !== null) {
        // Its container leaves the page now: no resize and redraw for that.
        gone._trackResize = false;
        whenIdle(() => gone.remove());
      }
    };
  }, []);

  // maplibre's own styles make its container position: relative; the inner
  // view takes them while the outer one keeps filling the tab.
  return (
    <View style={styles.map} testID="home-map">
      <View ref={containerRef} style={styles.canvas} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.mapBackdrop },
  canvas: { width: '100%', height: '100%' },
});
