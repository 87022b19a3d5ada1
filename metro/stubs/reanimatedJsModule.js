// react-native-reanimated/src/ReanimatedModule/js-reanimated/index.ts, as far as
// updateProps and reanimatedModuleInstance import it.
import { webOnly } from './webOnly';

export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');
