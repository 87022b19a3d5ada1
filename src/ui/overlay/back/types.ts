import type { RefObject } from 'react';

/**
 * The overlay's own panel (its dialog, sheet or list). In the browser the
 * focus is moved into it and kept there, and the rest of the page is hidden
 * from screen readers while the overlay is open.
 */
export type OverlayPanel = RefObject<unknown>;

/**
 * The name of a view that belongs to the overlay beside its panel (the sheet's
 * backdrop, under the sheet library's own name): it is not hidden with the page.
 */
export const OVERLAY_PART_LABEL = 'Bottom sheet backdrop';
