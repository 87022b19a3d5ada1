// Gesture Handler must be initialised before the first view on phones.
import 'react-native-gesture-handler';

import { logUncaughtErrors } from '@/platform/uncaughtErrors';

// Before the app's own modules run, so that an error in any of them is logged too.
logUncaughtErrors();
