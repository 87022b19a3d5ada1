// Accessibility audit of the screen a journey is on: WCAG 2.1 A and AA rules.
// Colour contrast is reported apart, since the app keeps its brand colours.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Until 4.14 axe's label-in-name check (a control's name holds the text it shows) was
// experimental and did not run. package.json's override brings 4.14 under the Playwright wrapper,
// whose own 4.14 release wants Node 22.
const OLDEST_AXE = [4, 14];

function axeIsRecentEnough(version: string): boolean {
  const [major, minor] = version.split('.').map(Number);
  return major > OLDEST_AXE[0] || (major === OLDEST_AXE[0] && minor >= OLDEST_AXE[1]);
}

/** Fails when the current screen has a serious or critical violation other than contrast. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze();
  assert.ok(
    axeIsRecentEnough(result.testEngine.version),
    `the audit ran axe-core ${result.testEngine.version}, older than ${OLDEST_AXE.join('.')}: run npm install`,
  );
  const grave = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = grave
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`)
    .join('\n');
  assert.equal(grave.length, 0, `${screen} has accessibility violations:\n${report}`);
}
