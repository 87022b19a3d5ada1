import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '@/ui/keyboard';
import { font } from '@/ui/text';

// Keeps the action button under the focused field in view too.
const ROOM_BELOW_FOCUSED_FIELD = 110;
const COLUMN_PADDING = 20;
const PICTURE_MARGIN = 30;
// Below this the picture would no longer say anything: it is left out instead.
const SMALLEST_PICTURE = 96;

/** The screen's picture at the top of the column: a square of `size` where there is room. */
export interface AccountPicture {
  source: ImageSourcePropType;
  size: number;
}

/**
 * The picture's side: its own size where the column has room for it, less on
 * a short screen, so that every field, the action button and the link under
 * it are in view at once; never wider than the column. Where even the
 * smallest size leaves no room (the registration at 640 points high), the
 * picture is left out (0): the form comes first.
 */
export function pictureSide(picture: number, columnWidth: number, freeHeight: number | null): number {
  const widest = Math.min(picture, columnWidth);
  if (freeHeight === null) return widest;
  const side = Math.min(widest, freeHeight);
  return side >= Math.min(widest, SMALLEST_PICTURE) ? side : 0;
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

interface AccountScreenProps {
  picture: AccountPicture;
  background: string;
  footerColor: string;
  children: ReactNode;
}

/**
 * The frame of the login and registration screens: a scrolling column in the
 * safe area that keeps the focused field above the keyboard, over the maker's
 * footer.
 */
export function AccountScreen({ picture, background, footerColor, children }: AccountScreenProps) {
  const { width } = useWindowDimensions();
  // The scroll's own height, and the column's without the picture: what is left is the picture's.
  const [viewport, setViewport] = useState<number | null>(null);
  const [rest, setRest] = useState<number | null>(null);
  const free = viewport === null || rest === null ? null : viewport - rest;
  const side = pictureSide(picture.size, width - 2 * COLUMN_PADDING, free);

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: background }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="account-screen"
    >
      <View style={styles.root} onLayout={(event) => setViewport(heightOf(event))}>
        <KeyboardAwareScroll contentContainerStyle={styles.column} bottomOffset={ROOM_BELOW_FOCUSED_FIELD}>
          {side > 0 ? (
            <Image
              source={picture.source}
              style={[styles.picture, { width: side, height: side }]}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          <View onLayout={(event) => setRest(heightOf(event) + 2 * COLUMN_PADDING + PICTURE_MARGIN)}>{children}</View>
        </KeyboardAwareScroll>
      </View>
      <View style={styles.footer}>
        <Text style={[styles.footerLine, { color: footerColor }]}>QUORVEX</Text>
        <Text style={[styles.footerLine, { color: footerColor }]}>© 2026 Quorvex. All rights reserved.</Text>
      </View>
    </SafeAreaView>
  );
}

interface PromptLinkProps {
  prompt: string;
  link: string;
  onPress: () => void;
  color: string;
  linkColor: string;
}

/** A centred "question? " + bold link line under the action button. */
export function PromptLink({ prompt, link, onPress, color, linkColor }: PromptLinkProps) {
  return (
    <View style={styles.promptLine}>
      <Text style={[styles.promptText, { color }]}>{prompt}</Text>
      <Text style={[styles.promptText, styles.link, { color: linkColor }]} onPress={onPress} accessibilityRole="link">
        {link}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: COLUMN_PADDING, alignItems: 'stretch' },
  picture: { marginTop: PICTURE_MARGIN, alignSelf: 'center' },
  footer: { alignItems: 'center', paddingTop: 8, paddingBottom: 30 },
  footerLine: { ...font.regular14, textAlign: 'center' },
  promptLine: { marginTop: 15, flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  promptText: { ...font.regular15 },
  // Bold by its own face: iOS cannot embolden a single-weight family from fontWeight.
  link: { ...font.bold },
});
