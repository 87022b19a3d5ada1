import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewsItemTile } from '@/components/NewsTile';
import type { NewsArticle, NewsNavigation } from '@/services/news/newsArticle';

import { cellSize, COLUMNS, MARGIN, SPACING } from './newsGridLayout';

export interface NewsGridProps {
  readonly items: readonly NewsArticle[];
  /** Scrolls with the grid, above it. */
  readonly header: ReactElement;
  /** Shown below the header while there are no items. */
  readonly empty: ReactElement;
  readonly navigation: NewsNavigation;
  readonly testID?: string;
}

/**
 * The News tab's scrolling page on phones: the header, then every item in a
 * two-column grid, virtualised so that a long list opens as fast as a short one.
 */
export function NewsGrid({ items, header, empty, navigation, testID }: NewsGridProps) {
  const cell = cellSize(useWindowDimensions().width);
  const renderItem = useCallback<ListRenderItem<NewsArticle>>(
    ({ item }) => (
      <View style={{ width: cell.width, height: cell.height }}>
        <NewsItemTile article={item} navigation={navigation} />
      </View>
    ),
    [cell.width, cell.height, navigation],
  );
  return (
    <FlatList
      style={styles.list}
      data={items}
      numColumns={COLUMNS}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      testID={testID}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 12 },
  grid: { paddingBottom: MARGIN },
  row: { gap: SPACING, paddingHorizontal: MARGIN },
  rowGap: { height: SPACING },
});
