import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { TextScaling } from '@/utils/textScaling';

import { newsArticleOf, openNewsItem, type NewsNavigation } from './openNewsItem';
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
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={`${newsHead}, ${newsCreated}`}
      >
        <RemoteImage uri={newsPhoto} label="" style={styles.photo} />
        <Text
          style={[styles.head, { fontSize: TextScaling.scaleFontSize(screen, 11) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {newsHead}
        </Text>
        <Text style={[styles.date, { fontSize: TextScaling.scaleFontSize(screen, 12) }]} numberOfLines={1}>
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
  photo: { height: 150, width: '100%', borderRadius: 10 },
  head: { marginTop: 8, paddingHorizontal: 4, fontFamily: poppins(700), color: colors.black },
  date: { paddingHorizontal: 4, fontFamily: poppins(300), color: colors.black },
});

/** The tile of one news-list entry, opening its article when tapped. */
export function NewsItemTile({ item, navigation }: { item: unknown; navigation: NewsNavigation }) {
  const { newsPhoto, newsHead, newsCreated } = newsArticleOf(item);
  return (
    <NewsTile
      newsPhoto={newsPhoto}
      newsHead={newsHead}
      newsCreated={newsCreated}
      onTap={() => openNewsItem(navigation, item)}
    />
  );
}
