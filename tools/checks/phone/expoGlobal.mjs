// The `expo` object that Expo's native runtime installs before the bundle runs:
// the EventEmitter, SharedObject and NativeModule classes (as
// expo-modules-core/src/polyfill/CoreModule.ts gives them, which the native ones
// behave like), and the modules the drive needs for real. ExpoFetchModule sends
// every request over HTTP with Node's own client, as expo/ios/Fetch and
// expo/android/.../fetch do with URLSession and OkHttp: the response resolves
// `start` once its head is in, and the body comes through the response's events
// (`startStreaming`) or whole (`arrayBuffer`, `text`). Redirects are not followed
// (the development backend sends none). ExpoLocation answers as a phone whose member
// gave the permission, with a fix in Valsad. Every other module is a stand-in.
import http from 'node:http';
import https from 'node:https';

// HTTPURLResponse.localizedString(forStatusCode:) on iOS; Android's OkHttp gives "" over HTTP/2
// and the server's phrase over HTTP/1.1, which Expo passes on as it is.
const iosPhrase = (status) => (status === 200 ? 'no error' : (http.STATUS_CODES[status] ?? 'unknown').toLowerCase());

/**
 * Builds the object for one bundle. `realm` is the global object the bundle runs in: promises,
 * errors, typed arrays and parsed answers are made with its constructors, so that `instanceof`
 * checks in the bundle hold. `later` defers the response's events, `standIn` supplies whatever is
 * not modelled here, and `onRequest` sees each request just before it is sent.
 */
export function createExpoGlobal({ platform, realm, standIn, later, onRequest = () => {} }) {
  class EventEmitter {
    addListener(eventName, listener) {
      this.listeners ??= new Map();
      if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
      // Taken before the listener is added, while startObserving runs after it, so an event sent
      // from that hook already finds its listener.
      const first = this.listenerCount(eventName) === 0;
      this.listeners.get(eventName).add(listener);
      if (first) this.startObserving?.(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      // `delete` is true only if the listener was still there, so calling a subscription's
      // remove() twice stops observing once.
      const removed = this.listeners?.get(eventName)?.delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      this.listeners?.get(eventName)?.clear();
    }
    emit(eventName, ...args) {
      // Goes through a copy, so listeners may add or remove others during the call without
      // changing who gets this event. One that throws is logged and the rest still run.
      for (const listener of new Set(this.listeners?.get(eventName))) {
        try {
          listener(...args);
        } catch (error) {
          realm.console.error(error);
        }
      }
    }
    listenerCount(eventName) {
      return this.listeners?.get(eventName)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }

  // Copies the bytes into an array of the bundle's realm; a Node Buffer belongs to the outer one
  // and may share pooled memory.
  const bytes = (buffer) => new realm.Uint8Array(buffer);

  class NativeResponse extends SharedObject {
    /**
     * A body runs from initialized through responseReceived to bodyCompleted, with
     * bodyStreamingStarted in between if the bundle streams it. Failure and cancellation have
     * states of their own.
     */
    #state = 'initialized';
    #chunks = [];
    /**
     * Each waiter is a check that returns true once it has settled its promise, which is how
     * _setState knows to drop it.
     */
    #waiters = [];
    #init = null;
    #error = null;
    #bodyUsed = false;
    get bodyUsed() {
      return this.#bodyUsed;
    }
    get _rawHeaders() {
      return this.#init?.headers ?? [];
    }
    get status() {
      return this.#init?.status ?? -1;
    }
    get statusText() {
      return this.#init?.statusText ?? '';
    }
    get url() {
      return this.#init?.url ?? '';
    }
    get redirected() {
      return false;
    }
    /** The native side's state machine (ResponseState.swift). */
    _setState(state) {
      this.#state = state;
      this.#waiters = this.#waiters.filter((w) => !w(state));
    }
    _waitFor(states) {
      // Tests the current state first, so a wait that begins after the state was reached settles
      // at once. An error rejects only when the caller lists errorReceived; without it the promise
      // would stay open after a failure.
      return new realm.Promise((resolve, reject) => {
        const check = (state) => {
          if (!states.includes(state)) return false;
          if (state === 'errorReceived') reject(new realm.Error(String(this.#error?.message ?? this.#error)));
          else resolve(state);
          return true;
        };
        if (!check(this.#state)) this.#waiters.push(check);
      });
    }
    _received(init) {
      this.#init = init;
      this._setState('responseReceived');
    }
    _data(chunk) {
      // Before streaming starts the chunks are kept, for startStreaming, arrayBuffer or text to
      // collect.
      if (this.#state === 'bodyStreamingStarted') later(() => this.emit('didReceiveResponseData', bytes(chunk)));
      else this.#chunks.push(chunk);
    }
    _complete() {
      // The event depends on the state before completion, so this test has to come before
      // _setState overwrites it.
      if (this.#state === 'bodyStreamingStarted') later(() => this.emit('didComplete'));
      this._setState('bodyCompleted');
    }
    _fail(error) {
      // Stored before the state changes, because the waiters that _setState runs build their
      // rejection from it.
      this.#error = error;
      if (this.#state === 'bodyStreamingStarted') later(() => this.emit('didFailWithError', String(error.message)));
      this._setState('errorReceived');
    }
    #finalize() {
      this.#bodyUsed = true;
      // Hands over the kept chunks and empties the list, so a second read gets zero bytes.
      const all = Buffer.concat(this.#chunks);
      this.#chunks = [];
      return all;
    }
    startStreaming() {
      return new realm.Promise((resolve) =>
        later(() => {
          // The state is read when the deferred step runs, as the body may have ended since the
          // call. With the head in and chunks of 3 and 5 bytes waiting, one event carries all 8
          // and the rest follows as it arrives. If the body is already complete, the promise
          // itself yields it and no event is sent.
          if (this.#state === 'responseReceived') {
            const queued = this.#finalize();
            // Set before the queued bytes are emitted, so that chunks from here on go out as
            // events and not into the emptied list.
            this._setState('bodyStreamingStarted');
            this.emit('didReceiveResponseData', bytes(queued));
            resolve(null);
          } else if (this.#state === 'bodyCompleted') {
            resolve(bytes(this.#finalize()));
          } else resolve(null);
        }),
      );
    }
    cancelStreaming() {
      if (this.#state === 'bodyStreamingStarted') this._setState('bodyStreamingCanceled');
      return realm.Promise.resolve();
    }
    async arrayBuffer() {
      await this._waitFor(['bodyCompleted', 'errorReceived']);
      const data = this.#finalize();
      // Copied into a buffer of exact length: the memory behind a Node Buffer can be larger than
      // its data.
      const out = new realm.ArrayBuffer(data.length);
      new realm.Uint8Array(out).set(data);
      return out;
    }
    async text() {
      await this._waitFor(['bodyCompleted', 'errorReceived']);
      return this.#finalize().toString('utf8');
    }
  }

  class NativeRequest extends SharedObject {
    #response;
    #request = null;
    constructor(response) {
      super();
      this.#response = response;
    }
    start(url, init, body) {
      const response = this.#response;
      const target = new URL(url);
      const client = target.protocol === 'https:' ? https : http;
      const headers = {};
      for (const [name, value] of init.headers ?? []) headers[name] = value;
      // The body can be a view on part of a larger buffer, so offset and length pick out just its
      // bytes. An empty body still sends a content-length of 0, a missing one sends none.
      const payload = body ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : null;
      if (payload) headers['content-length'] = String(payload.length);
      onRequest({ method: init.method, url, headers, body: payload });
      const request = client.request(target, { method: init.method ?? 'GET', headers });
      this.#request = request;
      request.on('response', (res) => {
        const pairs = [];
        // Node lists raw headers flat, name then value: ['A', '1', 'B', '2'] becomes [['A', '1'],
        // ['B', '2']]. Repeated headers and their spelling survive, which the merged `headers`
        // object would lose.
        for (let i = 0; i < res.rawHeaders.length; i += 2) pairs.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        // Must come before the body's listeners are attached, so that data and end always find the
        // head recorded.
        response._received({
          headers: pairs,
          status: res.statusCode,
          statusText: platform === 'ios' ? iosPhrase(res.statusCode) : (res.statusMessage ?? ''),
          url,
        });
        res.on('data', (chunk) => response._data(chunk));
        res.on('end', () => response._complete());
        res.on('error', (error) => response._fail(error));
      });
      request.on('error', (error) => response._fail(error));
      request.end(payload ?? undefined);
      // Any status resolves, a 404 as well; only a failed or cancelled request rejects. The
      // state's name is dropped, so `start` yields undefined.
      return response._waitFor(['responseReceived', 'errorReceived']).then(() => undefined);
    }
    cancel() {
      this.#request?.destroy();
      // Moves the response to its error state, so a pending `start`, `text` or `arrayBuffer`
      // rejects. Before `start` there is no request to destroy, and only this part takes effect.
      this.#response._fail(new Error('The request was canceled'));
      this.#response.emit('readyForJSFinalization');
      return realm.Promise.resolve();
    }
  }

  // The phone's location service: permission given, a fix in Valsad after a moment.
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  // A function, so that each fix carries the time at which it was asked for.
  const fix = () => ({
    coords: { latitude: 20.6, longitude: 72.93, altitude: 12, accuracy: 8, altitudeAccuracy: 4, heading: -1, speed: 0 },
    timestamp: Date.now(),
  });
  // Passing through the realm's JSON turns the answer into objects of the bundle. Undefined has no
  // JSON form and parsing it would throw, hence its own branch. The timer keeps the answer
  // asynchronous even at 0 ms.
  const answer = (value, ms = 0) =>
    new realm.Promise((resolve) =>
      setTimeout(() => resolve(value === undefined ? undefined : realm.JSON.parse(JSON.stringify(value))), ms),
    );
  const location = Object.assign(new NativeModule(), {
    getForegroundPermissionsAsync: () => answer(granted),
    requestForegroundPermissionsAsync: () => answer(granted),
    hasServicesEnabledAsync: () => answer(true),
    getProviderStatusAsync: () => answer({ locationServicesEnabled: true, gpsAvailable: true, networkAvailable: true }),
    getCurrentPositionAsync: () => answer(fix(), 300),
    // With no last known position, a fix comes only from getCurrentPositionAsync, after 300 ms.
    getLastKnownPositionAsync: () => answer(null),
  });

  const modules = {
    ExpoFetchModule: Object.assign(new NativeModule(), { NativeRequest, NativeResponse }),
    ExpoLocation: new Proxy(location, { get: (own, key) => (key in own ? own[key] : standIn()[key]) }),
  };
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(modules, {
      get: (own, key) => (typeof key === 'string' ? (own[key] ?? standIn()) : undefined),
    }),
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };
}
