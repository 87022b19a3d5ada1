import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAwareScroll } from '@/components/KeyboardAwareScroll';
import { poppins } from '@/theme/fonts';

// Keeps the action button under the focused field in view too.
const ROOM_BELOW_FOCUSED_FIELD = 110;

interface AccountScreenProps {
  background: string;
  footerColor: string;
  children: ReactNode;
}

/**
 * The frame of the login and registration screens: a scrolling column in the
 * safe area that keeps the focused field above the keyboard, over the maker's
 * footer.
 */
export function AccountScreen({ background, footerColor, children }: AccountScreenProps) {
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: background }]} edges={['top', 'left', 'right', 'bottom']}>
      <KeyboardAwareScroll contentContainerStyle={styles.column} bottomOffset={ROOM_BELOW_FOCUSED_FIELD}>
        {children}
      </KeyboardAwareScroll>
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
  column: { padding: 20, alignItems: 'stretch' },
  footer: { alignItems: 'center', paddingTop: 8, paddingBottom: 30 },
  footerLine: { fontFamily: poppins(400), fontSize: 14, textAlign: 'center' },
  promptLine: { marginTop: 15, flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  promptText: { fontFamily: poppins(400), fontSize: 15 },
  link: { fontWeight: 'bold' },
});
