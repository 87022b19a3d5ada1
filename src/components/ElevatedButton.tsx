/*
 * Draws a pressable box whose fill the caller chooses, while the border, padding and white text
 * stay fixed, and passes each press to `onPressed`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

export interface ElevatedButtonProps {
  readonly color: string;
  readonly text: string;
  readonly onPressed: () => void;
}

/** A small labelled button on `color`, with the accent border (the profile card's two). */
export function ElevatedButton({ color, text, onPressed }: ElevatedButtonProps) {
  // With no accessibilityLabel set, the button takes its spoken name from the text inside it.
  return (
    <Pressable style={[styles.button, { backgroundColor: color }]} onPress={onPressed} accessibilityRole="button">
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { ...font.bold14, color: colors.white },
});
