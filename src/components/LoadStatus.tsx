import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { errorText } from '@/platform/errorText';
import { colors } from '@/theme/colors';
import { font } from '@/ui/text';
import type { Loaded } from '@/utils/useLoadOnce';

export interface LoadStatusProps {
  /** A list being loaded. */
  readonly loaded: Loaded<readonly unknown[]>;
  /** What the spinner is announced as. */
  readonly busyLabel: string;
  /** Shown in place of an empty list. */
  readonly emptyText: string;
  /** How the screen words a failure; "Error: " and its text unless said otherwise. */
  readonly failedText?: (error: unknown) => string;
  readonly style?: StyleProp<ViewStyle>;
  /** Replaces the common look of the text (Poppins 14, black). */
  readonly textStyle?: StyleProp<TextStyle>;
  readonly spinnerSize?: 'small' | 'large';
}

const errorLine = (error: unknown) => `Error: ${errorText(error)}`;

/**
 * What a list area shows until it has items: a centred spinner while the load
 * is pending, then the failure's text or the empty-list text, centred. Draws
 * nothing once there are items.
 */
export function LoadStatus({
  loaded,
  busyLabel,
  emptyText,
  failedText = errorLine,
  style,
  textStyle,
  spinnerSize,
}: LoadStatusProps) {
  if (loaded.state === 'done' && loaded.value.length > 0) return null;
  return (
    <View style={[styles.centre, style]}>
      {loaded.state === 'pending' ? (
        <ActivityIndicator color={colors.accent} size={spinnerSize} accessibilityLabel={busyLabel} />
      ) : (
        <Text style={textStyle ?? styles.text}>{loaded.state === 'failed' ? failedText(loaded.error) : emptyText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { ...font.regular14, color: colors.black, textAlign: 'center' },
});
