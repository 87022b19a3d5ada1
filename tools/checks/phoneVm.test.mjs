// The phone VM's stand-ins on small fixtures: what each must do as the native side
// does, or the drive passes steps a phone would fail (or fails steps it would pass).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';

import { nativeStandIn } from './phone/natives.mjs';
import { createExpoGlobal } from './phone/expoGlobal.mjs';
import { createViewTree } from './phone/viewTree.mjs';
import { createWorklets } from './phone/worklets.mjs';

/**
 * Resolves after at least `ms`; it cannot be cancelled.
 */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits until `holds()` or at most `ms` (a busy machine runs timers late). */
async function until(holds, ms = 2000) {
  // `waited` adds up the nominal 10 ms steps, not the clock, so the default allows 200 pauses
  // however late each one fires. Running out of steps does not throw: the assertion after the call
  // is what reports a condition that never held.
  for (let waited = 0; !holds() && waited < ms; waited += 10) await pause(10);
}
/**
 * Each call makes a new VM context and hands out that context's own constructors, so objects built
 * from them fail `instanceof` against the test's globals, as a bundle's objects would. Only
 * `console` is the test's own.
 */
const realm = () => {
  const context = vm.createContext({});
  const get = (name) => vm.runInContext(name, context);
  return {
    Promise: get('Promise'),
    Uint8Array: get('Uint8Array'),
    ArrayBuffer: get('ArrayBuffer'),
    Error: get('Error'),
    JSON: get('JSON'),
    console,
  };
};

describe("Expo's fetch module", () => {
  let server;
  let origin;
  // Shared by the tests of this block and never cleared, so a test reads its own request as the
  // last entry.
  const received = [];
  before(async () => {
    server = http.createServer((request, response) => {
      const chunks = [];
      request.on('data', (c) => chunks.push(c));
      request.on('end', () => {
        // Recorded before the reply goes out, so the entry is there once a client has its
        // response. The body stays a Buffer, since decoding it to a string could alter its bytes.
        received.push({ method: request.method, headers: request.headers, body: Buffer.concat(chunks) });
        response.writeHead(request.url === '/missing' ? 404 : 200, {
          'Content-Type': 'application/json',
          'X-Reply': 'yes',
        });
        response.end(JSON.stringify({ status: 'success', path: request.url }));
      });
    });
    // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
    // listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => server.close());

  // Builds a fresh realm and Expo global on each call, so no state passes from one platform's run
  // to the next.
  const fetchModule = (platform) =>
    createExpoGlobal({ platform, realm: realm(), standIn: nativeStandIn, later: (run) => setTimeout(run, 0) }).modules
      .ExpoFetchModule;

  it('sends the request over HTTP, body bytes as given (a multipart body too), and reads the reply whole', async () => {
    const { NativeRequest, NativeResponse } = fetchModule('android');
    const response = new NativeResponse();
    const body = new TextEncoder().encode(
      '--b\r\nContent-Disposition: form-data; name="photo"\r\n\r\n\u00ff\u0000\r\n--b--\r\n',
    );
    await new NativeRequest(response).start(
      `${origin}/upload`,
      {
        method: 'POST',
        headers: [['Content-Type', 'multipart/form-data; boundary=b']],
      },
      body,
    );
    assert.equal(response.status, 200);
    // The response's header names keep the case the server wrote, unlike Node's `request.headers`,
    // whose names are lower-cased and are read that way below.
    assert.ok(response._rawHeaders.some(([name, value]) => name === 'X-Reply' && value === 'yes'));
    assert.deepEqual(JSON.parse(await response.text()), { status: 'success', path: '/upload' });
    const sent = received.at(-1);
    assert.equal(sent.headers['content-type'], 'multipart/form-data; boundary=b');
    // Strict deepEqual compares prototypes too, so the received Buffer is rewrapped as a plain
    // Uint8Array before it is held against `body`.
    assert.deepEqual(new Uint8Array(sent.body), body);
  });

  it("streams the body through the response's events, and gives each platform its own status text", async () => {
    // The server sets no reason phrase, so Node sends its default "Not Found" both times; the
    // lower-case iOS text has to come from the platform's own handling.
    for (const [platform, statusText] of [
      ['android', 'Not Found'],
      ['ios', 'not found'],
    ]) {
      const { NativeRequest, NativeResponse } = fetchModule(platform);
      const response = new NativeResponse();
      const chunks = [];
      // Both listeners are added before `start`, so no chunk or completion that comes early is
      // missed.
      const done = new Promise((resolve) => response.addListener('didComplete', resolve));
      response.addListener('didReceiveResponseData', (data) => chunks.push(Buffer.from(data)));
      await new NativeRequest(response).start(`${origin}/missing`, { method: 'GET', headers: [] }, null);
      assert.equal(response.status, 404);
      assert.equal(response.statusText, statusText, platform);
      // Either the body comes back here in one piece, or the result is falsy and the data arrives
      // as events until `didComplete`. Both ways fill `chunks`, so the check does not depend on
      // how fast the body came.
      const whole = await response.startStreaming();
      if (whole) chunks.push(Buffer.from(whole));
      else await done;
      assert.equal(JSON.parse(Buffer.concat(chunks).toString()).path, '/missing');
    }
  });

  it('rejects when nothing answers', async () => {
    const { NativeRequest, NativeResponse } = fetchModule('ios');
    // Relies on no local process listening on port 9, so the connection is refused.
    await assert.rejects(new NativeRequest(new NativeResponse()).start('http://127.0.0.1:9/', { headers: [] }, null));
  });
});

/** Drives the tree as the renderer does: nodes, a committed child set, and an event handler. */
function renderer(tree) {
  const events = [];
  const ui = tree.uiManager;
  // Registered before any commit, so `events` holds everything the tree dispatches, in order.
  ui.registerEventHandler((handle, type, payload) => events.push({ handle, type, payload }));
  let tag = 2;
  const view = (viewName, props, children = []) => {
    // The tag grows before it is used and arguments are evaluated left to right, so a node's tag
    // and its handle's `fiber` agree: the first node gets 4, the next 6. Children are built before
    // their parent and so have lower tags. Even tags never meet the root's 1.
    const n = ui.createNode((tag += 2), viewName, 1, props, { fiber: tag });
    for (const child of children) ui.appendChild(n, child);
    return n;
  };
  // `props` go to the paragraph, not to the raw text inside it, so `display: 'none'` hides the
  // whole text.
  const text = (t, props = {}) => view('RCTParagraph', props, [view('RCTRawText', { text: t })]);
  const commit = (...children) => {
    // Each commit hands over a complete new set for root 1; a view left out of it is no longer on
    // screen.
    const set = ui.createChildSet(1);
    for (const child of children) ui.appendChildToSet(set, child);
    ui.completeRoot(1, set);
  };
  return { events, view, text, commit };
}

describe('the view tree', () => {
  it('reads the texts of the tree as committed last, leaving out hidden views and inactive screens', () => {
    const tree = createViewTree({ onError: assert.fail });
    const { view, text, commit } = renderer(tree);
    const title = text('Hello Again!');
    commit(view('RCTView', {}, [title, text('Hidden', { display: 'none' })]));
    assert.deepEqual(tree.screenTexts(), ['Hello Again!']);
    // The clone starts without children, so "Welcome" becomes its only text while `title` keeps
    // its own. Had the old child been carried over, "Hello Again!" would show up in the last
    // assertion.
    const renamed = tree.uiManager.cloneNodeWithNewChildren(title);
    tree.uiManager.appendChild(renamed, view('RCTRawText', { text: 'Welcome' }));
    commit(
      view('RNSScreenContainer', {}, [
        view('RNSScreen', { activityState: 0 }, [text('Below')]),
        view('RNSScreen', { activityState: 2 }, [renamed]),
      ]),
    );
    assert.deepEqual(tree.screenTexts(), ['Welcome']);
  });

  it("taps and types through the renderer's handler, with the node's own handle, and sends layout to views that ask", async () => {
    const tree = createViewTree({ onError: assert.fail });
    const { events, view, text, commit } = renderer(tree);
    const field = view('AndroidTextInput', { placeholder: 'Email' });
    const button = text('Sign In');
    commit(view('RCTView', { onLayout: true, height: 300 }, [field, button]));
    // Layout events come some time after the commit, not during it.
    await until(() => events.length > 0);
    // Exactly one event is expected: the outer view asks through `onLayout` and gets its own
    // height of 300 at a width of 390, while the field and the button do not ask.
    assert.deepEqual(
      events.filter((e) => e.type === 'topLayout').map((e) => e.payload.layout),
      [{ x: 0, y: 0, width: 390, height: 300 }],
    );
    await tree.type(tree.findAll('Email')[0], 'ab', { perKeyMs: 0 });
    // Each key sends the whole text so far with a count that goes up by one, so 'ab' gives 'a'
    // with 1, then 'ab' with 2.
    assert.deepEqual(
      events.filter((e) => e.type === 'topChange').map((e) => [e.payload.text, e.payload.eventCount, e.payload.target]),
      [
        ['a', 1, field.tag],
        ['ab', 2, field.tag],
      ],
    );
    // The 5 ms hold separates press from release, which the strict timestamp comparison below
    // needs.
    await tree.tap(tree.findAll('Sign In')[0], { holdMs: 5 });
    const touches = events.filter((e) => e.type.startsWith('topTouch'));
    // The lifted finger still counts as changed but no longer as touching, hence 1 and 0 at the
    // end. The handle expected is the paragraph's, not that of the raw text that was matched.
    assert.deepEqual(
      touches.map((e) => [e.type, e.handle, e.payload.changedTouches.length, e.payload.touches.length]),
      [
        ['topTouchStart', button.handle, 1, 1],
        ['topTouchEnd', button.handle, 1, 0],
      ],
    );
    assert.ok(touches[1].payload.timestamp > touches[0].payload.timestamp, 'touch times come from a running clock');
  });

  it("reports an iOS Modal's dismissal once it is hidden, and none on Android", async () => {
    for (const [platform, expected] of [
      ['ios', ['topShow', 'topDismiss']],
      ['android', ['topShow']],
    ]) {
      const tree = createViewTree({ onError: assert.fail, platform });
      const { events, view, commit } = renderer(tree);
      const modal = view('RCTModalHostView', { visible: true });
      commit(modal);
      await until(() => events.some((e) => e.type === 'topShow'));
      commit(tree.uiManager.cloneNodeWithNewProps(modal, { visible: false }));
      // On Android this wait is meant to run out: the 600 ms give a wrongly sent `topDismiss` time
      // to appear before the list is compared.
      await until(() => events.some((e) => e.type === 'topDismiss'), platform === 'ios' ? 2000 : 600);
      assert.deepEqual(
        events.map((e) => e.type).filter((t) => t !== 'topLayout'),
        expected,
        platform,
      );
    }
  });
});

describe("Worklets' UI runtime", () => {
  // Unpackers with the contract of Worklets' own (valueUnpacker.native.ts and the
  // remote function one): worklets are evaluated from their code, bound to their data.
  const valueUnpacker = `function () {
    globalThis.__valueUnpacker = function (o) {
      if (o.__workletHash !== undefined) return eval('(' + o.__initData.code + ')').bind(o);
      return o.__init();
    };
  }`;
  const remoteUnpacker = `function () {
    globalThis.__remoteFunctionUnpacker = function () { const f = function () { throw new Error('sync call'); }; f.__remoteFunction = true; return f; };
  }`;
  // Sets up both sides in the order the tests depend on: attach to the RN context, install the
  // module, read the proxy from that context, load the unpackers, then start.
  function start() {
    const tree = createViewTree({ onError: assert.fail });
    const errors = [];
    const worklets = createWorklets({
      tree,
      onError: (e) => errors.push(e),
      track: (t) => t,
      guarded: (run) => run,
    });
    const rn = vm.createContext({});
    worklets.attach(rn);
    worklets.turboModules.WorkletsModule.installTurboModule();
    const proxy = rn.__workletsModuleProxy;
    const none = ['', ''];
    // Arguments go in threes, a source and the two strings of `none`, and are told apart by
    // position. The value unpacker comes first and the remote function one sixth; the four empty
    // functions hold the places between.
    proxy.loadUnpackers(
      valueUnpacker,
      ...none,
      'function(){}',
      ...none,
      'function(){}',
      ...none,
      'function(){}',
      ...none,
      'function(){}',
      ...none,
      remoteUnpacker,
      ...none,
    );
    worklets.turboModules.WorkletsModule.start();
    return { proxy, errors, rn };
  }
  // The unpacker above only checks that the hash is defined, so the code's length will do, even if
  // two worklets share it. Closure values must already be serializables. `code` must be a
  // `function` expression: an arrow would ignore `bind` and lose `this.__closure`.
  const worklet = (proxy, code, closure = {}) =>
    proxy.createSerializableWorklet(
      {
        __workletHash: proxy.createSerializableNumber(code.length),
        __closure: proxy.createSerializableObject(closure, false),
        __initData: proxy.createSerializableObject({ code: proxy.createSerializableString(code) }, false),
      },
      true,
    );

  it('runs a worklet on the UI runtime with its closure copied, and passes host objects through as themselves', () => {
    const { proxy } = start();
    // Answers true to every `in` check, so code that recognises its own wrappers by a key would
    // mistake this object for one.
    const host = new Proxy({}, { has: () => true });
    const ref = worklet(
      proxy,
      'function () { return [this.__closure.n * 2, this.__closure.host, globalThis._WORKLET]; }',
      {
        n: proxy.createSerializableNumber(21),
        host: proxy.createSerializableHostObject(host),
      },
    );
    // The outer worklet calls the inner one from its closure, then wraps each value itself,
    // because a result has to be serializable to cross back. 21 doubled inside gives the 42 below.
    const result = proxy.runOnUISync(
      worklet(
        proxy,
        `function () {
          const [n, host, onUi] = this.__closure.inner();
          return globalThis._createSerializableArray([
            globalThis._createSerializableNumber(n),
            globalThis._createSerializableHostObject(host),
            globalThis._createSerializableBoolean(onUi),
          ]);
        }`,
        { inner: ref },
      ),
    );
    assert.equal(result[0], 42);
    // Strict `equal` checks identity here, so a copy of the host object would fail.
    assert.equal(result[1], host);
    assert.equal(result[2], true);
  });

  it('calls a function of the RN runtime from the UI runtime only through scheduleOnRN, with the arguments copied', async () => {
    const { proxy } = start();
    const calls = [];
    const remote = proxy.createSerializableNonWorkletFunction((...args) => calls.push(args), 'record');
    proxy.scheduleOnUI(
      proxy.createSerializableArray([
        worklet(
          proxy,
          `function () {
            try { this.__closure.record(); } catch (e) { globalThis.__workletsModuleProxy.scheduleOnRN(this.__closure.record, globalThis._createSerializableArray([globalThis._createSerializableString(e.message)])); }
          }`,
          { record: remote },
        ),
      ]),
    );
    await until(() => calls.length > 0);
    // The direct call throws 'sync call' from the unpacker's stub, and the catch sends that
    // message through `scheduleOnRN`. A single entry shows that the direct call never reached the
    // function.
    assert.deepEqual(calls, [['sync call']]);
  });
});

describe('the phone VM', () => {
  // In a process of its own: the test runner counts any unhandled rejection as its own failure.
  it("gives React Native's performance module a running clock, and reports unhandled rejections", () => {
    const temp = mkdtempSync(path.join(tmpdir(), 'phone-vm-'));
    const file = path.join(temp, 'clock.js');
    // The fixture's `globalThis` is the VM's sandbox, so the script below can read `first` and
    // `second` from `run.sandbox`. It sets no app registry, so no app is run.
    writeFileSync(
      file,
      `const clock = __turboModuleProxy('NativePerformanceCxx');
       globalThis.first = clock.now();
       setTimeout(() => { globalThis.second = clock.now(); Promise.reject(new Error('nobody waits')); }, 30);`,
    );
    // The rejection happens after about 30 ms and is reported by a sweep that runs every 200 ms,
    // so 600 ms leaves room for a slow machine. Stopping earlier could lose it, since `stop` ends
    // the sweep without a last pass.
    const script = `
      import { startPhoneVm } from ${JSON.stringify(path.join(import.meta.dirname, 'phoneVm.mjs'))};
      const run = startPhoneVm(${JSON.stringify(file)}, { platform: 'android' });
      setTimeout(() => {
        run.stop();
        console.log(JSON.stringify({ elapsed: run.sandbox.second - run.sandbox.first, errors: run.errors }));
      }, 600);`;
    try {
      const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
      const { elapsed, errors } = JSON.parse(output);
      // Timers and clock may differ slightly, hence 25 for a 30 ms timer; a standing clock would
      // give 0. If `second` was never set, the NaN becomes null in JSON and fails here as well.
      assert.ok(elapsed >= 25, `the clock moved ${elapsed} ms in 30`);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], /^Unhandled promise rejection: Error: nobody waits/);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  });
});
