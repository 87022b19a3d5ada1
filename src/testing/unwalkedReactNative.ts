/**
 * React Native's index for `jest.mock('react-native', …)` in tests that run
 * the sheet library's animations. The sheet's worklets close over the index,
 * and Reanimated's jest mapper walks every plain object a worklet closes over:
 * the index's getters then load native modules that jest lacks. Behind a proxy
 * with no prototype the index is not walked, and every export reads as before.
 */
export function unwalkedReactNative(): unknown {
  const actual = jest.requireActual('react-native');
  return new Proxy(Object.create(null), {
    get: (_target, key) => actual[key],
    has: (_target, key) => key in actual,
    ownKeys: () => Reflect.ownKeys(actual),
    getOwnPropertyDescriptor: (_target, key) =>
      key in actual ? { configurable: true, enumerable: true, get: () => actual[key] } : undefined,
  });
}
