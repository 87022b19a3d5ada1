import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { colors } from '@/theme/colors';

interface Props {
  /** Loads the screen again (a failed chunk is requested anew). */
  onRetry: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Shows a short message with a retry instead of a blank page when a screen's
 * code could not be loaded (a lost connection while its chunk was fetched).
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`Could not load the screen: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={this.retry} />;
  }
}

/** The message with a retry shown where code could not be loaded. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>This screen could not be loaded.</Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, color: colors.black, textAlign: 'center' },
  button: {
    marginTop: 20,
    borderRadius: 20,
    backgroundColor: colors.accent,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
