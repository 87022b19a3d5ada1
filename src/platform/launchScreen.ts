import * as SplashScreen from 'expo-splash-screen';

import { errorText } from './errorText';
import { log } from './log';

/**
 * The phone's own launch screen shows the splash's colour and picture. It is kept
 * up while the app's faces load (the app draws nothing then), and taken down once
 * the first screen of the app's own is drawn, so that no empty frame shows between
 * the two. The browser has no launch screen: the library does nothing there.
 */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    log(`Could not keep the launch screen: ${errorText(error, 'logged')}`),
  );
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
