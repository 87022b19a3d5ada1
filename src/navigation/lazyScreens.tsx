import { lazy, Suspense, useCallback, useState, type ComponentType, type FunctionComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { ScreenLoadBoundary } from './ScreenLoadBoundary';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

export type LoadableScreen<P extends object> = FunctionComponent<P> & {
  /** Starts loading the code ahead of time (a failure shows when the screen opens). */
  prefetch(): void;
};

/**
 * A screen whose code is loaded on first use, for screens with heavy libraries
 * that the shell should not carry. If the load fails, the member gets a
 * message with a retry; a retry loads again (the bundle loader does not keep a
 * failed chunk, but React.lazy keeps its first outcome, so each attempt gets a
 * lazy component of its own). Once the code is there the screen renders
 * directly: a Suspense round would show the fallback first and then hold the
 * screen back for React's fallback throttle.
 */
export function loadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): LoadableScreen<P> {
  let ready: ComponentType<P> | null = null;
  const loadAndKeep = () =>
    load().then((screen) => {
      ready = screen;
      return screen;
    });
  const attemptOf = () => lazy(() => loadAndKeep().then((screen) => ({ default: screen })));
  let Current = attemptOf();

  function LaterScreen(props: P) {
    // Chosen once per mount: switching from Suspense to direct would remount the screen.
    const [Ready] = useState(() => ready);
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Current = attemptOf();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <ScreenLoadBoundary onRetry={retry}>
        {Ready !== null ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Current {...props} />
          </Suspense>
        )}
      </ScreenLoadBoundary>
    );
  }
  LaterScreen.prefetch = () => {
    loadAndKeep().catch(() => undefined);
  };
  return LaterScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
