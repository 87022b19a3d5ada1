/*
 * Draws the chat tab as a title bar above a keyboard-aware area that holds the conversation and
 * the input line. The messages come from a constant list, so drawing them involves no request and
 * no state. The back button hands the surrounding stack to a helper, which decides between going
 * back, leaving the app and staying.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingFrame } from '@/ui/keyboard';
import type { AppNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { TextScaling } from '@/utils/textScaling';
import { registeredStyle } from '@/ui/speed/registeredStyle';
import { font } from '@/ui/text';

import { ChatMessage, type ChatMessageProps } from './ChatMessage';
import { leaveDashboard } from './leaveDashboard';

/**
 * The image is bundled with the app, so the path must be a literal that the bundler can resolve at
 * build time.
 */
const avatar = require('../../../assets/images/profile-img.png');

// The assistant is not in service yet: a fixed exchange, and a send button that sends nothing.
const CONVERSATION: readonly ChatMessageProps[] = [
  { isSent: false, text: "Hey!!! i'll be Available Soon" },
  { isSent: true, text: 'Yeah, We are waiting' },
];

/** The Helps tab: a chat view of the organisation's assistant. */
export function MyHelp() {
  // The screen takes no props, so it gets its navigation object from the context around it.
  const navigation = useNavigation<AppNavigation>();
  // The whole window size goes into the font scaling, so the title's size is worked out again when
  // the window changes.
  const screenSize = useWindowDimensions();
  // Only the top inset is used. It becomes padding inside the title bar, so the bar's colour also
  // fills the strip behind the status bar.
  const insets = useSafeAreaInsets();

  // The title bar stays outside the keyboard frame, so the frame's adjustment concerns only the
  // messages and the input line. The input has no value or change handler: the typed text lives in
  // the native field and is not known to this component. Index keys are enough for the messages,
  // because the constant list is never reordered.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => leaveDashboard(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Icon name="chevron-back-outline" size={24} color={colors.white} />
        </Pressable>
        <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors alt="" />
        <Text
          style={[styles.title, registeredStyle({ fontSize: TextScaling.scaleFontSize(screenSize, 14) })]}
          role="heading"
        >
          Tovanta AI
        </Text>
      </View>

      <KeyboardAvoidingFrame style={styles.body}>
        <ScrollView style={styles.body} contentContainerStyle={styles.conversation} alwaysBounceVertical>
          {CONVERSATION.map((message, index) => (
            <ChatMessage key={index} {...message} />
          ))}
        </ScrollView>

        <View style={styles.inputLine}>
          <TextInput
            style={styles.input}
            placeholder="Type a message..."
            placeholderTextColor={colors.grey}
            keyboardType="default"
            accessibilityLabel="Type a message..."
          />
          <Pressable
            style={({ pressed }) => [styles.send, pressed && styles.pressed]}
            onPress={() => undefined}
            accessibilityRole="button"
            accessibilityLabel="Send"
          >
            <Icon name="send-outline" size={35} color={colors.nearWhite} />
          </Pressable>
        </View>
      </KeyboardAvoidingFrame>
    </View>
  );
}

/**
 * The title bar's zIndex keeps its shadow above the body, which is drawn after it. The back button
 * is 24 + 2 × 16 = 56 high, the bar's minimum, so a top inset of 47 makes the bar 103. The input's
 * minWidth of 0 lets it shrink in a narrow browser window instead of pushing the send button out
 * of the line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.chatBackground },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 16,
    backgroundColor: colors.titleBar,
    boxShadow: `0px 10px 20px ${colors.chatShadow}`,
    zIndex: 1,
  },
  back: { padding: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  title: { ...font.bold, marginLeft: 10, color: colors.white },
  body: { flex: 1 },
  conversation: { padding: 10 },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.accent,
    boxShadow: `-2px -2px 10px 2px ${colors.accentHalf}`,
  },
  input: {
    ...font.regular,
    flex: 1,
    minWidth: 0,
    marginRight: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    color: colors.black,
  },
  send: { padding: 2 },
  pressed: { opacity: 0.5 },
});
