import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadStatus } from '@/components/LoadStatus';
import { NewsItemTile } from '@/components/NewsTile';
import { SearchBand } from '@/components/SearchBand';
import type { AppNavigation } from '@/navigation/routes';
import type { NewsArticle } from '@/services/news/newsArticle';
import { NewsService } from '@/services/news/NewsService';
import { colors } from '@/theme/colors';
import { useLoadOnce } from '@/utils/useLoadOnce';

import { CategoryWidget } from './CategoryWidget';
import { HeadContainer } from './HeadContainer';
import { NewsGrid } from '@/ui/newsGrid';
import { MARGIN } from '@/ui/newsGrid/types';
import { font } from '@/ui/text';
import { takePrefetchedNews } from './newsPrefetch';

// Decoration for now: the cards lead nowhere and the chips filter nothing.
const doNothing = () => undefined;
const CARDS = [
  {
    title: 'New Govt Guidelines',
    subtitle: 'Tap for Essential Updates on New Government Guidelines Amid Heavy Rain',
  },
  {
    title: 'New Traffic Regulations',
    subtitle: 'Stay Informed on New Traffic Regulations and Precautionary Guidelines',
  },
] as const;
const CHIPS = [
  { label: 'Trending', status: 'Active' },
  { label: "Today's", status: 'Inactive' },
  { label: 'My Topic', status: 'Inactive' },
  { label: 'Important', status: 'Inactive' },
  { label: 'Notice', status: 'Inactive' },
  { label: 'Alerts', status: 'Inactive' },
] as const;

function HeaderBand() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 12 }]}>
      <SearchBand
        leadingIconColor={colors.grey}
        trailingIconColor={colors.grey}
        tile={{ background: colors.lightPink, icon: colors.accent }}
        boxStyle={styles.searchBox}
      />
    </View>
  );
}

function Featured() {
  return (
    <View style={styles.featured}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {CARDS.map((card) => (
          <HeadContainer key={card.title} title={card.title} subtitle={card.subtitle} onTap={doNothing} />
        ))}
      </ScrollView>
      {/* Focusable, so that a keyboard can scroll the chips too. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} focusable>
        {CHIPS.map((chip) => (
          <CategoryWidget key={chip.label} label={chip.label} status={chip.status} />
        ))}
      </ScrollView>
    </View>
  );
}

// The tab's press-in may have asked for the list already, and then it may be in before the first build.
const fetchNewsOfVisit = () => takePrefetchedNews() ?? new NewsService().fetchNews();

/**
 * The News tab: the featured cards, the chips and every news item in a
 * two-column grid, all scrolling as one; only the rows near the screen are
 * built, so a long list opens as fast as a short one.
 */
export function MyNews() {
  const navigation = useNavigation<AppNavigation>();
  // Fetched once per visit and never again while the tab stays open.
  const futureNews = useLoadOnce(fetchNewsOfVisit);
  const items = futureNews.state === 'done' ? futureNews.value : [];
  // One element, so that the cards are not rebuilt (and do not draw new gradients) when the list arrives.
  const header = useMemo(() => <Featured />, []);
  const renderTile = useCallback(
    (article: NewsArticle) => <NewsItemTile article={article} navigation={navigation} />,
    [navigation],
  );

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <HeaderBand />
      <NewsGrid
        items={items}
        header={header}
        empty={
          <LoadStatus
            loaded={futureNews}
            busyLabel="Loading news"
            emptyText="No News found"
            spinnerSize="large"
            style={styles.centred}
            textStyle={styles.stateText}
          />
        }
        renderTile={renderTile}
        testID="news-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: colors.accent,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  searchBox: { gap: 8, paddingHorizontal: 12 },
  // 12 to the news area, whose grid has its own margin of 8.
  featured: { paddingBottom: 12 + MARGIN },
  cards: { gap: 8 },
  chips: { gap: 8, marginTop: 12, paddingHorizontal: 20 },
  centred: { paddingVertical: 40, paddingHorizontal: 20 },
  stateText: { ...font.regular15, textAlign: 'center', color: colors.black },
});
