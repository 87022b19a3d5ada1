import { useCallback, useEffect, useRef, useState } from 'react';

import type { CameraPosition, MapHandle } from '@/components/map/mapTypes';
import { checkPermission, getCurrentPosition, requestPermission } from '@/platform/location';
import { log } from '@/platform/log';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { errorText, type JsonObject } from '@/services/http';
import { NewsService } from '@/services/news/NewsService';
import { ProfileService } from '@/services/profile/ProfileService';
import { DefaultHomePosition, latLng, shiftedSouth, type LatLng } from '@/utils/latLng';
import { showSnackBar } from '@/utils/statusQueue';

export type NewsState =
  | { readonly status: 'pending' }
  | { readonly status: 'failed'; readonly error: string }
  | { readonly status: 'done'; readonly items: readonly unknown[] };

export const HOME_ZOOM = 17;

/**
 * The Home tab's state: four loads started when the tab opens, none waiting
 * for another. Once the tab is gone nothing redraws or shows a message, but a
 * fresh position is still stored.
 */
export function useMyHomeState() {
  const [news, setNews] = useState<NewsState>({ status: 'pending' });
  const [profileJson, setProfileJson] = useState<JsonObject>({});
  const [isLoading, setIsLoading] = useState(true);
  const [currentPosition, setCurrentPosition] = useState<LatLng>(DefaultHomePosition);

  const shown = useRef(true);
  const mapController = useRef<MapHandle | null>(null);
  const lastCameraPosition = useRef<CameraPosition | null>(null);
  const position = useRef<LatLng>(DefaultHomePosition);

  const movePosition = useCallback((next: LatLng) => {
    position.current = next;
    if (shown.current) setCurrentPosition(next);
  }, []);

  const loadCachedLocation = useCallback(async () => {
    try {
      const store = await PreferenceStore.getInstance();
      const latitude = store.getDouble('latitude');
      const longitude = store.getDouble('longitude');
      if (latitude !== null && longitude !== null) movePosition(latLng(latitude, longitude));
    } catch (error) {
      // An unreadable store leaves the default position.
      log(`Could not read the stored position: ${errorText(error)}`);
    }
  }, [movePosition]);

  const fetchNewsData = useCallback(async () => {
    try {
      const items = await new NewsService().fetchNews();
      if (shown.current) setNews({ status: 'done', items });
    } catch (error) {
      if (shown.current) setNews({ status: 'failed', error: errorText(error) });
    }
  }, []);

  const getProfileData = useCallback(async () => {
    const service = new ProfileService();
    try {
      let profile;
      try {
        profile = await service.getCachedProfileData();
      } catch {
        profile = await service.fetchProfileData();
      }
      if (shown.current) setProfileJson(profile.toJson());
    } catch {
      // No stored profile and none fetched: the header keeps its placeholder.
    } finally {
      if (shown.current) setIsLoading(false);
    }
  }, []);

  const setCurrentLocation = useCallback(async () => {
    try {
      let permission = await checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') permission = await requestPermission();
      if (permission !== 'whileInUse' && permission !== 'always') {
        if (shown.current) showSnackBar(null, 'Location permission denied', true);
        return;
      }
      const device = await getCurrentPosition();
      if (shown.current) movePosition(shiftedSouth(device.latitude, device.longitude));
      log(`Latitude: ${device.latitude}, Longitude: ${device.longitude}`);
      const store = await PreferenceStore.getInstance();
      await store.setDouble('latitude', device.latitude);
      await store.setDouble('longitude', device.longitude);
      mapController.current?.animateToPoint(position.current);
    } catch (error) {
      log(`Error getting location: ${errorText(error)}`);
      if (shown.current) showSnackBar(null, `Error: ${errorText(error)}`, true);
    }
  }, [movePosition]);

  const onMapReady = useCallback((handle: MapHandle) => {
    mapController.current = handle;
    if (lastCameraPosition.current !== null) handle.animateToCamera(lastCameraPosition.current);
  }, []);

  const onCameraMove = useCallback((camera: CameraPosition) => {
    lastCameraPosition.current = camera;
  }, []);

  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void loadCachedLocation();
      void fetchNewsData();
      void getProfileData();
      void setCurrentLocation();
    }
    return () => {
      shown.current = false;
      mapController.current = null;
    };
  }, [fetchNewsData, getProfileData, loadCachedLocation, setCurrentLocation]);

  return { news, profileJson, isLoading, currentPosition, onMapReady, onCameraMove };
}
