import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { statusIcons } from '@/theme/icons';

import { type StatusMessage, statusQueue } from '@/utils/statusQueue';

import { useKeyboardHeight } from '@/ui/keyboard';
import { font } from '@/ui/text';

/**
 * Kept outside the component so its identity is stable: useSyncExternalStore subscribes again
 * whenever it is given a different function.
 */
function subscribe(onChange: () => void): () => void {
  return statusQueue.subscribe(onChange);
}

/**
 * React compares successive results with Object.is, so this must return the same object until the
 * message really changes; building a new one on each call would render without end.
 */
function current() {
  return statusQueue.current;
}

/**
 * VoiceOver reads no live region (`accessibilityLiveRegion` is Android's
 * alone), so on iOS each message is spoken once as it appears. TalkBack hears
 * the live region, and browsers the alert role. Each is queued behind what
 * VoiceOver is saying: posted as the screen changes, it would be cut off by
 * the new screen's own announcement.
 */
function useAnnounceOnIos(message: StatusMessage | null): void {
  const id = message?.id;
  const text = message?.text ?? '';
  useEffect(() => {
    if (Platform.OS === 'ios' && id !== undefined && text !== '') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [id, text]);
}

/**
 * Sits above the navigator so a message outlives the screen that asked for it.
 * While the keyboard is up the bar stands on it: the action buttons that show
 * messages ("Sign In", "Verify", ...) leave the keyboard up. The keyboard
 * covers the home indicator, so the bar then needs no room for it.
 */
export function StatusHost() {
  const message = useSyncExternalStore(subscribe, current, current);
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  useAnnounceOnIos(message);
  if (message === null) return null;
  const place = keyboard > 0 ? { bottom: keyboard } : { paddingBottom: insets.bottom };
  return (
    <View pointerEvents="none" style={[styles.container, place]} testID="status-host">
      <View
        key={message.id}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`status-${message.kind}-${message.isError ? 'error' : 'success'}`}
        style={[styles.bar, { backgroundColor: message.isError ? colors.error : colors.success }]}
      >
        {message.kind === 'snack' ? (
          <Icon
            name={message.isError ? statusIcons.error : statusIcons.success}
            size={24}
            color={colors.white}
            style={styles.icon}
            testID={message.isError ? 'status-icon-error' : 'status-icon-success'}
          />
        ) : null}
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  icon: {
    marginRight: 8,
  },
  text: {
    ...font.regular14,
    flex: 1,
    color: colors.white,
  },
});
