/*
 * Shows one news article, taken entirely from the route params, under a top bar with a back
 * button. The link alone decides the media slot: newsVideoId turns it into an id or null, null
 * shows the photo, and an id goes to the YouTube player. The screen keeps no state of its own.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/routes';
import { LazyYouTubePlayer } from '@/components/LazyYouTubePlayer';
import { RemoteImage } from '@/components/RemoteImage';
import { TopBar } from '@/components/TopBar';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/theme/icons';
import { font } from '@/ui/text';
import { newsVideoId } from '@/utils/youtube';

/**
 * Fixed text that does not come from the article; the screen's test matches it character for
 * character.
 */
const AUTHOR_CREDIT = ':- Tovanta News Desk';
/**
 * Also the base of the bottom padding, where the safe-area inset is added: an inset of 34 gives 10
 * + 34 = 44.
 */
const BODY_PADDING = 10;

/**
 * Decoration without a press handler. "no-hide-descendants" hides the view and the icon inside it
 * from Android's accessibility services.
 */
function Badge({ icon }: { icon: IconName }) {
  return (
    <View style={styles.badge} accessible={false} importantForAccessibility="no-hide-descendants">
      <Icon name={icon} size={25} color={colors.navy} />
    </View>
  );
}

/** A news article: heading, date, its video (or photo), the full text. */
export function MyNewsScreen({ navigation, route }: ScreenProps<'MyNewsScreen'>) {
  const { newsHead, newsPhoto, newsCreated, newsInfo, newsUrl } = route.params;
  // The media slot tests for null exactly, so an unplayable link must give null; undefined or an
  // empty string would mount the player.
  const videoId = useMemo(() => newsVideoId(newsUrl), [newsUrl]);
  const insets = useSafeAreaInsets();

  // The bottom inset is padding inside the scrolled content, so the text can pass behind the
  // system bar while the credit can still be scrolled clear of it.
  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <TopBar
        onBack={() => navigation.goBack()}
        backIconSize={30}
        right={
          <View style={styles.badges}>
            <Badge icon="bookmark-outline" />
            <Badge icon="share-social-outline" />
          </View>
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: BODY_PADDING + insets.bottom }]}>
        <Text style={styles.head} accessibilityRole="header">
          {newsHead}
        </Text>
        <Text style={styles.date}>{newsCreated}</Text>
        <View style={styles.media}>
          {videoId === null ? (
            <RemoteImage uri={newsPhoto} label={newsHead} style={styles.photo} testID="news-photo" />
          ) : (
            <LazyYouTubePlayer videoId={videoId} />
          )}
        </View>
        <Text style={styles.info}>{newsInfo}</Text>
        <Text style={styles.credit}>{AUTHOR_CREDIT}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The media box stretches over the body, which gives the photo's 100% something to measure
 * against. The photo's height is fixed, so the text below does not jump when the image arrives.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  badges: { flexDirection: 'row', gap: 8, marginRight: 8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badgePink,
  },
  body: { paddingHorizontal: 20, paddingTop: BODY_PADDING },
  // Centred when shorter than a line; a longer text fills the width, left-aligned.
  head: { ...font.bold16, alignSelf: 'center', color: colors.textDark },
  date: { ...font.lightItalic13, alignSelf: 'flex-end', color: colors.accent },
  media: { alignSelf: 'stretch', marginTop: 10, marginBottom: 20 },
  photo: { height: 270, width: '100%' },
  info: { ...font.light14, alignSelf: 'center', color: colors.textDark },
  credit: {
    ...font.lightItalic13,
    marginTop: 10,
    alignSelf: 'flex-end',
    color: colors.grey,
  },
});
