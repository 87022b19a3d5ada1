// react-native-reanimated/src/layoutReanimation/web/domUtils.ts, as far as AnimatedComponent imports it.
import { webOnly } from './webOnly';

export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver');
