import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type NewsArticle, type NewsNavigation, openNewsItem } from '@/services/news/newsArticle';
import { colors } from '@/theme/colors';
import { TextScaling } from '@/utils/textScaling';
import { registeredStyle } from '@/ui/speed/registeredStyle';
import { font } from '@/ui/text';

import { RemoteImage } from './RemoteImage';

export interface NewsTileProps {
  newsPhoto: string;
  newsHead: string;
  newsCreated: string;
  onTap: () => void;
}

/** A news item as a tile; the grid cell that holds it decides its size. */
export function NewsTile({ newsPhoto, newsHead, newsCreated, onTap }: NewsTileProps) {
  const screen = useWindowDimensions();
  return (
    <View style={styles.card} testID="news-tile">
      {/* Named by what it shows, heading then date: a label of its own would differ from the
          text a member sees and says (voice control). */}
      <Pressable onPress={onTap} style={styles.target} accessibilityRole="button">
        <RemoteImage uri={newsPhoto} label="" style={styles.photo} />
        <Text
          style={[styles.head, registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, 11) })]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {newsHead}
        </Text>
        <Text
          style={[styles.date, registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, 12) })]}
          numberOfLines={1}
        >
          {newsCreated}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.tileGrey,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  target: { flex: 1 },
  // The cell's height is fixed by its width: on a narrow screen the photo gives up what the texts need.
  photo: { height: 150, width: '100%', flexShrink: 1, minHeight: 0, borderRadius: 10 },
  head: { ...font.bold, flexShrink: 0, marginTop: 8, paddingHorizontal: 4, color: colors.black },
  date: { ...font.light, flexShrink: 0, paddingHorizontal: 4, color: colors.black },
});

/** The tile of one news item, opening its article when tapped. */
export function NewsItemTile({ article, navigation }: { article: NewsArticle; navigation: NewsNavigation }) {
  return (
    <NewsTile
      newsPhoto={article.newsPhoto}
      newsHead={article.newsHead}
      newsCreated={article.newsCreated}
      onTap={() => openNewsItem(navigation, article)}
    />
  );
}
