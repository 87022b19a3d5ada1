import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { statusIcons } from '@/theme/icons';

import { statusQueue } from '@/utils/statusQueue';

function subscribe(onChange: () => void): () => void {
  return statusQueue.subscribe(onChange);
}

function current() {
  return statusQueue.current;
}

/** Sits above the navigator so a message outlives the screen that asked for it. */
export function StatusHost() {
  const message = useSyncExternalStore(subscribe, current, current);
  const insets = useSafeAreaInsets();
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={[styles.container, { paddingBottom: insets.bottom }]}>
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
    fontFamily: poppins(400),
    flex: 1,
    color: colors.white,
    fontSize: 14,
  },
});
