// react-native-reanimated/src/layoutReanimation/web/index.ts, as far as AnimatedComponent imports it.
import { webOnly } from './webOnly';

/**
 * `webOnly` returns a function that throws when called, not when imported, so AnimatedComponent
 * still loads on phones and a stray call names its function.
 */
export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig');
export const saveSnapshot = webOnly('saveSnapshot');
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition');
