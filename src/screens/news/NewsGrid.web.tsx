import { memo, useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { NewsItemTile } from '@/components/NewsTile';
import type { NewsArticle, NewsNavigation } from '@/services/news/newsArticle';
import { registeredStyle } from '@/theme/registeredStyle';

import type { NewsGridProps } from './NewsGrid';
import { cellSize, COLUMNS, MARGIN, rowsInView, SPACING } from './newsGridLayout';

/** Rows drawn in the first frame, before the page has been measured: what a phone-sized screen shows. */
const FIRST_ROWS = 2;

interface RowProps {
  readonly items: readonly NewsArticle[];
  readonly row: number;
  readonly cell: { width: number; height: number };
  readonly navigation: NewsNavigation;
}

const GridRow = memo(function GridRow({ items, row, cell, navigation }: RowProps) {
  const cells = items.slice(row * COLUMNS, row * COLUMNS + COLUMNS);
  return (
    <View style={[styles.row, registeredStyle({ top: row * (cell.height + SPACING), height: cell.height })]}>
      {cells.map((article, i) => (
        <View key={row * COLUMNS + i} style={registeredStyle({ width: cell.width, height: cell.height })}>
          <NewsItemTile article={article} navigation={navigation} />
        </View>
      ))}
    </View>
  );
});

/**
 * The browser's News page. Every cell has the same known size, so the grid
 * places its rows itself and draws only those near the screen: no cell is
 * measured (react-native-web measures each one in a task of its own, a
 * forced layout each), and the first rows are in the first frame.
 */
export function NewsGrid({ items, header, empty, navigation, testID }: NewsGridProps) {
  const screen = useWindowDimensions();
  const cell = cellSize(screen.width);
  const rowStep = cell.height + SPACING;
  const rowCount = Math.ceil(items.length / COLUMNS);
  // Where the grid starts below the header, and how far the page has scrolled.
  const [gridTop, setGridTop] = useState<number | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // After the first frame, a screen's worth of rows above and below as well.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || rowCount === 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, rowCount]);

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
    rows.push(<GridRow key={row} items={items} row={row} cell={cell} navigation={navigation} />);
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
