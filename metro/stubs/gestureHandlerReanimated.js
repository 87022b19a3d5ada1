// What react-native-gesture-handler's reanimatedWrapper.ts reads of Reanimated,
// imported by name so that the rest of Reanimated can be left out.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
