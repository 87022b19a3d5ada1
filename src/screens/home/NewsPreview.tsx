import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NewsItemTile } from '@/components/NewsTile';
import type { NewsNavigation } from '@/components/openNewsItem';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';

import type { NewsState } from './useMyHomeState';

/** The first two news items, always in two cells (the second blank for a one-item list). */
export function NewsPreview({ news, navigation }: { news: NewsState; navigation: NewsNavigation }) {
  if (news.status === 'pending') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading news" />
      </View>
    );
  }
  if (news.status === 'failed' || news.items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{news.status === 'failed' ? `Error: ${news.error}` : 'No News found'}</Text>
      </View>
    );
  }
  const cells = [news.items[0], news.items[1]];
  return (
    <View style={styles.grid}>
      {cells.map((item, index) => (
        <View key={index} style={styles.cell} testID={`news-cell-${index}`}>
          {index < news.items.length && <NewsItemTile item={item} navigation={navigation} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  message: { fontFamily: poppins(400), fontSize: 14, color: colors.black, textAlign: 'center' },
  grid: { flexDirection: 'row', gap: 8, margin: 8 },
  cell: { flex: 1, aspectRatio: 0.75 },
});
