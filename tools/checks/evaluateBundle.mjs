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

/**
 * A stand-in for any native object: every property is another stand-in, a call
 * or `new` returns one, it reads as 0 or "{}" (JSON that parses) and iterates as
 * an empty list.
 */
const standIns = new WeakSet();
/** Whether `value` is one of the stand-ins: a host object or function of the native side. */
export const isStandIn = (value) => standIns.has(value);

export function nativeStandIn() {
  const made = new Proxy(function standIn() {}, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      // An empty list where one is iterated; not a promise.
      if (key === Symbol.iterator) return () => [][Symbol.iterator]();
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return nativeStandIn();
    },
    apply: () => nativeStandIn(),
    construct: () => nativeStandIn(),
  });
  standIns.add(made);
  return made;
}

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

const frameText = (f) => `    at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`;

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
  const quiet = () => {};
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
    // A phone of 390 × 844 points.
    DeviceInfo: {
      getConstants: () => {
        const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
        return { Dimensions: { window: size, screen: size } };
      },
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 47, right: 0, bottom: 34, left: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        },
      }),
    },
    // The preference store, under the first of the names the store library looks for.
    PlatformLocalStorage: {
      multiGet: (keys, done) =>
        later(() =>
          done(
            null,
            keys.map((key) => [key, store.get(key) ?? null]),
          ),
        ),
      multiSet: (pairs, done) => later(() => (pairs.forEach(([k, v]) => store.set(k, v)), done?.(null))),
      multiRemove: (keys, done) => later(() => (keys.forEach((k) => store.delete(k)), done?.(null))),
      getAllKeys: (done) => later(() => done(null, [...store.keys()])),
      clear: (done) => later(() => (store.clear(), done?.(null))),
    },
    // A release build reports errors, and console.error lines, to the native side.
    ExceptionsManager: new Proxy(nativeStandIn(), {
      get: (standIn, key) =>
        key === 'reportException'
          ? (data) => errors.push(`${data.message}\n${(data.stack ?? []).map(frameText).join('\n')}`)
          : standIn[key],
    }),
  };
  const sandbox = {
    console: {
      log: quiet,
      info: quiet,
      warn: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      error: (...args) => errors.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')),
    },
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
