import { useCallback, useRef, useState } from 'react';

import type { CameraPosition, MapHandle } from '@/ui/map/types';
import { checkPermission, getCurrentPosition, requestPermission } from '@/platform/location';
import { log } from '@/platform/log';
import { errorText } from '@/platform/errorText';
import { ServiceError } from '@/services/http/errors';
import type { NewsArticle } from '@/services/news/newsArticle';
import { NewsService } from '@/services/news/NewsService';
import { loadProfile } from '@/services/profile/Profile';
import { storedPosition, storePosition } from '@/services/session';
import { DefaultHomePosition, latLng, shiftedSouth, type LatLng } from '@/utils/latLng';
import { showSnackBar } from '@/utils/statusQueue';
import { type Loaded, useIsShown, useLoadOnce } from '@/utils/useLoadOnce';

export type NewsState = Loaded<readonly NewsArticle[]>;

export const HOME_ZOOM = 17;

/**
 * A location failure as the member reads it: the platform's errors by their
 * message alone (their text form would read "Error: Error: …"), a ServiceError
 * by its own text form.
 */
function locationFailureText(error: unknown): string {
  return errorText(error, error instanceof ServiceError ? 'shown' : 'message');
}

const fetchNewsData = () => new NewsService().fetchNews();

/**
 * The Home tab's state: four loads started when the tab opens, none waiting
 * for another. Once the tab is gone nothing redraws or shows a message, but a
 * fresh position is still stored.
 */
export function useMyHomeState() {
  const [currentPosition, setCurrentPosition] = useState<LatLng>(DefaultHomePosition);
  const isShown = useIsShown();
  const mapController = useRef<MapHandle | null>(null);
  const lastCameraPosition = useRef<CameraPosition | null>(null);
  const position = useRef<LatLng>(DefaultHomePosition);

  const movePosition = useCallback((next: LatLng) => {
    position.current = next;
    setCurrentPosition(next);
  }, []);

  const loadCachedLocation = useCallback(async () => {
    try {
      const stored = await storedPosition();
      if (stored !== null) movePosition(latLng(stored.latitude, stored.longitude));
    } catch (error) {
      // An unreadable store leaves the default position.
      log(`Could not read the stored position: ${errorText(error)}`);
    }
  }, [movePosition]);

  const setCurrentLocation = useCallback(async () => {
    try {
      let permission = await checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') permission = await requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') {
        if (isShown()) showSnackBar(null, 'Location permission denied', true);
        return;
      }
      const device = await getCurrentPosition();
      if (isShown()) movePosition(shiftedSouth(device.latitude, device.longitude));
      log(`Latitude: ${device.latitude}, Longitude: ${device.longitude}`);
      await storePosition({ latitude: device.latitude, longitude: device.longitude });
      if (isShown()) mapController.current?.animateToPoint(position.current);
    } catch (error) {
      log(`Error getting location: ${errorText(error)}`);
      if (isShown()) showSnackBar(null, `Error: ${locationFailureText(error)}`, true);
    }
  }, [isShown, movePosition]);

  // Started in this order, each on its own.
  useLoadOnce(loadCachedLocation);
  const news = useLoadOnce(fetchNewsData);
  const profile = useLoadOnce(loadProfile);
  useLoadOnce(setCurrentLocation);

  const onMapReady = useCallback((handle: MapHandle) => {
    mapController.current = handle;
    if (lastCameraPosition.current !== null) handle.animateToCamera(lastCameraPosition.current);
  }, []);

  const onCameraMove = useCallback((camera: CameraPosition) => {
    lastCameraPosition.current = camera;
  }, []);

  return {
    news,
    // A profile that could be neither read nor fetched leaves the header's placeholders.
    profile: profile.state === 'done' ? profile.value : null,
    isLoading: profile.state === 'pending',
    currentPosition,
    onMapReady,
    onCameraMove,
  };
}
