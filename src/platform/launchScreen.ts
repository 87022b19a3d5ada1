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

// Long enough for the picture from the app's own bundle, short enough that a
// picture that never reports cannot keep the app behind the launch screen.
export const SPLASH_PICTURE_WAIT_MS = 1000;

let splashPictureShown = false;
let waiting: ReturnType<typeof setTimeout> | null = null;

export function hideLaunchScreen(): void {
  if (waiting !== null) clearTimeout(waiting);
  waiting = null;
  SplashScreen.hide();
}

/**
 * The splash's picture has been drawn, or could not be: a launch screen that
 * waits for it may go.
 */
export function splashPictureDone(): void {
  splashPictureShown = true;
  if (waiting !== null) hideLaunchScreen();
}

/**
 * Takes the launch screen down over the app's splash once its picture is
 * drawn, or after `SPLASH_PICTURE_WAIT_MS` at most: before it, the splash's
 * colour would blink between the two pictures.
 */
export function hideLaunchScreenOverSplash(): void {
  if (splashPictureShown) hideLaunchScreen();
  else if (waiting === null) waiting = setTimeout(hideLaunchScreen, SPLASH_PICTURE_WAIT_MS);
}
