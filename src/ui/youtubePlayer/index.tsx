import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { ServerOrigin } from '@/config/settings';

import type { YouTubePlayerProps } from './types';

/**
 * The member starts playback, from the beginning; captions on, preferring
 * English; the player's own controls. What YouTube's embedded player cannot
 * take of the article's player options, since neither its player parameters
 * nor react-native-youtube-iframe offer them:
 * - when the controls hide: the player hides them by itself a few seconds
 *   into playback and has no setting for the delay (not 3 s by choice);
 * - a thin progress bar while the controls are hidden: the embed has none;
 * - an 8-pixel inset of the action rows: the embed's rows are its own.
 * The progress colours stay YouTube's default; the library writes `color`
 * into the page's script unquoted, so a colour name would break the page.
 */
const PLAYER_PARAMS = { start: 0, controls: true, showClosedCaptions: true, cc_lang_pref: 'en' } as const;

// The player's page is built in the app instead of being loaded from the
// library's default host (someone else's web site, whose script would run in
// the web view unchecked). Its base address is the organisation's own site,
// which YouTube sees as the embedding page.
const PLAYER_PAGE_BASE = `${ServerOrigin}/`;

/** A YouTube player at 16:9 across the width it is given. */
export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.frame} onLayout={onLayout} testID="youtube-player">
      {width > 0 && (
        <YoutubeIframe
          videoId={videoId}
          width={width}
          height={(width * 9) / 16}
          play={false}
          initialPlayerParams={PLAYER_PARAMS}
          useLocalHTML
          baseUrlOverride={PLAYER_PAGE_BASE}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: 'black' },
});
