// Worklets' and Reanimated's native side, after their C++ in node_modules
// (react-native-worklets/Common/cpp/worklets: JSIWorkletsModuleProxy.cpp,
// SharedItems/Serializable.cpp, Shareable.cpp, SerializableRemoteFunction.cpp,
// WorkletRuntime/WorkletRuntimeDecorator.cpp; react-native-reanimated/Common/cpp/
// reanimated/RuntimeDecorators/UIRuntimeDecorator.cpp). The UI runtime is a second
// VM context with no bundle in it: as in Worklets' legacy mode, it learns the
// unpackers from `loadUnpackers` and each worklet from its code string. Values
// cross between the runtimes only as serializables, held here as records behind
// `{ __serializableRef: true }` objects (the C++'s NativeState). Animated props
// that Reanimated writes on the UI runtime go onto the view tree's nodes.
// Tied to react-native-worklets 0.10.1 and react-native-reanimated 4.5.1 (the
// versions test in workletsVersions.test.mjs says when to re-check it).
import vm from 'node:vm';

import { isStandIn } from './natives.mjs';

/**
 * The ids under which `runtimes` holds the two runtimes; remote functions and shareables keep one
 * as `hostId`, to tell their home runtime from the other.
 */
const RN = 1;
const UI = 2;

export const modelledVersions = { 'react-native-worklets': '0.10.1', 'react-native-reanimated': '4.5.1' };

/**
 * Needs its calls in order: `attach` first, since installing the Worklets module looks up the RN
 * runtime, then `loadUnpackers` from the bundle, then `start`, which runs those unpackers in the
 * new UI context. Errors caught from worklets go to `onError`; every timer made through `track`
 * has its callback wrapped in `guarded`.
 */
export function createWorklets({ tree, onError, track, guarded }) {
  /** serializable ref (or remote-function guard) → its record */
  const refs = new WeakMap();
  /** the functions that are the native side's own (JSI host functions) */
  const hostFunctions = new WeakSet();
  // Runtime id → its realm and factories. RN is entered by `attach`, UI by `startUiRuntime`;
  // looking one up earlier gives undefined.
  const runtimes = new Map();
  // Kept for as long as the object lives, because a type may be registered before the UI runtime
  // exists; `startUiRuntime` then loads the whole list.
  const customSerializables = [];
  const eventHandlers = new Map();
  let nextHandlerId = 1;
  // Null until the RN runtime calls `loadUnpackers`; the UI runtime starts without any in that
  // case.
  let unpackers = null;
  // Read when a UI job fires, not when it is queued, so jobs still waiting at `stop()` do nothing.
  let stopped = false;

  // Marks a function as native and returns it, so it can be wrapped where it is defined. Without
  // the mark, `scheduleOnRN` and `cloneOn` reject it as a local function.
  const host = (fn) => (hostFunctions.add(fn), fn);
  // Answers true to every `in` check, so `isHostObject` recognises it and a clone carries it by
  // reference instead of copying its properties.
  const opaqueHolder = new Proxy({}, { has: () => true });

  // The factories are compiled inside the runtime's own context, so what they build has that
  // realm's prototypes. An array made out here would fail `instanceof Array` in the worklets.
  function runtimeOf(global, id, name) {
    const rt = {
      id,
      name,
      global,
      object: vm.runInContext('() => ({})', global),
      array: vm.runInContext('(n) => new Array(n)', global),
      // Evaluates the name in the context, so it gives any global of that realm, `JSON` as well as
      // constructors.
      ctor: (n) => vm.runInContext(n, global),
    };
    runtimes.set(id, rt);
    return rt;
  }

  // The record hangs on the object's identity in `refs`, not on the marker property: a copy of a
  // ref, or a hand-made object with the same marker, has no record and `extract` throws on it.
  function newRef(rt, record) {
    const ref = rt.object();
    ref.__serializableRef = true;
    refs.set(ref, record);
    return ref;
  }

  const UNDEFINED = { type: 'scalar', value: undefined };
  // Goes from a ref back to its record. Undefined passes as a value of its own, but a raw
  // primitive or null throws, as do objects that were never made serializable: 5 has to arrive as
  // the ref of a scalar record.
  function extract(value, message = '[Worklets] Value must be a Serializable.') {
    if (value === undefined) return UNDEFINED;
    // A stand-in for a native module answers every property, `__remoteFunction` too, so
    // Worklets passes it on as it is; it crosses as the host function it stands for.
    if (isStandIn(value)) return { type: 'hostFunction', value };
    // Functions are looked up too, because the guard that stands for a remote function is itself a
    // key in `refs`.
    const record = (typeof value === 'object' || typeof value === 'function') && value !== null && refs.get(value);
    if (!record) throw new Error(message);
    return record;
  }

  // A retained record is built once for each foreign runtime and the same object is returned from
  // then on, so identity holds across calls there. In its runtime of origin, and for records that
  // are not retained, every call goes to `materialize` again.
  function toJS(record, rt) {
    if (record.retains && rt !== record.origin) {
      const cached = record.retained?.get(rt);
      if (cached !== undefined) return cached;
      const value = materialize(record, rt);
      (record.retained ??= new Map()).set(rt, value);
      return value;
    }
    return materialize(record, rt);
  }

  function objectOf(props, rt) {
    const obj = rt.object();
    for (const [key, value] of props) obj[key] = toJS(value, rt);
    return obj;
  }

  // Builds the value with the receiving runtime's constructors, recursing through `toJS` so that
  // nested retained records keep their cached copy. Host objects and host functions are the
  // exception: they cross by reference.
  function materialize(r, rt) {
    switch (r.type) {
      case 'scalar':
        return r.value;
      case 'string':
        return r.value;
      // The record holds the decimal text, so 12n is kept as '12' and rebuilt by the receiving
      // realm's BigInt.
      case 'bigint':
        return rt.ctor('BigInt')(r.value);
      case 'array': {
        const out = rt.array(r.items.length);
        r.items.forEach((item, i) => (out[i] = toJS(item, rt)));
        return out;
      }
      case 'object':
        return objectOf(r.props, rt);
      // Depends on `__valueUnpacker` being defined in that runtime, so no worklet can be built on
      // the UI runtime before its unpackers have run.
      case 'worklet':
        return rt.global.__valueUnpacker(objectOf(r.props, rt), 'Worklet');
      // The first runtime to ask claims `remote`, and later reads there return that same handle.
      // Any other runtime gets a newly unpacked one on each read.
      case 'initializer': {
        if (r.remote === undefined) {
          r.remote = { rt, value: rt.global.__valueUnpacker(objectOf(r.props, rt), 'Handle') };
        }
        if (r.remote.rt === rt) return r.remote.value;
        return rt.global.__valueUnpacker(objectOf(r.props, rt), 'Handle');
      }
      case 'hostObject':
      case 'hostFunction':
        return r.value;
      // At home the original function comes back. Elsewhere a guard takes its place, entered in
      // `refs` under the same record so that passing it back, for example to `scheduleOnRN`, finds
      // the real function again.
      case 'remoteFunction': {
        if (rt.id === r.hostId) return r.fn;
        const guard = rt.global.__remoteFunctionUnpacker(r.name || undefined);
        refs.set(guard, r);
        return guard;
      }
      case 'turboModuleLike': {
        const obj = toJS(r.props, rt);
        Object.setPrototypeOf(obj, toJS(r.proto, rt));
        return obj;
      }
      case 'map':
        return new (rt.ctor('Map'))(r.entries.map(([k, v]) => [toJS(k, rt), toJS(v, rt)]));
      case 'set':
        return new (rt.ctor('Set'))(r.items.map((v) => toJS(v, rt)));
      case 'regexp':
        return new (rt.ctor('RegExp'))(r.pattern, r.flags);
      // The stack is set after construction, since the new Error would otherwise carry the stack
      // of this unpacking rather than the sender's.
      case 'error': {
        const error = new (rt.ctor('Error'))(r.message);
        error.name = r.name;
        error.stack = r.stack ?? '';
        return error;
      }
      // The bytes are copied again for each receiver, so two runtimes never write to one buffer. A
      // view is rebuilt over the whole copy: a Float32Array with offset 8 and length 2 covers
      // bytes 8 to 15 of it.
      case 'arrayBuffer': {
        const buffer = new (rt.ctor('ArrayBuffer'))(r.bytes.length);
        new (rt.ctor('Uint8Array'))(buffer).set(r.bytes);
        return r.view ? new (rt.ctor(r.view.typeName))(buffer, r.view.byteOffset, r.view.length) : buffer;
      }
      case 'custom':
        return rt.global.__customSerializableUnpacker(toJS(r.data, rt), r.typeId);
      // The one real value lives in the host runtime and is made on first use there if it was not
      // made at creation. A guest gets an accessor built around a new ref to the same record, so
      // both sides refer to one shareable.
      case 'shareable':
        if (rt.id === r.hostId) {
          if (r.hostValue === undefined) initShareable(r);
          return r.hostValue;
        }
        return rt.global.__shareableGuestUnpacker(r.hostId, newRef(rt, r), toJS(r.decorateGuest, rt));
      // The new ref points at the same record, so a value set through one runtime's ref is what
      // the other reads next.
      case 'synchronizable':
        return newRef(rt, r);
      default:
        throw new Error(`[Worklets] unknown serializable ${r.type}`);
    }
  }

  // Unpacks both the initial value and the decorator in the host runtime, which must therefore
  // already be in `runtimes`.
  function initShareable(r) {
    const hostRt = runtimes.get(r.hostId);
    r.hostValue = hostRt.global.__shareableHostUnpacker(toJS(r.initial, hostRt), toJS(r.decorateHost, hostRt));
  }

  // Takes own enumerable properties, whose values must already be refs; it does not convert raw
  // values. With { a: 5 } it throws, and the message is extended with "property a: number" so the
  // offending key can be found.
  const propsOf = (obj) =>
    Object.keys(obj).map((key) => {
      try {
        return [key, extract(obj[key])];
      } catch (error) {
        throw new Error(`${error.message} (property ${key}: ${typeof obj[key]} ${Object.keys(obj[key] ?? {})})`);
      }
    });
  /** makeSerializableClone (Serializable.cpp): what a worklet runtime makes serializable itself. */
  function cloneOn(rt, value, retain, nativeStateSource) {
    // The order of the tests matters: a worklet may itself be a function, so its hash is checked
    // before the test that turns away functions without a host mark, and `isHostObject` comes
    // before the plain object case that would copy properties.
    let record;
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
      if (value.__workletHash !== undefined) record = { type: 'worklet', props: propsOf(value) };
      else if (value.__init !== undefined) record = { type: 'initializer', props: propsOf(value) };
      else if (typeof value === 'function') {
        if (!hostFunctions.has(value)) {
          throw new Error(
            '[Worklets] Cloning remote functions from Worklet Runtimes is only available in Bundle Mode.',
          );
        }
        record = { type: 'hostFunction', value };
      } else if (Array.isArray(value)) record = { type: 'array', items: value.map((v) => extract(v)), retains: retain };
      else if (value instanceof rt.ctor('ArrayBuffer'))
        record = { type: 'arrayBuffer', bytes: new Uint8Array(value.slice(0)) };
      else if (isHostObject(value)) {
        if (refs.has(value)) return value;
        record = { type: 'hostObject', value };
      } else record = { type: 'object', props: propsOf(value), retains: retain, nativeStateSource };
    } else if (typeof value === 'string') record = { type: 'string', value };
    else if (typeof value === 'bigint') record = { type: 'bigint', value: String(value) };
    else if (typeof value === 'symbol') record = { type: 'string', value: value.toString() };
    else record = { type: 'scalar', value };
    // `toJS` compares this with the receiving runtime to decide whether a retained value may be
    // cached.
    record.origin = rt;
    return newRef(rt, record);
  }

  // Reports a throw and returns undefined, so one failing worklet does not stop the next in a
  // batch. Only the call is covered: arguments such as `toJS(worklet, ui)` are evaluated before
  // `run` is entered, and a failure there goes to the caller.
  function run(rt, fn, args = []) {
    try {
      return fn(...args);
    } catch (error) {
      onError(error);
      return undefined;
    }
  }

  // The queue is kept by the runtime's own JavaScript; where `__callMicrotasks` is not defined,
  // this does nothing.
  function callMicrotasks(rt) {
    const call = rt.global.__callMicrotasks;
    if (typeof call === 'function') run(rt, call);
  }

  /** The proxy each runtime gets as `__workletsModuleProxy` (JSIWorkletsModuleProxy.cpp). */
  function moduleProxy(rt) {
    // Copies the record before storing it, so changes made afterwards to the object passed in do
    // not reach the ref.
    const made = (record) => newRef(rt, { ...record, origin: rt });
    const proxy = {
      // The arguments come in groups of three, of which the first two are used: six arguments give
      // two unpackers, read at 0 and 3. A later call replaces the list, and it has an effect only
      // before `start`.
      loadUnpackers: (...args) => {
        unpackers = [];
        for (let i = 0; i < args.length; i += 3) unpackers.push({ code: args[i], location: args[i + 1] });
      },
      createSerializableImport: () => made({ type: 'scalar', value: undefined }),
      createSerializableString: (value) => made({ type: 'string', value }),
      createSerializableNumber: (value) => made({ type: 'scalar', value }),
      createSerializableBoolean: (value) => made({ type: 'scalar', value }),
      createSerializableBigInt: (value) => made({ type: 'bigint', value: String(value) }),
      createSerializableUndefined: () => made({ type: 'scalar', value: undefined }),
      createSerializableNull: () => made({ type: 'scalar', value: null }),
      createSerializableTurboModuleLike: (props, proto) =>
        made({
          type: 'turboModuleLike',
          props: { type: 'object', props: propsOf(props) },
          proto: { type: 'hostObject', value: proto },
        }),
      createSerializableObject: (obj, retain, nativeStateSource) =>
        made({ type: 'object', props: propsOf(obj), retains: retain === true, nativeStateSource }),
      createSerializableHostObject: (value) => made({ type: 'hostObject', value }),
      createSerializableArray: (array, retain) =>
        made({ type: 'array', items: array.map((v) => extract(v)), retains: retain === true }),
      // The slice takes a snapshot, so later writes to the sender's buffer do not change the
      // serializable.
      createSerializableArrayBuffer: (buffer) => made({ type: 'arrayBuffer', bytes: new Uint8Array(buffer.slice(0)) }),
      createSerializableMap: (keys, values) =>
        made({ type: 'map', entries: keys.map((k, i) => [extract(k), extract(values[i])]) }),
      createSerializableSet: (values) => made({ type: 'set', items: values.map((v) => extract(v)) }),
      createSerializableError: (name, message, stack) => made({ type: 'error', name, message, stack }),
      createSerializableRegExp: (pattern, flags) => made({ type: 'regexp', pattern, flags }),
      createSerializableArrayBufferView: (typeName, buffer, byteOffset, length) =>
        made({
          type: 'arrayBuffer',
          bytes: new Uint8Array(buffer.slice(0)),
          view: { typeName, byteOffset, length },
        }),
      createSerializableInitializer: (obj) => made({ type: 'initializer', props: propsOf(obj) }),
      // Remembers the runtime that made the function, since a function that is not a worklet can
      // run only there.
      createSerializableNonWorkletFunction: (fn, name) => {
        if (hostFunctions.has(fn)) return made({ type: 'hostFunction', value: fn });
        return made({ type: 'remoteFunction', fn, name: name ?? '', hostId: rt.id });
      },
      createSerializableWorklet: (obj, retain) =>
        made({ type: 'worklet', props: propsOf(obj), retains: retain === true }),
      createCustomSerializable: (data, typeId) => made({ type: 'custom', data: extract(data), typeId }),
      // Loads the type at once if the UI runtime is up; otherwise the entry in
      // `customSerializables` waits for `startUiRuntime`. Exactly one of the two paths reaches the
      // UI registry.
      registerCustomSerializable: (determine, pack, unpack, typeId) => {
        const data = { determine: extract(determine), pack: extract(pack), unpack: extract(unpack), typeId };
        customSerializables.push(data);
        const ui = runtimes.get(UI);
        if (ui) loadCustomSerializable(ui, data);
      },
      createShareable: (hostRuntimeId, initial, initSynchronously, decorateHost, decorateGuest) => {
        if (!runtimes.has(hostRuntimeId)) {
          throw new Error(`[Worklets] createShareable: no worklet runtime found for id ${hostRuntimeId}`);
        }
        const record = {
          type: 'shareable',
          hostId: hostRuntimeId,
          initial: extract(initial),
          decorateHost: extract(decorateHost),
          decorateGuest: extract(decorateGuest),
          hostValue: undefined,
        };
        // Has to come before `made`, which copies the record: a host value set on the original
        // afterwards would not be seen through the ref.
        if (initSynchronously) initShareable(record);
        return made(record);
      },
      // The arguments are checked now, so a wrong one throws at the caller, but they are built in
      // the RN realm only when the timer fires.
      scheduleOnRN: (fn, args) => {
        const serializedArgs = args === undefined ? null : extract(args, '[Worklets] Args must be an array.');
        const rn = runtimes.get(RN);
        let target;
        if (fn.__remoteFunction !== undefined) target = () => toJS(extract(fn), rn);
        else if (hostFunctions.has(fn)) target = () => fn;
        else throw new Error('[Worklets] Locally defined function passed to scheduleOnRN.');
        track(
          setTimeout(
            guarded(() => {
              const callee = target();
              callee(...(serializedArgs ? toJS(serializedArgs, rn) : []));
            }),
            0,
          ),
        );
      },
      // The whole batch is one job: its worklets run in order within a single turn, and the
      // microtasks follow once after the last.
      scheduleOnUI: (array) => {
        const worklets = extract(array, '[Worklets] scheduleOnUI expects a serializable array of worklets.').items;
        uiQueue(() => {
          const ui = runtimes.get(UI);
          for (const worklet of worklets) run(ui, toJS(worklet, ui));
          callMicrotasks(ui);
        });
      },
      // Runs at once in the caller's turn, ahead of jobs still waiting in `uiQueue`. The worklet
      // must return a ref or undefined, because `extract` throws on a raw result such as 5, and a
      // throw from the worklet goes to the caller instead of `onError`.
      runOnUISync: (worklet) => {
        const ui = runtimes.get(UI);
        const fn = toJS(extract(worklet, '[Worklets] Only worklets can be executed on UI runtime.'), ui);
        const result = fn();
        return toJS(extract(result), rt);
      },
      // With a single worklet runtime modelled, the runtime argument is ignored here and in the
      // variants below.
      runOnRuntimeSync: (runtime, worklet) => proxy.runOnUISync(worklet),
      runOnRuntimeSyncWithId: (_id, worklet) => proxy.runOnUISync(worklet),
      createWorkletRuntime: () => {
        throw new Error('[Worklets] the VM runs the UI runtime only');
      },
      scheduleOnRuntime: (_runtime, worklet) => proxy.scheduleOnUI(made({ type: 'array', items: [extract(worklet)] })),
      scheduleOnRuntimeWithId: (_id, worklet) => proxy.scheduleOnUI(made({ type: 'array', items: [extract(worklet)] })),
      // A local function settles at once in this runtime. A remote one is called in its home
      // runtime in a later turn, with the value built for that realm.
      handlePromise: (fn, value) => {
        if (fn.__remoteFunction === undefined) fn(toJS(extract(value), rt));
        else {
          const remote = extract(fn);
          const hostRt = runtimes.get(remote.hostId);
          const call = () => remote.fn(toJS(extract(value), hostRt));
          if (remote.hostId === RN) track(setTimeout(guarded(call), 0));
          else uiQueue(call);
        }
      },
      reportFatalErrorOnJS: (message, stack, name) => onError(Object.assign(new Error(message), { stack, name })),
      getStaticFeatureFlag: () => false,
      setDynamicFeatureFlag: () => {},
      createSynchronizable: (initial) => made({ type: 'synchronizable', value: extract(initial) }),
      // Both reads are alike and the locks are empty, because the two runtimes share one thread
      // and no write can come between.
      synchronizableGetDirty: (s) => toJS(extract(s).value, rt),
      synchronizableGetBlocking: (s) => toJS(extract(s).value, rt),
      synchronizableSetBlocking: (s, value) => void (extract(s).value = extract(value)),
      synchronizableLock: () => {},
      synchronizableUnlock: () => {},
      propagateModuleUpdate: () => {},
      // Opaque holders that Reanimated hands back to its own native side.
      getUIRuntimeHolder: () => opaqueHolder,
      getUISchedulerHolder: () => opaqueHolder,
      createSerializableLEGACY: (value, nativeStateSource) => cloneOn(rt, value, false, nativeStateSource),
    };
    // Worklets can capture these methods; the mark lets them cross to the other runtime as host
    // functions.
    for (const fn of Object.values(proxy)) host(fn);
    return proxy;
  }

  // Rebuilds the three functions in the target runtime before adding them, so its registry holds
  // no function of the other realm.
  function loadCustomSerializable(rt, data) {
    const registry = rt.global.__customSerializationRegistry;
    if (!registry) return;
    registry.push({
      determine: toJS(data.determine, rt),
      pack: toJS(data.pack, rt),
      unpack: toJS(data.unpack, rt),
    });
  }

  // The UI thread's queue: jobs in order, each in a later turn.
  const uiQueue = (job) =>
    track(
      setTimeout(
        guarded(() => !stopped && job()),
        0,
      ),
    );

  /** Makes the UI runtime: decorated as WorkletRuntimeDecorator and both UI decorators do, with the unpackers loaded. */
  function startUiRuntime() {
    // The new context has the language's built-ins but no timers, console or performance, so
    // everything worklets need from outside has to be installed below. Globals come first, then
    // the unpackers, then the custom types.
    const global = vm.createContext({});
    const ui = runtimeOf(global, UI, 'UI');
    const install = (name, fn) => (global[name] = host(fn));
    global.global = global;
    global.__RUNTIME_KIND = UI;
    global._WORKLET = true;
    global.__RUNTIME_NAME = 'UI';
    global.__DEV__ = false;
    global.__workletsModuleProxy = moduleProxy(ui);
    install('_log', () => {});
    install('_toString', (value) => String(value));
    install('_beginSection', () => {});
    install('_endSection', () => {});
    install('_createSerializableHostObject', (value) => cloneOn(ui, value));
    install('_createSerializableString', (value) => cloneOn(ui, value));
    install('_createSerializableNumber', (value) => cloneOn(ui, value));
    install('_createSerializableBoolean', (value) => cloneOn(ui, value));
    install('_createSerializableBigInt', (value) => cloneOn(ui, value));
    install('_createSerializableUndefined', () => cloneOn(ui, undefined));
    install('_createSerializableNull', () => cloneOn(ui, null));
    install('_createSerializableArray', (value) => cloneOn(ui, value, false));
    install('_createSerializableObject', (value, retain, source) => cloneOn(ui, value, retain, source));
    install('_createSerializableWorklet', (value) => cloneOn(ui, value));
    install('_createSerializableInitializer', (value) => cloneOn(ui, value));
    install('_createSerializableSynchronizable', (value) =>
      newRef(ui, { type: 'synchronizable', value: extract(value) }),
    );
    install('_scheduleOnRuntime', (_runtime, worklet) => uiQueue(() => run(ui, toJS(extract(worklet), ui))));
    // Frame callbacks, worklet events and `_getAnimationTimestamp` all read this clock, so an
    // animation can subtract one timestamp from another.
    global.performance = { now: host(() => performance.now()) };
    // Only the id crosses: the callback stays in the UI runtime's JavaScript, and
    // `__runTimeoutCallback` is looked up when the timer fires, so it may be defined after this
    // line.
    install('_scheduleTimeoutCallback', (delay, handlerId) =>
      track(
        setTimeout(
          guarded(() => !stopped && run(ui, global.__runTimeoutCallback, [handlerId])),
          delay,
        ),
      ),
    );
    // UIRuntimeDecorator: the next frame of the display link.
    install('__nativeRequestAnimationFrame', (callback) =>
      track(
        setTimeout(
          guarded(() => !stopped && run(ui, callback, [performance.now()])),
          16,
        ),
      ),
    );
    installReanimatedOnUi(ui, install);
    // Each code string is a function expression, put in parentheses and called. The newline before
    // the closing parenthesis keeps a trailing line comment in the code from swallowing it.
    for (const { code, location } of unpackers ?? []) {
      vm.runInContext(`(${code}\n)()`, global, { filename: location || 'unpacker.js' });
    }
    // Must follow the unpackers, since building a type's worklets goes through `__valueUnpacker`.
    for (const data of customSerializables) loadCustomSerializable(ui, data);
    return ui;
  }

  /** What Reanimated's UIRuntimeDecorator installs: animated props go onto the nodes, measure reads the tree. */
  function installReanimatedOnUi(ui, install) {
    // Updates for a view the tree does not know are skipped; the others go into the tree's
    // overlay, which outlives React's next clone and queues a layout.
    install('_updateProps', (operations) => {
      for (const { shadowNodeWrapper, updates } of operations) {
        const target = wrapped(shadowNodeWrapper);
        if (target) tree.setAnimatedProps(target, flattenStyle(updates));
      }
    });
    install('_dispatchCommand', (wrapper, command, args) => {
      const target = wrapped(wrapper);
      if (target) tree.uiManager.dispatchCommand(target, command, args ?? []);
    });
    // Null means there is no such node. A node that has not been laid out yet still answers, with
    // zeros from `layoutOf`.
    install('_measure', (wrapper) => {
      const target = wrapped(wrapper);
      if (!target) return null;
      const l = tree.layoutOf(target);
      return { x: l.x, y: l.y, width: l.width, height: l.height, pageX: l.pageX, pageY: l.pageY };
    });
    install('_getAnimationTimestamp', () => performance.now());
    install('_notifyAboutProgress', () => {});
    install('_notifyAboutEnd', () => {});
    install('_setGestureState', () => {});
    // Reads the props React last gave the node, without the animated ones on top, and answers in
    // text: an opacity of 1 comes back as '1'.
    install('_obtainProp', (wrapper, name) => {
      const target = wrapped(wrapper);
      return target ? String(tree.latest(target).props[name] ?? '') : '';
    });
    install('_maybeFlushUIUpdatesQueue', () => {});
  }

  /** Shadow node wrappers are JSI host objects; here they are the view tree's own node handles. */
  function wrapped(wrapper) {
    // The lookup goes by tag, so a wrapper around an older clone still leads to the newest node.
    return wrapper && typeof wrapper === 'object' ? tree.nodeOfHandle(wrapper) : null;
  }

  // The tree's layout reads width, height and the like from the top level of the props, so a
  // nested style is lifted there: { style: { opacity: 0.5 }, text: 'a' } becomes { opacity: 0.5,
  // text: 'a' }. On a clash, the later key wins.
  const flattenStyle = (updates) => {
    const out = {};
    for (const [key, value] of Object.entries(updates ?? {})) {
      if (key === 'style' && value && typeof value === 'object') Object.assign(out, value);
      else out[key] = value;
    }
    return out;
  };

  // A key that no plain object has: only something that answers true to every `in` check, such as
  // a view tree node or `opaqueHolder`, passes. The operator throws on primitives, so callers test
  // for an object first.
  const isHostObject = (value) => 'REANIMATED_MAGIC_KEY' in value;

  /** Reanimated's proxy on the RN runtime (ReanimatedModuleProxy.cpp), with the event handlers it registers. */
  function reanimatedProxy() {
    const noop = () => {};
    const proxy = {
      // The worklet is stored as its record and built for the UI runtime when an event arrives; a
      // value that is not serializable throws here, at registration.
      registerEventHandler: (worklet, eventName, viewTag) => {
        const id = nextHandlerId++;
        eventHandlers.set(id, { worklet: extract(worklet), eventName, viewTag });
        return id;
      },
      unregisterEventHandler: (id) => void eventHandlers.delete(id),
      registerSensor: () => -1,
      unregisterSensor: noop,
      getStaticFeatureFlag: () => false,
      setDynamicFeatureFlag: noop,
      subscribeForKeyboardEvents: () => -1,
      unsubscribeFromKeyboardEvents: noop,
      configureLayoutAnimationBatch: noop,
      setShouldAnimateExitingForTag: noop,
      setViewStyle: noop,
      markNodeAsRemovable: noop,
      unmarkNodeAsRemovable: noop,
      registerCSSKeyframes: noop,
      unregisterCSSKeyframes: noop,
      applyCSSAnimations: noop,
      unregisterCSSAnimations: noop,
      runCSSTransition: noop,
      unregisterCSSTransition: noop,
      getSettledUpdates: () => [],
      registerPseudoStyles: noop,
      unregisterPseudoStyles: noop,
    };
    for (const fn of Object.values(proxy)) host(fn);
    // Any other method name reads as a marked function that does nothing, so calling one has no
    // effect. Symbol keys stay undefined.
    return new Proxy(proxy, { get: (own, key) => own[key] ?? (typeof key === 'string' ? host(noop) : undefined) });
  }

  // Native events reach the worklet handlers Reanimated registered for the view, on the
  // UI runtime (ReanimatedModuleProxy::handleRawEvent): "topScroll" is heard as
  // "onScroll", and the event carries its view's tag before that name.
  tree.onEvent((target, type, payload) => {
    const eventName = type.replace(/^top/, 'on');
    for (const handler of eventHandlers.values()) {
      if (handler.viewTag !== target.tag || handler.eventName !== eventName) continue;
      uiQueue(() => {
        const ui = runtimes.get(UI);
        // Parsing with the UI realm's JSON makes the event an object of that realm; functions and
        // undefined fields in the payload are lost on the way. For tag 12, "topScroll" arrives
        // with the name "12onScroll".
        const event = ui.ctor('JSON').parse(JSON.stringify({ ...payload, eventName: `${target.tag}${eventName}` }));
        run(ui, toJS(handler.worklet, ui), [performance.now(), event]);
        callMicrotasks(ui);
      });
    }
  });

  /**
   * Gesture Handler's native module: it keeps which handler is attached to which
   * view, and a recognised gesture reaches the view's Reanimated handlers as the
   * state changes RNGestureHandler sends (UNDETERMINED, BEGAN, ACTIVE, END).
   */
  const gestureHandlers = new Map();
  // A handler starts with no view and is found by `gestureTap` only once attached. Attaching or
  // updating a tag that was never created, or was dropped, is ignored.
  const gestureModule = {
    handleSetJSResponder: host(() => {}),
    handleClearJSResponder: host(() => {}),
    createGestureHandler: host((name, handlerTag, config) =>
      gestureHandlers.set(handlerTag, { name, config, viewTag: null }),
    ),
    attachGestureHandler: host((handlerTag, viewTag, actionType) => {
      const handler = gestureHandlers.get(handlerTag);
      if (handler) Object.assign(handler, { viewTag, actionType });
    }),
    updateGestureHandler: host((handlerTag, config) => {
      const handler = gestureHandlers.get(handlerTag);
      if (handler) handler.config = config;
    }),
    dropGestureHandler: host((handlerTag) => void gestureHandlers.delete(handlerTag)),
    install: host(() => true),
    flushOperations: host(() => {}),
  };
  const STATE = { UNDETERMINED: 0, BEGAN: 2, ACTIVE: 4, END: 5 };
  /** A tap that the tap handler attached to `target` recognises: a finger down and up at its centre. */
  async function gestureTap(target) {
    // Takes the earliest created handler if several tap handlers sit on the view.
    const found = [...gestureHandlers.entries()].find(
      ([, h]) => h.viewTag === target.tag && h.name === 'TapGestureHandler',
    );
    // Tells the caller that no gesture handler took the tap; nothing has been sent at this point.
    if (!found) return false;
    const [handlerTag] = found;
    const l = tree.layoutOf(target);
    // Gives the centre relative to the view and to the screen: a view 100 wide at pageX 20 yields
    // x 50 and absoluteX 70.
    const at = { x: l.width / 2, y: l.height / 2, absoluteX: l.pageX + l.width / 2, absoluteY: l.pageY + l.height / 2 };
    const send = (oldState, state) =>
      tree.emitToListeners(target, 'topGestureHandlerStateChange', {
        handlerTag,
        numberOfPointers: 1,
        pointerType: 0,
        oldState,
        state,
        ...at,
      });
    // Each step's old state is the previous step's new one. ACTIVE and END are sent in one turn,
    // but each becomes its own UI job, so the worklets still see them in order.
    send(STATE.UNDETERMINED, STATE.BEGAN);
    await new Promise((resolve) => setTimeout(resolve, 60));
    send(STATE.BEGAN, STATE.ACTIVE);
    send(STATE.ACTIVE, STATE.END);
    return true;
  }

  // Null until `attach`; both `installTurboModule` functions write to it when called, so attaching
  // has to come first.
  let sandbox = null;
  return {
    attach(rnGlobal) {
      sandbox = rnGlobal;
      runtimeOf(rnGlobal, RN, 'RN');
    },
    turboModules: {
      WorkletsModule: {
        installTurboModule: host(() => {
          sandbox.__workletsModuleProxy = moduleProxy(runtimes.get(RN));
          return true;
        }),
        // WorkletsModuleProxy's start: the UI runtime comes up with the unpackers the RN runtime sent.
        start: host(() => {
          startUiRuntime();
        }),
      },
      RNGestureHandlerModule: gestureModule,
      ReanimatedModule: {
        installTurboModule: host(() => {
          sandbox.__reanimatedModuleProxy = reanimatedProxy();
          return true;
        }),
      },
    },
    globals: {},
    gestureTap,
    isHostFunction: (fn) => hostFunctions.has(fn),
    // Silences UI jobs and frames when they come due, without clearing their timers. Calls already
    // scheduled for the RN runtime do not read this flag.
    stop() {
      stopped = true;
    },
  };
}
