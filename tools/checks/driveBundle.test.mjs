// The drive's step runner on a tiny bundle written here: a step passes only when its
// texts are on screen and nothing was reported; after a failure the rest are named
// as not run, and so is a step the VM cannot run.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

import { driveBundle } from './driveBundle.mjs';

const temp = mkdtempSync(path.join(tmpdir(), 'drive-bundle-'));
after(() => rmSync(temp, { recursive: true, force: true }));

// A screen with two buttons drawn through Fabric's own calls; its event handler is
// what the renderer would register. "Press me" shows "Done"; "Boom" throws, as a
// faulty onPress would, and React Native reports it.
const bundle = `
  const ui = nativeFabricUIManager;
  let tag = 10;
  const paragraph = (text) => {
    const p = ui.createNode(tag += 2, 'RCTParagraph', 1, {}, { id: text });
    ui.appendChild(p, ui.createNode(tag += 2, 'RCTRawText', 1, { text }, null));
    return p;
  };
  const show = (...texts) => {
    const set = ui.createChildSet(1);
    for (const text of texts) ui.appendChildToSet(set, paragraph(text));
    ui.completeRoot(1, set);
  };
  ui.registerEventHandler((handle, type) => {
    if (type !== 'topTouchEnd') return;
    if (handle.id === 'Press me') show('Done', 'Boom');
    if (handle.id === 'Boom') {
      try { throw new Error('onPress failed'); } catch (error) { console.error(error); }
    }
  });
  globalThis.RN$AppRegistry = { getAppKeys: () => ['main'], runApplication: () => show('Press me') };
`;
const file = path.join(temp, 'tiny.js');
writeFileSync(file, bundle);

it('passes steps that show their texts, fails one that reports an error, and names the rest as not run', async () => {
  const results = await driveBundle(file, {
    platform: 'android',
    steps: [
      { name: 'start', act: async () => {}, shows: ['Press me'], settleMs: 0 },
      { name: 'press', act: ({ tap }) => tap('Press me'), shows: ['Done'], settleMs: 0 },
      { name: 'boom', act: ({ tap }) => tap('Boom'), shows: ['Done'], settleMs: 100 },
      { name: 'later', act: async () => {}, shows: ['Done'], settleMs: 0 },
      { name: 'native only', notRun: 'the VM has no camera' },
    ],
  });
  assert.deepEqual(
    results.map(({ name, status }) => [name, status]),
    [
      ['start', 'passed'],
      ['press', 'passed'],
      ['boom', 'failed'],
      ['later', 'not run'],
      ['native only', 'not run'],
    ],
  );
  assert.match(results[2].why, /onPress failed/);
  assert.equal(results[3].why, 'after "boom" failed');
  assert.equal(results[4].why, 'the VM has no camera');
});

it('fails a step whose texts are not on the current screen, though they were shown before', async () => {
  const [, press] = await driveBundle(file, {
    platform: 'ios',
    steps: [
      { name: 'start', act: async () => {}, shows: ['Press me'], settleMs: 0 },
      { name: 'press', act: ({ tap }) => tap('Press me'), shows: ['Press me'], waitMs: 300, settleMs: 0 },
    ],
  });
  assert.equal(press.status, 'failed');
  assert.match(press.why, /Press me is not on screen/);
});
