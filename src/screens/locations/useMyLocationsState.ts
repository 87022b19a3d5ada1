/*
 * Requests the places of one category and hands the screen a list, an error text and a loading
 * flag. Two refs guard the asynchronous part: one lets the request start only once, the other
 * blocks state changes after the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';
import { errorText, FormatException } from '@/services/http';
import { GetLocations } from '@/services/nearbyLocations/GetLocations';

/** The places of one category, requested once when the screen opens. */
export function useMyLocationsState(category: string) {
  const [places, setPlaces] = useState<readonly unknown[]>([]);
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's development Strict Mode runs the cleanup once and
    // then the effect anew.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getLocationData = async () => {
      try {
        const reply = await new GetLocations().getLocation(category);
        log(`API Response: ${JSON.stringify(reply)}`);
        const info = reply.info;
        if (info !== undefined && info !== null && !Array.isArray(info)) {
          // Thrown inside the try, so it ends as the error message; a missing or null "info"
          // counts as an empty list.
          throw new FormatException('The reply "info" is not a list');
        }
        if (shown.current) setPlaces(info ?? []);
      } catch (error) {
        log(`Error: ${errorText(error)}`);
        if (shown.current) setErrorMessage(errorText(error));
      } finally {
        if (shown.current) setIsLoading(false);
      }
    };
    void getLocationData();
  }, [category]);

  return { places, errorMessage, isLoading };
}
