import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

import { font } from './font';

type Props = {
  readonly label: string;
  readonly onPress: () => void;
  /** The box: its colour, corners, padding and place; the label is the same in every one. */
  readonly style: StyleProp<ViewStyle>;
};

/** A filled box with its label in white bold 16, the app's main action on a form or a message. */
export function FilledButton({ label, onPress, style }: Props) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button">
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { ...font.bold16, color: colors.white },
});
