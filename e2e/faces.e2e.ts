import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';
import { visibleButton } from './touch';

after(closeBrowser);

const DEMO_USER = '9876543210';
const SIGNED_IN = { username: DEMO_USER, isLoggedIn: true };

interface Misdrawn {
  readonly text: string;
  readonly family: string;
}

/**
 * Every text the page draws now whose element asks first for a face the page
 * does not load (the browser's default sans or serif, the system stack), or
 * for one whose file could not be loaded: text nodes, and the values and
 * placeholders of text fields. The faces the app loads are the families of
 * the page's own font faces.
 */
async function misdrawnTexts(page: Page): Promise<{ loaded: string[]; checked: number; misdrawn: Misdrawn[] }> {
  // Plain JavaScript source: the journeys' compiler wraps named functions in a helper the page lacks.
  return page.evaluate(FACES_SCRIPT) as Promise<{ loaded: string[]; checked: number; misdrawn: Misdrawn[] }>;
}

const FACES_SCRIPT = `(async () => {
  await document.fonts.ready;
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const firstFamily = (el) => unquote(getComputedStyle(el).fontFamily.split(',')[0] ?? '');
  const drawn = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const loaded = new Set([...document.fonts].map((face) => unquote(face.family)));
  const misdrawn = [];
  let checked = 0;
  const check = (el, text) => {
    checked += 1;
    const family = firstFamily(el);
    if (!loaded.has(family)) misdrawn.push({ text: text.slice(0, 60), family });
    // A face the page declares but could not load leaves its text to the fallback.
    else if (!document.fonts.check('16px "' + family + '"', text)) misdrawn.push({ text: text.slice(0, 60), family: family + ' (not loaded)' });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (text === '' || el === null || el.closest('script, style, noscript, template') !== null) continue;
    if (drawn(el)) check(el, text);
  }
  for (const field of document.querySelectorAll('input, textarea')) {
    if (['hidden', 'file', 'checkbox'].includes(field.type) || !drawn(field)) continue;
    const text = field.value !== '' ? field.value : field.placeholder;
    if (text !== '') check(field, text);
  }
  return { loaded: [...loaded].sort(), checked, misdrawn };
})()`;

/** Fails when any text on the screen is drawn in a face the app does not load. */
async function expectAppFaces(page: Page, screen: string) {
  const { loaded, checked, misdrawn } = await misdrawnTexts(page);
  assert.ok(loaded.includes('Poppins_400Regular'), `${screen}: the page loads no Poppins (${loaded.join(', ')})`);
  assert.ok(checked > 0, `${screen}: no text to check`);
  const lines = misdrawn.map(({ text, family }) => `  "${text}" in ${family || 'no family'}`);
  assert.deepEqual(lines, [], `${screen}: texts drawn outside the app's faces:\n${lines.join('\n')}`);
}

function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function toHome(app: AppSession) {
  await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
  await visibleButton(app.page, 'Hospitals').waitFor({ timeout: 10000 });
}

async function back(page: Page) {
  await page.goBack();
}

/** Taps a tab once the tab bar takes taps again (it ignores them for a moment after a change). */
async function openTab(page: Page, name: string) {
  await page.waitForTimeout(800);
  await page.getByRole('tab', { name }).tap();
  await page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 5000 });
}

describe('the app’s faces', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('draws the splash, the login with its fields and messages, the registration and the OTP sheet in them', async () => {
    await withApp(async (app) => {
      const { page } = app;
      // The page's own splash, then the app's.
      await visible(page, 'ટોવાન્ટા મારા થી').first().waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'splash');

      await visible(page, 'Hello Again!').waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Email').filter({ visible: true }).pressSequentially('asha');
      await expectAppFaces(page, 'login');
      // A status message: the password is missing.
      await visible(page, 'Sign In').tap();
      await page.getByRole('alert').or(page.getByRole('status')).first().waitFor({ timeout: 5000 });
      await expectAppFaces(page, 'login with a status message');

      await visible(page, 'Register Now').tap();
      await visible(page, 'New Here?').waitFor();
      const phone = `8${String(Date.now()).slice(-9)}`;
      await page.getByPlaceholder('Phone Number').pressSequentially(phone);
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Kite-2026!');
      await expectAppFaces(page, 'registration');
      await page.getByPlaceholder('Confirm Password').fill('Kite-2026!');
      await visibleButton(page, 'Register').tap();
      await page.getByRole('dialog', { name: 'OTP Verification' }).waitFor({ timeout: 10000 });
      await visible(page, 'OTP sent successfully').waitFor();
      await page.getByLabel('Enter OTP').pressSequentially('12');
      await expectAppFaces(page, 'OTP sheet with its status message');
    });
  });

  it('draws Home, the places and their sheet, the events with their date badges and an event in them', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      await expectAppFaces(page, 'Home');

      await visibleButton(page, 'Hospitals').tap();
      await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
      const place = visibleButton(page, /^Tithal Road Community Hospital /);
      await place.waitFor();
      await expectAppFaces(page, 'Hospitals');
      await place.tap();
      await page.getByText('Desc about location').waitFor();
      await expectAppFaces(page, 'place sheet');
      await page.keyboard.press('Escape');
      await page.getByText('Desc about location').waitFor({ state: 'detached' });
      await back(page);
      await toHome(app);

      await visibleButton(page, 'Events').tap();
      await page.getByRole('heading', { name: 'Events' }).waitFor();
      const event = visibleButton(page, /^Uttarayan Kite Safety Drive /);
      await event.waitFor();
      await expectAppFaces(page, 'Events');
      await event.tap();
      await page.getByText('Event Mission').waitFor();
      await expectAppFaces(page, 'event detail');
    });
  });

  it('draws News with its search, an article, Helps and Resource with its sheet in them', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      await page.getByRole('tab', { name: 'News' }).tap();
      const search = page.getByPlaceholder('Search').filter({ visible: true });
      await search.waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'News');
      await search.pressSequentially('camp');
      await expectAppFaces(page, 'News with a search typed');
      await page
        .getByTestId('news-list')
        .getByRole('button', { name: /^Blood donation camp/ })
        .tap();
      await visibleButton(page, 'Back').first().waitFor();
      await expectAppFaces(page, 'article');
      await back(page);

      await openTab(page, 'Helps');
      await page.getByRole('heading', { name: 'Tovanta AI' }).waitFor();
      await page.locator('textarea, input').filter({ visible: true }).first().pressSequentially('Hello');
      await expectAppFaces(page, 'Helps');

      await openTab(page, 'Resource');
      const police = page.getByRole('button', { name: 'Police', exact: true }).first();
      await police.waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'Resource');
      await police.tap();
      await page.getByRole('dialog', { name: 'Police' }).waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'contact sheet');
    });
  });

  it('draws More, the profile sheet with an open list, the volunteer form, About and the logout dialog in them', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      await page.getByRole('tab', { name: 'More' }).tap();
      await visible(page, 'Change Photo').waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'More');

      await visible(page, 'Update').tap();
      await page.getByLabel('Name', { exact: true }).waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'profile sheet');
      await page.getByRole('combobox', { name: 'City', exact: true }).tap();
      await page.getByRole('listbox', { name: 'City' }).waitFor();
      await expectAppFaces(page, 'profile sheet with the city list open');
      await page.keyboard.press('Escape');
      await page.getByRole('listbox', { name: 'City' }).waitFor({ state: 'detached' });
      await visible(page, '❌ Cancel').tap();
      await page.getByLabel('Name', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });

      await page.getByRole('button', { name: 'Be A Volunteer' }).tap();
      await visible(page, 'Be Volunteer').waitFor();
      await page.getByLabel('How Did You Hear About Us?').pressSequentially('A friend');
      await expectAppFaces(page, 'volunteer form');
      await back(page);
      await visible(page, 'Change Photo').waitFor();

      await page.getByRole('button', { name: 'About Tovanta' }).tap();
      await page.getByRole('heading').filter({ visible: true }).first().waitFor();
      await expectAppFaces(page, 'About');
      await back(page);
      await visible(page, 'Change Photo').waitFor();

      await page.getByRole('button', { name: 'Update App' }).tap();
      await page.getByRole('alert').or(page.getByRole('status')).first().waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'More with the update check’s message');

      await page.getByRole('button', { name: 'LogOut' }).tap();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await expectAppFaces(page, 'logout dialog');
    });
  });

  it('draws the News failure in them when the phone has lost its connection', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      // The page's worker has set itself up (with the app's faces) before the phone loses its
      // connection; the News tab then asks the backend anew and fails.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await app.context.setOffline(true);
      await openTab(page, 'News');
      await page
        .getByText(/^Error: /)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      await expectAppFaces(page, 'News failed');
    });
  });
});
