/*
 * Draws a single chat bubble, with one flag choosing its side, its colour and its test id
 * together.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

/**
 * The help screen keeps its conversation as a list of these and spreads each one into a bubble.
 */
export interface ChatMessageProps {
  /** The member's own message (right) rather than the assistant's (left). */
  readonly isSent: boolean;
  readonly text: string;
}

/** One chat bubble, at most 70 % of the screen wide. */
export function ChatMessage({ isSent, text }: ChatMessageProps) {
  // Read through the hook so that the width limit follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  // The outer row spans the full width and pushes the bubble to one side. The limit is a maximum:
  // on a 400-point window a long text wraps at 280, padding included, while a short one keeps a
  // narrow bubble.
  return (
    <View style={[styles.row, isSent ? styles.sentRow : styles.receivedRow]}>
      <View
        style={[styles.bubble, isSent ? styles.sent : styles.received, { maxWidth: width * 0.7 }]}
        testID={isSent ? 'bubble-sent' : 'bubble-received'}
      >
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sentRow: { justifyContent: 'flex-end' },
  receivedRow: { justifyContent: 'flex-start' },
  bubble: {
    marginVertical: 5,
    padding: 10,
    borderRadius: 10,
    boxShadow: `2px 2px 10px 1px ${colors.chatShadow}`,
  },
  sent: { backgroundColor: colors.white },
  received: { backgroundColor: colors.chatReceived },
  text: { ...font.regular, color: colors.black },
});
