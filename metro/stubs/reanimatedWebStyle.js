// react-native-reanimated/src/common/web/index.ts, as far as updateProps imports it.
import { webOnly } from './webOnly';

export const processBoxShadowWeb = webOnly('processBoxShadowWeb');
export const processFilterWeb = webOnly('processFilterWeb');
