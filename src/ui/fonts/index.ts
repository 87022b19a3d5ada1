import { useFonts } from 'expo-font';

import { phoneFontFiles } from '@/theme/fontFiles';

import type { FontsReady } from './types';

/** True once the app's faces are ready, or have failed and the system fonts stand in. */
export function useAppFonts(): FontsReady {
  const [loaded, error] = useFonts(phoneFontFiles);
  return loaded || error !== null;
}
