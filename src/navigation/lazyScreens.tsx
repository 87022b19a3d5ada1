import { lazy, Suspense, useCallback, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { ScreenLoadBoundary } from './ScreenLoadBoundary';

// The dashboard and the registration carry the heavy libraries (map, video
// player, bottom sheets, gesture handling); they load in a later chunk,
// fetched while the splash is showing so nothing waits when the gate decides.
const loadLaterScreens = () => import('./laterScreens');

type LaterScreens = Awaited<ReturnType<typeof loadLaterScreens>>;

export function prefetchLaterScreens(): void {
  // A failure surfaces again when a screen of the chunk is opened.
  loadLaterScreens().catch(() => undefined);
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

/**
 * A screen whose code is loaded on first use. If the load fails, the member
 * gets a message with a retry; a retry loads again (the bundle loader does not
 * keep a failed chunk, but React.lazy keeps its first outcome, so each attempt
 * gets a lazy component of its own).
 */
export function loadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attemptOf = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Current = attemptOf();

  function LaterScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Current = attemptOf();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Current {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LaterScreen;
}

/** A screen of the later chunk. */
export function laterScreen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return loadableScreen(() => loadLaterScreens().then(pick));
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
