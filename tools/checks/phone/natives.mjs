// What both phone VMs (./evaluateBundle.mjs, ./phoneVm.mjs) give the bundle
// alike: the stand-in for any native object, and the native modules whose
// answers the app's start reads (the screen, the safe areas, the preference
// store, error reporting).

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

export const frameText = (f) => `    at ${f.methodName} (${f.file}:${f.lineNumber}:${f.column})`;
export const errorText = (error) => (error instanceof Error || error?.stack ? String(error.stack) : String(error));

/**
 * A phone of 390 × 844 points with its safe areas, `store` as the preference
 * store (its answers come in a `later` turn, as a native module's do), and
 * React Native's error reporting into `errors`. `inRealm` makes an answer an
 * object of the bundle's own realm, as native code hands it over.
 */
export function phoneModules({ store, later, errors, inRealm = (value) => value }) {
  return {
    DeviceInfo: {
      getConstants: () => {
        const size = { width: 390, height: 844, scale: 3, fontScale: 1 };
        return inRealm({ Dimensions: { window: size, screen: size } });
      },
    },
    RNCSafeAreaContext: {
      getConstants: () =>
        inRealm({
          initialWindowMetrics: {
            insets: { top: 47, right: 0, bottom: 34, left: 0 },
            frame: { x: 0, y: 0, width: 390, height: 844 },
          },
        }),
    },
    // The preference store, under the first of the names the store library looks for.
    PlatformLocalStorage: {
      multiGet: (keys, done) => later(() => done(null, inRealm(keys.map((key) => [key, store.get(key) ?? null])))),
      multiSet: (pairs, done) => later(() => (pairs.forEach(([k, v]) => store.set(k, v)), done?.(null))),
      multiMerge: (pairs, done) => later(() => (pairs.forEach(([k, v]) => store.set(k, v)), done?.(null))),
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
}

/** The bundle's console: quiet, but for errors, which go to `errors`. */
export function quietConsole(errors) {
  const quiet = () => {};
  return {
    log: quiet,
    info: quiet,
    warn: quiet,
    debug: quiet,
    trace: quiet,
    group: quiet,
    groupEnd: quiet,
    error: (...args) => errors.push(args.map(errorText).join(' ')),
  };
}
