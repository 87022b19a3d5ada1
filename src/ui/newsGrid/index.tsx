import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View, useWindowDimensions } from 'react-native';

import { cellSize, COLUMNS, MARGIN, type NewsGridProps, SPACING } from './types';

/**
 * The News tab's scrolling page on phones: the header, then every item in a
 * two-column grid, virtualised so that a long list opens as fast as a short one.
 */
export function NewsGrid<Item>({ items, renderTile, header, empty, testID }: NewsGridProps<Item>) {
  const cell = cellSize(useWindowDimensions().width);
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => <View style={{ width: cell.width, height: cell.height }}>{renderTile(item)}</View>,
    [cell.width, cell.height, renderTile],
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
