// The phone VM's Worklets and Reanimated native side (tools/checks/phone/worklets.mjs)
// follows the C++ of one version of each: an upgrade must be read against it again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

import { root } from '../harness/processes.cjs';
import { modelledVersions } from './phone/worklets.mjs';

it('the installed Worklets and Reanimated are the versions the phone VM follows', () => {
  for (const [name, modelled] of Object.entries(modelledVersions)) {
    const { version } = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
    assert.equal(
      version,
      modelled,
      `${name} is ${version}, but tools/checks/phone/worklets.mjs follows ${modelled}: re-check that stand-in against ` +
        `${name}'s native sources (Serializable, Shareable, the runtime decorators), then update modelledVersions`,
    );
  }
});
