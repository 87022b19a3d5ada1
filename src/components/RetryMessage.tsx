import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { FilledButton, font } from '@/ui/text';

interface Props {
  title: string;
  text?: string;
  onRetry: () => void;
  /** The area the message fills; the whole screen unless given. */
  style?: StyleProp<ViewStyle>;
}

/** A short message with "Try again", where part of the app could not be shown. */
export function RetryMessage({ title, text, onRetry, style }: Props) {
  return (
    <View style={[styles.root, style]}>
      <Text style={styles.title}>{title}</Text>
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      <FilledButton label="Try again" style={styles.button} onPress={onRetry} />
    </View>
  );
}

/** Where a screen's code could not be loaded (a lost connection while its chunk was fetched). */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryMessage
      title="This screen could not be loaded."
      text="Check your connection and try again."
      onRetry={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { ...font.bold18, color: colors.black, textAlign: 'center' },
  text: { ...font.regular15, marginTop: 8, color: colors.black, textAlign: 'center' },
  button: {
    marginTop: 20,
    borderRadius: 20,
    backgroundColor: colors.accent,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
});
