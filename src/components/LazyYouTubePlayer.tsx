import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { loadable, type LoadViews } from './loadable';
import { RetryMessage } from './RetryMessage';
import type { YouTubePlayerProps } from '@/ui/youtubePlayer/types';

function PlayerSpace() {
  return <View style={styles.space} />;
}

function PlayerLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryMessage title="The video could not be loaded." onRetry={onRetry} style={[styles.space, styles.failed]} />
  );
}

/** The player's space while it loads, and a message with a retry in that space when it cannot be loaded. */
export const playerLoadViews: LoadViews = { what: 'the video player', Loading: PlayerSpace, Failed: PlayerLoadFailed };

// The player (a web view on phones, an iframe on the web) loads only when an
// article with a video is opened; it stays out of the other chunks.
export const LazyYouTubePlayer = loadable<YouTubePlayerProps>(
  () => import('@/ui/youtubePlayer').then((m) => m.YouTubePlayer),
  playerLoadViews,
);

const styles = StyleSheet.create({
  space: { width: '100%', aspectRatio: 16 / 9 },
  failed: { flex: 0, padding: 12, backgroundColor: colors.tileGrey },
});
