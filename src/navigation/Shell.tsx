import {
  createNavigationContainerRef,
  DefaultTheme,
  LinkingContext,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { StatusHost } from '@/components/StatusHost';
import { SplashGateContext, type SplashGate } from '@/screens/splash/splashGate';
import { warmFaces } from '@/ui/warmFaces';
import { OverlayRoot } from '@/ui/overlay/OverlayRoot';

import { AppNavigator } from './AppNavigator';
import { addressOf } from './linking';
import type { RootStackParamList } from './routes';
import { useBrowserHistory } from './useBrowserHistory';

const theme: Theme = { ...DefaultTheme, dark: false };

type AnyState = NavigationState | PartialState<NavigationState>;

function shownRouteName(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? shownRouteName(route.state) : (route?.name ?? '');
}

// The links the navigator draws (the About page's back arrow in the browser) name
// the screens' own addresses. Only their hrefs: the page's history is the app's
// own (historySync), so the container's linking, which would take it over, stays off.
const screenLinks = {
  options: { prefixes: [], getPathFromState: (state: AnyState) => addressOf(shownRouteName(state)) },
};

// Without metrics the provider renders nothing until it has measured; a page
// has no insets to wait for, so it renders in its first pass.
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * Everything after the splash's first frame: providers, the navigator with its
 * screens (which the browser's history follows on the web), and the
 * status-message host. It opens on the splash route, drawn as the first frame
 * was, unless the gate has already chosen (a late load).
 */
export function Shell({ gate }: { gate: SplashGate }) {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  useBrowserHistory(navigation);
  // While the splash waits, so that the screen it opens is laid out once, in its own faces.
  useEffect(warmFaces, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <OverlayRoot above={<StatusHost />}>
        <SplashGateContext.Provider value={gate}>
          <NavigationContainer ref={navigation} theme={theme} documentTitle={{ formatter: () => 'Tovanta' }}>
            <LinkingContext.Provider value={screenLinks}>
              <AppNavigator initialRouteName={gate.decided ?? 'MySplash'} />
            </LinkingContext.Provider>
          </NavigationContainer>
        </SplashGateContext.Provider>
      </OverlayRoot>
    </SafeAreaProvider>
  );
}
