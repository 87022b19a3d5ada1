// Starts an exported phone bundle (`expo export --no-bytecode`) in a Node VM that
// stands in for the phone's native side closely enough for a member's paths to
// run: Fabric as a view tree that dispatches touches, keys and layout through the
// renderer's own handler (./phone/viewTree.mjs), a real clock behind React
// Native's performance.now(), Expo's fetch sending over HTTP (./phone/expoGlobal.mjs),
// and Worklets' UI runtime as a second VM context (./phone/worklets.mjs). What the
// VM cannot show: hit-testing, real layout, drags, threads, Hermes itself, and
// what native modules do on their own (gallery, dialler, maps, the web view).
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { createExpoGlobal } from './phone/expoGlobal.mjs';
import { errorText, nativeStandIn, phoneModules, quietConsole } from './phone/natives.mjs';
import { createViewTree } from './phone/viewTree.mjs';
import { createWorklets } from './phone/worklets.mjs';

/**
 * Evaluates `file` as `platform` ('android' or 'ios') would, registers and runs its
 * `main` app, and returns a handle to read and drive what it shows. Errors the
 * bundle reports (console.error, React Native's exception reporting, a throw in a
 * timer or event, an unhandled promise rejection) are collected in `errors`.
 */
export function startPhoneVm(file, { platform, onRequest } = {}) {
  const code = readFileSync(file, 'utf8');
  const errors = [];
  const onError = (error) => errors.push(errorText(error));
  const store = new Map();
  const timers = new Set();
  let stopped = false;
  const track = (timer) => (timers.add(timer), timer);
  const guarded =
    (run) =>
    (...args) => {
      if (stopped) return;
      try {
        run(...args);
      } catch (error) {
        onError(error);
      }
    };
  const later = (run) => track(setTimeout(guarded(run), 0));

  const realm = {};
  // What native code hands the JS runtime is made there: plain objects of its own realm.
  const inRealm = (value) => (value === undefined ? undefined : realm.JSON.parse(JSON.stringify(value)));
  const tree = createViewTree({ onError, inRealm, platform });
  const worklets = createWorklets({ realm, tree, onError, later, track, guarded, platform });

  const callables = new Map();
  const turboModules = {
    NativeMicrotasksCxx: { queueMicrotask: (run) => queueMicrotask(guarded(run)) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run) =>
        track(
          setTimeout(
            guarded(() => run({ didTimeout: false, timeRemaining: () => 50 })),
            1,
          ),
        ),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
    // The phone's steady clock (JSExecutor's performanceNow): React Native's
    // performance.now() and every touch's timestamp read it.
    NativePerformanceCxx: new Proxy(nativeStandIn(), {
      get: (standIn, key) => (key === 'now' ? () => performance.now() : standIn[key]),
    }),
    PlatformConstants: {
      getConstants: () =>
        inRealm({
          isTesting: false,
          reactNativeVersion: { major: 0, minor: 86, patch: 3 },
          forceTouchAvailable: false,
          osVersion: platform === 'ios' ? '18.0' : 35,
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          Version: 35,
          Release: '15',
          Model: 'VM',
          Brand: 'VM',
          uiMode: 'normal',
        }),
    },
    ...phoneModules({ store, later, errors, inRealm }),
    ...worklets.turboModules,
  };

  const sandbox = {
    console: quietConsole(errors),
    setTimeout: (run, ms, ...args) => track(setTimeout(guarded(run), ms, ...args)),
    clearTimeout,
    setInterval: (run, ms, ...args) => track(setInterval(guarded(run), ms, ...args)),
    clearInterval,
    queueMicrotask: (run) => queueMicrotask(guarded(run)),
    requestAnimationFrame: (run) =>
      track(
        setTimeout(
          guarded(() => run(performance.now())),
          16,
        ),
      ),
    cancelAnimationFrame: (id) => clearTimeout(id),
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // The modules native code calls into (RCTDeviceEventEmitter for Android's Back, ...).
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: undefined },
    __turboModuleProxy: (name) => turboModules[name] ?? nativeStandIn(),
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => (typeof key === 'string' ? nativeStandIn() : undefined) }),
    nativeFabricUIManager: tree.uiManager,
    __nativeComponentRegistry__hasComponent: () => true,
    ...worklets.globals,
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  vm.createContext(sandbox);
  worklets.attach(sandbox);
  for (const name of ['Promise', 'Uint8Array', 'ArrayBuffer', 'Error', 'Object', 'Array', 'JSON']) {
    realm[name] = vm.runInContext(name, sandbox);
  }
  realm.console = sandbox.console;
  sandbox.expo = createExpoGlobal({ platform, realm, standIn: nativeStandIn, later, onRequest });

  // Hermes tracks rejections that no handler takes; React Native reports them as errors.
  const rejections = new Map();
  const onRejection = (reason, promise) => rejections.set(promise, reason);
  const onHandled = (promise) => rejections.delete(promise);
  process.on('unhandledRejection', onRejection);
  process.on('rejectionHandled', onHandled);
  const rejectionSweep = setInterval(() => {
    for (const [promise, reason] of rejections) {
      rejections.delete(promise);
      errors.push(`Unhandled promise rejection: ${errorText(reason)}`);
    }
  }, 200);

  let appKeys = [];
  try {
    vm.runInContext(code, sandbox, { filename: file });
    const registry = sandbox.RN$AppRegistry;
    appKeys = [...(registry?.getAppKeys() ?? [])];
    if (appKeys.includes('main')) registry.runApplication('main', { rootTag: 1, initialProps: {} });
  } catch (error) {
    onError(error);
  }

  return {
    appKeys,
    platform,
    errors,
    store,
    tree,
    worklets,
    sandbox,
    /** A module the bundle registered for native code to call, as native code gets it. */
    callable: (name) => callables.get(name)?.(),
    /** Stops every timer of the run, the UI runtime's too. */
    stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      worklets.stop();
      clearInterval(rejectionSweep);
      process.off('unhandledRejection', onRejection);
      process.off('rejectionHandled', onHandled);
    },
  };
}
