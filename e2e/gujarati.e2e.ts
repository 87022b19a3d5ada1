/*
 * Checks in a real Chromium page that Gujarati fonts load only when a screen needs them, and that
 * Gujarati text is then drawn with the app's own face. One helper reads the load states from the
 * page's font set. The other asks the browser over the DevTools protocol which fonts it drew with,
 * since a loaded face is not proof of a used one. The login screen needs only the first helper;
 * the Hospitals list is checked with both.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, closeBrowser, withApp } from './harness';

// withApp closes only its own browser context, so the browser is closed separately once the tests
// are done.
after(closeBrowser);

/**
 * Seeded into localStorage before the app's scripts run, so the journey starts past the login
 * screen.
 */
const SIGNED_IN = { username: '9876543210', isLoggedIn: true };
/**
 * One letter stands for the script: a face whose range covers it counts as a Gujarati face.
 */
const GUJARATI_LETTER = 0x0a95; // ક

/**
 * A plain copy of two FontFace fields, because the live objects cannot be passed out of the page.
 */
interface FaceState {
  family: string;
  status: string;
}

/** The page's Gujarati fallback faces (Noto Sans Gujarati under a Latin family's name) and their states. */
async function gujaratiFallbacks(page: Page): Promise<FaceState[]> {
  return page.evaluate((letter) => {
    // No helper functions in here: the page gets this function's text alone.
    return [...document.fonts]
      .filter(
        (face) =>
          face.family.replace(/"/g, '') !== 'NotoSansGujarati_700Bold' &&
          // A face without a range of its own (the icon font) is no fallback.
          face.unicodeRange.toUpperCase() !== 'U+0-10FFFF' &&
          face.unicodeRange.split(',').some((part) => {
            // A range such as "U+0A80-0AFF" gives lo 2688 and hi 2815, and the letter, 2709, lies
            // between them. A single code point has no hyphen, so hi is undefined and lo serves as
            // both ends.
            const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
            return letter >= parseInt(lo, 16) && letter <= parseInt(hi ?? lo, 16);
          }),
      )
      .map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }));
  }, GUJARATI_LETTER);
}

/** The fonts Chromium drew each element's own Gujarati text with. */
async function fontsOfGujaratiTexts(
  page: Page,
): Promise<{ text: string; fonts: { familyName: string; isCustomFont: boolean }[] }[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Only direct text nodes count; otherwise every ancestor of a Gujarati text would be
      // reported as well.
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      // An element without client rects has no box on the page, so no font was used to draw it.
      if (/[\u0A80-\u0AFF]/.test(own) && element.getClientRects().length > 0) {
        // The mark lets the protocol query below find these same elements again.
        element.dataset.gujaratiProbe = String(found.length);
        found.push(own);
      }
    }
    return found;
  });
  // The page's own scripts can see which faces are loaded, but not which font drew a text; the
  // protocol can tell.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this has to be enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-gujarati-probe]',
  });
  const result = [];
  // Both queries return elements in document order, so the index pairs each node with its text.
  for (const [index, nodeId] of nodeIds.entries()) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    result.push({ text: texts[index], fonts });
  }
  await cdp.detach();
  return result;
}

// With a backend set, skip is false; without one it is the text, which the runner reports as the
// reason.
describe('Gujarati text on the web', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('loads no Gujarati fallback for a screen without Gujarati', async () => {
    await withApp(async (app) => {
      await app.page.getByText('Hello Again!').waitFor({ timeout: 15000 });
      const faces = await gujaratiFallbacks(app.page);
      // Guards the next check, which an empty list of faces would pass without testing anything.
      assert.ok(faces.length >= 8, `every text family has a Gujarati fallback: ${JSON.stringify(faces)}`);
      // Bold Gujarati is the splash title's own file, which the splash (in Gujarati) has fetched.
      assert.deepEqual(
        faces.filter((face) => face.status !== 'unloaded' && face.family !== 'Poppins_700Bold'),
        [],
        'nothing fetched before Gujarati text shows',
      );
    });
  });

  it("draws a place's Gujarati name and address with the app's own Gujarati face", async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Hospitals', exact: true }).filter({ visible: true }).tap();
      await page.getByText('ધરમપુર આરોગ્ય કેન્દ્ર', { exact: true }).waitFor();
      await page.getByText('રાજમહેલ રોડ, ધરમપુર 396050', { exact: true }).waitFor();
      // Visible text may still be waiting for its font; this resolves once the pending font loads
      // have settled.
      await page.evaluate(() => document.fonts.ready);

      const loaded = (await gujaratiFallbacks(page)).filter((face) => face.status === 'loaded').map((f) => f.family);
      // The name is bold (the splash's file), the address regular (fetched for this screen).
      for (const family of ['Poppins_700Bold', 'Poppins_400Regular']) {
        assert.ok(loaded.includes(family), `the Gujarati face of ${family} loaded: ${loaded.join(', ')}`);
      }
      const drawn = await fontsOfGujaratiTexts(page);
      assert.ok(drawn.length >= 2, `Gujarati texts on the screen: ${JSON.stringify(drawn)}`);
      for (const { text, fonts } of drawn) {
        assert.ok(
          fonts.some((font) => font.familyName === 'Noto Sans Gujarati' && font.isCustomFont),
          `${text} is drawn with the app's Noto Sans Gujarati: ${JSON.stringify(fonts)}`,
        );
        // One text can use several fonts, as the address does with its digits and comma. The check
        // above wants the Gujarati face among them; this one rules out a system font for the
        // remaining characters.
        assert.deepEqual(
          fonts.filter((font) => !font.isCustomFont),
          [],
          `${text} needs no font of the system's`,
        );
      }
    });
  });
});
