// Gesture Handler must be initialised before the first view on phones.
import 'react-native-gesture-handler';

import { keepLaunchScreen } from '@/platform/launchScreen';
import { logUncaughtErrors } from '@/platform/uncaughtErrors';

// Before the app's own modules run, so that an error in any of them is logged too.
logUncaughtErrors();

// Before the first view, or the launch screen is gone before the app has drawn anything.
keepLaunchScreen();
