import { useFonts } from 'expo-font';

import { fontFiles } from '@/theme/fontFiles';

import type { FontsReady } from './types';

/** True once the app's faces are ready, or have failed and the system fonts stand in. */
export function useAppFonts(): FontsReady {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
