/*
 * Checks that large system text neither breaks words nor squeezes out controls on the shortcut
 * grid, the tab bar and the top bar. The first group calls `shortcutGeometry` directly over many
 * widths and font scales; the second sets the window to 320 points at scale 3.5 and renders the
 * components. Text isn't laid out in these tests, so a word's width is worked out as its em width
 * times font size times scale cap, then compared with the space it has.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { TopBar } from '@/components/TopBar';

import { MyTabBar } from './dashboard/MyTabBar';
import { LABEL_MAX_SCALE, LABEL_WIDTH } from '@/ui/tabFace/types';
import { TABS } from './dashboard/tabs';
import { HomeSheetContent } from './home/HomeSheetContent';
import { GRID_HEIGHT, MIN_TILE, shortcutGeometry, TITLE_MAX_SCALE } from './home/shortcutGrid';

// Advance widths of the longest words, in em, measured in the faces the app
// ships (Poppins Light for the shortcut titles, SemiBold for the tab labels).
const MUNICIPALITY_EM = 5.166;
const RESOURCE_EM = 4.725;
// Poppins Medium, the top bars' titles.
const HOSPITALS_EM = 4.667;

/**
 * (180 - 8) / 2 = 86 points for one tile, the gap under it and its title.
 */
const ROW = (GRID_HEIGHT - 8) / 2;
const window = Dimensions.get('window');

/**
 * Setting the dimensions notifies mounted components, which may then render again, hence `act`.
 * The change is global, so the saved window is put back after the tests.
 */
function atWindow(width: number, fontScale: number) {
  act(() =>
    Dimensions.set({
      window: { ...window, width, height: 800, fontScale },
      screen: { ...window, width, height: 800, fontScale },
    }),
  );
}
afterAll(() => act(() => Dimensions.set({ window, screen: window })));

const WIDTHS = [320, 360, 375, 390, 412, 430, 440];
const SCALES = [0.85, 1, 1.3, 2, 3.5];

describe('the shortcut grid at every phone width and text size', () => {
  it.each(WIDTHS.flatMap((width) => SCALES.map((scale) => [width, scale])))(
    '%d points wide at font scale %d: square tappable tiles, each with its title, inside the 180',
    (width, fontScale) => {
      const { column, tile, titleFontSize, titleLineHeight, titleMaxScale } = shortcutGeometry(width, fontScale);
      // The scale the title really reaches: at 3.5 with a cap of 1.3 it is 1.3, while 0.85 stays
      // 0.85.
      const grown = Math.min(fontScale, titleMaxScale);
      expect(tile).toBeLessThanOrEqual(column);
      expect(tile).toBeGreaterThanOrEqual(MIN_TILE);
      // The 2 is the gap between tile and title. The tile was found by subtraction, so adding the
      // parts up again may pass 86 by a rounding error, which 1e-9 absorbs.
      expect(tile + 2 + titleLineHeight * grown).toBeLessThanOrEqual(ROW + 1e-9);
      // At 375 points and the cap of 1.3: 5.166 × 11 × 1.3 is about 73.9, within a column of
      // 79.75.
      expect(MUNICIPALITY_EM * titleFontSize * grown).toBeLessThanOrEqual(column);
      expect(titleMaxScale).toBeGreaterThanOrEqual(1);
      expect(titleMaxScale).toBeLessThanOrEqual(TITLE_MAX_SCALE);
    },
  );

  it('fills its column where the row leaves room (320 points), and stops at the row elsewhere', () => {
    // The column is (320 - 32 - 24) / 4 = 66 points, and `Math.min` returns it untouched, so an
    // exact comparison holds.
    expect(shortcutGeometry(320, 1).tile).toBe(shortcutGeometry(320, 1).column);
    // 375: 86 of row, less 2 and one 15.4-point line of title.
    expect(shortcutGeometry(375, 1).tile).toBeCloseTo(68.6, 6);
    expect(shortcutGeometry(375, 3.5)).toEqual(shortcutGeometry(375, TITLE_MAX_SCALE));
  });

  it('stops the titles earlier where they grow with a tablet-wide window, keeping the tile tappable', () => {
    // The cap here is 40 / line height, so the grown line takes 40 points and leaves 86 - 2 - 40 =
    // 44 for the tile. The column, at 186, sets no limit.
    const wide = shortcutGeometry(800, 3.5);
    expect(wide.titleMaxScale).toBeLessThan(TITLE_MAX_SCALE);
    expect(wide.tile).toBeCloseTo(MIN_TILE, 6);
  });
});

describe('at font scale 3.5 on a 320-point phone', () => {
  beforeEach(() => atWindow(320, 3.5));

  it('Home keeps every shortcut a square tile of at least 44, its title capped to fit', () => {
    render(<HomeSheetContent news={{ state: 'pending' }} navigation={{ push: jest.fn() }} />);
    for (const title of ['Hospitals', 'Schools', 'Police', 'Municipality', 'Traffic', 'Events', 'Incidents', 'Refer']) {
      const { width, height } = StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style);
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(MIN_TILE);
      const label = screen.getByText(title);
      // The label must carry the same cap the geometry used; a higher one would let the title
      // outgrow the room left under the tile.
      expect(label.props.maxFontSizeMultiplier).toBe(shortcutGeometry(320, 3.5).titleMaxScale);
    }
  });

  it('the tab bar keeps its five tabs, the open label capped to fit its box', () => {
    // The selection pill glides in on mount: its frames run on fake timers, inside act().
    jest.useFakeTimers();
    // Index 3 opens the tab labelled "Resource", the word whose width was measured.
    render(<MyTabBar tabs={TABS} initialIndex={3} onTabChange={jest.fn()} />);
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    const label = screen.getByText('Resource');
    expect(label.props.maxFontSizeMultiplier).toBe(LABEL_MAX_SCALE);
    expect(RESOURCE_EM * StyleSheet.flatten(label.props.style).fontSize * LABEL_MAX_SCALE).toBeLessThanOrEqual(
      LABEL_WIDTH,
    );
  });

  it('a top bar grows with its title, two lines at most, and keeps its back button', () => {
    render(<TopBar title="Hospitals" onBack={jest.fn()} />);
    const title = screen.getByRole('header', { name: 'Hospitals' });
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
    // The word stays whole at its cap: 320 less the padding, the back button and the gap.
    const { fontSize } = StyleSheet.flatten(title.props.style);
    // That leaves 256 points, so font size times cap may reach about 54.8 before "Hospitals" would
    // have to break.
    expect(HOSPITALS_EM * fontSize * title.props.maxFontSizeMultiplier).toBeLessThanOrEqual(320 - 16 - 40 - 8);
    const row = title.parent?.parent;
    const rowStyle = StyleSheet.flatten(row?.props.style);
    // A fixed height would cut off a second line of title; a minimum of 56 lets the row grow.
    expect(rowStyle.height).toBeUndefined();
    expect(rowStyle.minHeight).toBe(56);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
