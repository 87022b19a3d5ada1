import type { FontsReady } from './types';

/** The page declares the faces in CSS and the browser swaps them in as they arrive. */
export function useAppFonts(): FontsReady {
  return true;
}
