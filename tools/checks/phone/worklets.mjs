import { nativeStandIn } from '../evaluateBundle.mjs';
export function createWorklets() {
  return { turboModules: {}, globals: { __workletsModuleProxy: nativeStandIn(), __reanimatedModuleProxy: nativeStandIn() }, afterBundle() {}, stop() {} };
}
