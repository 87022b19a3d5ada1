// Runs an exported phone bundle (`expo export --no-bytecode`) in a Node VM whose
// native side answers every call with a stand-in, registers it as React Native's
// AppRegistry does, and renders its main component: what a phone's JavaScript
// would do up to the login screen. A bundle that leaves out a module it needs, or
// breaks the order of module side effects, fails here with the error it would
// throw on the phone. Beyond the login screen these stand-ins no longer do (the
// Home tab's sheet needs Worklets' native runtime): the drive's VM, ./phoneVm.mjs,
// stands in for more of the native side.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { nativeStandIn, phoneModules, quietConsole } from './phone/natives.mjs';

export { isStandIn, nativeStandIn } from './phone/natives.mjs';

/** Reads the texts of the views that the renderer asks Fabric to create. */
function fabricUIManager(texts) {
  const standIn = nativeStandIn();
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === 'createNode') {
          return (_tag, viewName, _rootTag, props) => {
            if (viewName === 'RCTRawText' && typeof props?.text === 'string') texts.push(props.text);
            return nativeStandIn();
          };
        }
        return standIn[key];
      },
    },
  );
}

/**
 * Evaluates `file` and renders its `main` component, with an empty preference
 * store (no member signed in), for `settleMs`; with `until`, until `until(texts)`
 * holds and then `settleMs` more, or at most `timeoutMs` (a busy machine renders late).
 * Returns the registered app keys, the texts rendered, and the errors reported
 * through React Native's error handling (console.error) or thrown.
 */
export async function evaluateBundle(file, { settleMs = 1000, until, timeoutMs = 30_000 } = {}) {
  const code = readFileSync(file, 'utf8');
  const errors = [];
  const texts = [];
  const store = new Map();
  // A native module's answer comes in a later turn.
  const later = (run) => sandbox.setTimeout(run, 0);
  // The bundle's timers: an error in one is the bundle's, and all end with the run.
  const timers = new Set();
  const track = (timer) => (timers.add(timer), timer);
  const guarded =
    (run) =>
    (...args) => {
      try {
        run(...args);
      } catch (error) {
        errors.push(error instanceof Error ? error.stack : String(error));
      }
    };
  // The native modules whose answers the bundle's start depends on; every other one is a stand-in.
  const turboModules = {
    // Bridgeless React Native queues its microtasks and idle callbacks through these.
    NativeMicrotasksCxx: { queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run) => sandbox.setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
    ...phoneModules({ store, later, errors }),
  };
  const sandbox = {
    console: quietConsole(errors),
    setTimeout: (run, ms, ...args) => track(setTimeout(guarded(run), ms, ...args)),
    clearTimeout,
    setInterval: (run, ms, ...args) => track(setInterval(guarded(run), ms, ...args)),
    clearInterval,
    queueMicrotask,
    performance,
    requestAnimationFrame: (run) => sandbox.setTimeout(() => run(performance.now()), 16),
    cancelAnimationFrame: (id) => clearTimeout(id),
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    // The new architecture without the bridge, as React Native 0.86 runs on phones.
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    // Hermes' own Promise, which React Native then keeps.
    HermesInternal: { hasPromise: () => true },
    __turboModuleProxy: (name) => turboModules[name] ?? nativeStandIn(),
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? nativeStandIn() : undefined) }),
    nativeFabricUIManager: fabricUIManager(texts),
    // Every native view is there (the maps library asks for its own).
    __nativeComponentRegistry__hasComponent: () => true,
    // The JSI objects that Expo's modules, Worklets and Reanimated install before the bundle runs.
    expo: nativeStandIn(),
    __workletsModuleProxy: nativeStandIn(),
    __reanimatedModuleProxy: nativeStandIn(),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  vm.createContext(sandbox);

  let appKeys = [];
  try {
    vm.runInContext(code, sandbox, { filename: file });
    const registry = sandbox.RN$AppRegistry;
    appKeys = [...(registry?.getAppKeys() ?? [])];
    if (appKeys.includes('main')) registry.runApplication('main', { rootTag: 1, initialProps: {} });
  } catch (error) {
    errors.push(error instanceof Error ? error.stack : String(error));
  }
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  if (until) {
    const deadline = Date.now() + timeoutMs;
    while (!until(texts) && Date.now() < deadline) await pause(50);
  }
  await pause(settleMs);
  for (const timer of timers) clearTimeout(timer);
  // React Native's own notice that the stand-in UI manager has no view configs.
  const reported = errors.filter((e) => !e.includes('[ReactNative Architecture]'));
  return { appKeys, texts, errors: reported };
}
