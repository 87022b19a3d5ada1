import type { ReactElement } from 'react';

/** The News grid's geometry: two columns of cells 0.8 as wide as they are tall. */
export const COLUMNS = 2;
export const SPACING = 10;
export const MARGIN = 8;
const CELL_RATIO = 0.8; // width to height

export function cellSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 2 * MARGIN - (COLUMNS - 1) * SPACING) / COLUMNS;
  return { width, height: width / CELL_RATIO };
}

/**
 * The rows [first, end) of a grid of `rowCount` rows, each `rowStep` apart,
 * that meet the band from `top` to `top + height` (in the grid's own
 * coordinates, where its first row starts at 0), widened by `overscan` on
 * each side.
 */
export function rowsInView(
  rowCount: number,
  rowStep: number,
  top: number,
  height: number,
  overscan: number,
): { first: number; end: number } {
  if (rowCount === 0 || rowStep <= 0) return { first: 0, end: 0 };
  const first = Math.min(rowCount, Math.max(0, Math.floor((top - overscan) / rowStep)));
  const end = Math.min(rowCount, Math.max(first, Math.ceil((top + height + overscan) / rowStep)));
  return { first, end };
}

export interface NewsGridProps<Item> {
  readonly items: readonly Item[];
  /** One cell's content; keep it the same function between renders, so drawn rows are not redrawn. */
  readonly renderTile: (item: Item) => ReactElement;
  /** Scrolls with the grid, above it. */
  readonly header: ReactElement;
  /** Shown below the header while there are no items. */
  readonly empty: ReactElement;
  readonly testID?: string;
}
