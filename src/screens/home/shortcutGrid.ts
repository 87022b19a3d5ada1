import { TextScaling } from '@/utils/textScaling';

/** The grid's fixed area, as designed: two rows of four in 180 points that do not scroll. */
export const GRID_HEIGHT = 180;
export const GRID_GAP = 8;
export const GRID_COLUMNS = 4;
const GRID_ROWS = 2;
/** The sheet's content inset at each side. */
export const SHEET_INSET = 16;

const ROW_HEIGHT = (GRID_HEIGHT - (GRID_ROWS - 1) * GRID_GAP) / GRID_ROWS;
const TITLE_GAP = 2;
/** Poppins' own line: ascent and descent are 1.4 em. */
const LINE = 1.4;
/** The least a tile may be and still be tapped (Apple's 44-point minimum). */
export const MIN_TILE = 44;

/**
 * How far the titles follow the system's text size. The grid is a fixed area
 * by design, and each title is one word that must fit its column on one line:
 * "Municipality", the longest, takes 74 % of a column on a 320-point phone (the
 * title and the column both grow with the width, so less on wider ones), so
 * above about 1.35 it would be broken inside the word. The tiles carry their
 * titles as accessibility labels, so screen readers and the large-content
 * viewer still have them.
 */
export const TITLE_MAX_SCALE = 1.3;

export interface ShortcutGeometry {
  /** A column's width. */
  readonly column: number;
  /** The square tile's side. */
  readonly tile: number;
  readonly titleFontSize: number;
  readonly titleLineHeight: number;
  /** The title's `maxFontSizeMultiplier`. */
  readonly titleMaxScale: number;
}

/**
 * The shortcut grid for a window width and the system's font scale. The tile
 * is square: as wide as its column where the row leaves room for that, else as
 * high as the row leaves under one line of title at the scale the title
 * reaches: the design's 180 hold column-wide squares up to about 337 points,
 * and from there up the row sets the side.
 */
export function shortcutGeometry(windowWidth: number, fontScale: number): ShortcutGeometry {
  const column = (windowWidth - 2 * SHEET_INSET - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS;
  const titleFontSize = TextScaling.scaleFontSize({ width: windowWidth }, 11);
  const titleLineHeight = titleFontSize * LINE;
  // Where the title grows with the width to a tablet's size, it stops growing
  // earlier still, so that the tile keeps its tappable size.
  const roomForTitle = ROW_HEIGHT - TITLE_GAP - MIN_TILE;
  const titleMaxScale = Math.max(1, Math.min(TITLE_MAX_SCALE, roomForTitle / titleLineHeight));
  // React Native grows the line height by the same multiplier as the font.
  const grownLine = titleLineHeight * Math.min(fontScale, titleMaxScale);
  const tile = Math.min(column, ROW_HEIGHT - TITLE_GAP - grownLine);
  return { column, tile, titleFontSize, titleLineHeight, titleMaxScale };
}

export const SHORTCUT_TITLE_GAP = TITLE_GAP;
export const SHORTCUT_ROW_HEIGHT = ROW_HEIGHT;
