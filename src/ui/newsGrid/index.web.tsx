import { memo, type ReactElement, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { registeredStyle } from '@/ui/speed/registeredStyle';
import { useSecondPass } from '@/ui/speed/useSecondPass';

import { cellSize, COLUMNS, MARGIN, type NewsGridProps, rowsInView, SPACING } from './types';

/** Rows drawn in the first frame, before the page has been measured: what a phone-sized screen shows. */
const FIRST_ROWS = 2;

interface RowProps<Item> {
  readonly items: readonly Item[];
  readonly row: number;
  readonly cell: { width: number; height: number };
  readonly renderTile: (item: Item) => ReactElement;
}

function GridRowOf<Item>({ items, row, cell, renderTile }: RowProps<Item>) {
  const cells = items.slice(row * COLUMNS, row * COLUMNS + COLUMNS);
  return (
    <View style={[styles.row, registeredStyle({ top: row * (cell.height + SPACING), height: cell.height })]}>
      {cells.map((item, i) => (
        <View key={row * COLUMNS + i} style={registeredStyle({ width: cell.width, height: cell.height })}>
          {renderTile(item)}
        </View>
      ))}
    </View>
  );
}
// A row is redrawn only when its items, its size or the tile renderer change.
const GridRow = memo(GridRowOf) as typeof GridRowOf;

/**
 * The browser's News page. Every cell has the same known size, so the grid
 * places its rows itself and draws only those near the screen: no cell is
 * measured (react-native-web measures each one in a task of its own, a
 * forced layout each), and the first rows are in the first frame.
 */
export function NewsGrid<Item>({ items, renderTile, header, empty, testID }: NewsGridProps<Item>) {
  const screen = useWindowDimensions();
  const cell = cellSize(screen.width);
  const rowStep = cell.height + SPACING;
  const rowCount = Math.ceil(items.length / COLUMNS);
  // Where the grid starts below the header, and how far the page has scrolled.
  const [gridTop, setGridTop] = useState<number | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // After the first frame, a screen's worth of rows above and below as well.
  const drawn = useSecondPass(rowCount > 0);

  const { first, end } = drawn
    ? rowsInView(rowCount, rowStep, scrollTop - (gridTop ?? 0), screen.height, screen.height)
    : { first: 0, end: Math.min(rowCount, FIRST_ROWS) };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // A new window only when the page has moved by a good part of a row.
      setScrollTop((old) => (Math.abs(y - old) >= rowStep / 4 ? y : old));
    },
    [rowStep],
  );
  const onGridLayout = useCallback((event: LayoutChangeEvent) => setGridTop(event.nativeEvent.layout.y), []);

  const rows = [];
  for (let row = first; row < end; row++) {
    rows.push(<GridRow key={row} items={items} row={row} cell={cell} renderTile={renderTile} />);
  }
  return (
    <ScrollView style={styles.list} onScroll={onScroll} scrollEventThrottle={16} testID={testID}>
      {header}
      {rowCount === 0 ? (
        empty
      ) : (
        <View
          // The header's own padding holds the grid's top margin, as on phones.
          style={{ height: rowCount * rowStep - SPACING + MARGIN }}
          onLayout={onGridLayout}
        >
          {rows}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 12 },
  row: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    flexDirection: 'row',
    gap: SPACING,
  },
});
