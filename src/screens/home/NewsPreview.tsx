/*
 * Renders a two-cell row of news tiles from a load result, and hands over to LoadStatus while
 * there is no article to show.
 */
import { StyleSheet, View } from 'react-native';

import { LoadStatus } from '@/components/LoadStatus';
import { NewsItemTile } from '@/components/NewsTile';
import type { NewsNavigation } from '@/services/news/newsArticle';

import type { NewsState } from './useMyHomeState';

/** The first two news items, always in two cells (the second blank for a one-item list). */
export function NewsPreview({ news, navigation }: { news: NewsState; navigation: NewsNavigation }) {
  // A finished but empty list takes this branch too, so the code below can count on at least one
  // article.
  if (news.state !== 'done' || news.value.length === 0) {
    return <LoadStatus loaded={news} busyLabel="Loading news" emptyText="No News found" style={styles.status} />;
  }
  // With one item, second is undefined; its cell is still drawn, so the first tile keeps half the
  // row.
  const [first, second] = news.value;
  return (
    <View style={styles.grid}>
      {[first, second].map((article, index) => (
        <View key={index} style={styles.cell} testID={`news-cell-${index}`}>
          {article !== undefined && <NewsItemTile article={article} navigation={navigation} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingVertical: 24 },
  grid: { flexDirection: 'row', gap: 8, margin: 8 },
  cell: { flex: 1, aspectRatio: 0.75 },
});
