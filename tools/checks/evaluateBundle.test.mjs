// The phone-bundle run on tiny bundles written here: what it reports must tell a
// bundle that starts from one that throws, reports an error or never registers.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { evaluateBundle } from './evaluateBundle.mjs';

const temp = mkdtempSync(path.join(tmpdir(), 'evaluate-bundle-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/** A bundle that registers `main` as React Native's AppRegistry does and renders with `render`. */
function bundle(name, render, prelude = '') {
  const file = path.join(temp, `${name}.js`);
  // `render` is source text, not a function: it runs inside the VM and can't use this file's
  // variables. `prelude` runs before the registration, so if it throws, no app key exists and
  // nothing renders.
  writeFileSync(
    file,
    `${prelude}
    globalThis.RN$AppRegistry = {
      getAppKeys: () => ['LogBox', 'main'],
      runApplication: (key, params) => { (${render})(params); },
    };`,
  );
  return file;
}

const text = (t) => `nativeFabricUIManager.createNode(1, 'RCTRawText', 1, { text: ${JSON.stringify(t)} })`;

describe('evaluateBundle', () => {
  it('gives the texts rendered, also those drawn later by timers, microtasks and native calls', async () => {
    const file = bundle(
      'renders',
      `() => {
        ${text('Splash')};
        setTimeout(() => ${text('Later')}, 20);
        const tasks = __turboModuleProxy('NativeMicrotasksCxx');
        tasks.queueMicrotask(() => ${text('Microtask')});
        // A native module without an answer of its own: a stand-in, whatever is asked.
        const info = __turboModuleProxy('SomeModule').getConstants().deep.value;
        if (JSON.parse(String(info)) === null || [...info].length !== 0) throw new Error('stand-in');
        requestAnimationFrame(() => ${text('Frame')});
      }`,
    );
    const run = await evaluateBundle(file, { settleMs: 200 });
    assert.deepEqual(run, {
      appKeys: ['LogBox', 'main'],
      texts: ['Splash', 'Microtask', 'Frame', 'Later'],
      errors: [],
    });
  });

  // The patterns rely on the message, not on a stack: an error thrown in the VM belongs to another
  // realm, fails `instanceof Error` in evaluateBundle and is recorded as String(error).
  const failures = [
    { name: 'a module that throws while the bundle loads', prelude: 'null.missing;', says: /TypeError/ },
    { name: 'an error in a timer', render: '() => setTimeout(() => { throw new Error("late") }, 5)', says: /late/ },
    {
      name: 'an error that React Native reports to the native side',
      render: `() => __turboModuleProxy('ExceptionsManager').reportException({ message: 'Render error', stack: [{ methodName: 'f', file: 'x.js', lineNumber: 1, column: 2 }] })`,
      says: /Render error\n {4}at f \(x\.js:1:2\)/,
    },
    { name: 'a console.error line', render: '() => console.error(new Error("logged"))', says: /Error: logged/ },
  ];
  for (const { name, prelude = '', render = '() => {}', says } of failures) {
    it(`reports ${name}`, async () => {
      const run = await evaluateBundle(bundle(name.replace(/\W+/g, '-'), render, prelude), { settleMs: 50 });
      // Exactly one, so an error recorded twice fails too.
      assert.equal(run.errors.length, 1, run.errors.join('\n'));
      assert.match(run.errors[0], says);
    });
  }

  it("gives no app keys when nothing registered, and does not count React Native's view-config notice", async () => {
    const file = path.join(temp, 'nothing.js');
    // Written without bundle(), which would register app keys.
    writeFileSync(
      file,
      `console.error("[ReactNative Architecture][JS] 'getViewManagerConfig('x')' is not available");`,
    );
    assert.deepEqual(await evaluateBundle(file, { settleMs: 10 }), { appKeys: [], texts: [], errors: [] });
  });

  it('waits until the texts hold, or at most the time given', async () => {
    const file = bundle('slow', `() => setTimeout(() => ${text('Late')}, 300)`);
    const started = Date.now();
    const run = await evaluateBundle(file, { until: (texts) => texts.includes('Late'), settleMs: 0 });
    assert.deepEqual(run.texts, ['Late']);
    // The text is due after 300 ms and polled for every 50 ms; without the early stop the run
    // would last the default 30 seconds.
    assert.ok(Date.now() - started < 2000, 'it stops waiting once the text is there');
    // At 100 ms the wait gives up and the pending timer is cleared, so the text due at 300 ms
    // never comes.
    const cut = await evaluateBundle(file, { until: (texts) => texts.includes('Late'), settleMs: 0, timeoutMs: 100 });
    assert.deepEqual(cut.texts, []);
  });

  it('ends the timers the bundle leaves running', async () => {
    const file = bundle('interval', `() => setInterval(() => ${text('tick')}, 10)`);
    const run = await evaluateBundle(file, { settleMs: 55 });
    const ticks = run.texts.length;
    // About five ticks fit into 55 ms, but a busy machine may manage fewer.
    assert.ok(ticks >= 2, `ticks: ${ticks}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(run.texts.length, ticks, 'no tick after the run');
  });
});
