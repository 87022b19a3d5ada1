import { StyleSheet, View } from 'react-native';

import type { YouTubePlayerProps } from './types';

/**
 * The privacy-enhanced embed address with the article's player options: no
 * autoplay, from the start, the player's controls, English captions on. Kept
 * here so the player's chunk shares no module with the screens' chunk. As on
 * the phones (see YouTubePlayer.tsx), the embed has no setting for when its
 * controls hide, no thin progress bar while they are hidden and no inset of
 * its action rows; its progress colours stay the default.
 */
export function embedUrl(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=0&start=0&controls=1&cc_load_policy=1&cc_lang_pref=en&playsinline=1`;
}

/** The browser's player: YouTube's own embed on the privacy-enhanced host, at 16:9. */
export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  return (
    <View style={styles.frame} testID="youtube-player">
      <iframe
        src={embedUrl(videoId)}
        title="YouTube video player"
        style={frameStyle}
        allow="encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        allowFullScreen
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
});
