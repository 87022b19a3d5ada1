/*
 * Drives the app through Back, Forward and reloads, and checks after the moves which single screen
 * shows and which path the address has. The checks share one table of screens, each known by
 * something the others lack, so a screen wrongly left visible fails a test as surely as a missing
 * one. Most journeys start from seeded sign-in preferences; the registration one starts signed
 * out. Each ends by requiring an empty list of console errors.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';

after(closeBrowser);

const SIGNED_IN = { username: '9876543210', isLoggedIn: true };

/**
 * Screens below the current one stay in the page, so a match counts only when it is visible.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * A string must match the whole name, while a pattern can match its beginning, as the event card's
 * does.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** What each screen shows of its own, and nothing else does. */
const screens = {
  // The tab bar shows on other tabs too, so Home is recognised by its tab being the selected one.
  home: (page: Page) => page.getByRole('tab', { name: 'Home', selected: true }).filter({ visible: true }),
  helps: (page: Page) => page.getByRole('heading', { name: 'Tovanta AI' }).filter({ visible: true }),
  // The detail's title bar says "Events" too: the list is known by its cards.
  events: (page: Page) => visibleButton(page, /^Uttarayan Kite Safety Drive/),
  event: (page: Page) => visibleText(page, 'Event Mission'),
  about: (page: Page) => page.getByRole('heading', { name: 'About Us' }).filter({ visible: true }),
  login: (page: Page) => visibleText(page, 'Hello Again!'),
  registration: (page: Page) => visibleText(page, 'New Here?'),
};
/**
 * Taken from the table's keys, so a screen added there can be named in a check and is also ruled
 * out in the checks of the others.
 */
type ScreenName = keyof typeof screens;

/**
 * Only the path is compared; a query or a fragment in the address plays no part.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The screen shown is `name`, and only it, and the address names it. A moment
 * passes first, so that a screen that a Back would wrongly bring has come.
 */
async function expectShown(page: Page, name: ScreenName, path: string) {
  await page.waitForTimeout(500);
  // The wanted screen may take its time, but the others are then counted at once without waiting,
  // so one still visible at that point fails the check.
  await screens[name](page).waitFor({ timeout: 10000 });
  for (const [other, shown] of Object.entries(screens)) {
    if (other === name) continue;
    assert.equal(await shown(page).count(), 0, `${other} shows beside ${name}`);
  }
  assert.equal(pathOf(page), path, `the address while ${name} shows`);
}

/**
 * A reload restarts the app but keeps the tab's history entries, so Back can still reach those
 * made before it. Whatever screen was open, the app must come up on Home with the address set to
 * match.
 */
async function reloadToHome(page: Page) {
  await page.reload();
  await page.getByText('--- version 6.0.0 ---').waitFor();
  await expectShown(page, 'home', '/home');
}

/**
 * Must start from Home. It adds two steps to the history, /events and then /event, which the tests
 * walk back through.
 */
async function openEvent(page: Page) {
  await visibleButton(page, 'Events').tap();
  await expectShown(page, 'events', '/events');
  await screens.events(page).tap();
  await expectShown(page, 'event', '/event');
}

/** Back that stays inside the app's pages: a Back onto the page before them ends the test. */
async function back(page: Page) {
  // Waits only until the move is committed; the expectShown that follows does the waiting for the
  // screen.
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page) {
  await page.goForward({ waitUntil: 'commit' });
}

/**
 * Closing the app fails on uncaught errors and certain warnings, but not on console errors, so a
 * journey has to call this itself, after its last step.
 */
function expectNoConsoleErrors(app: AppSession) {
  assert.deepEqual(app.consoleErrors, [], 'no console errors');
}

describe('the browser history', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it("moves through this visit's screens with Back and Forward, and the screens' own back arrows", async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await expectShown(page, 'home', '/home');
      await openEvent(page);
      await back(page);
      await expectShown(page, 'events', '/events');
      await back(page);
      await expectShown(page, 'home', '/home');
      await forward(page);
      await expectShown(page, 'events', '/events');
      await forward(page);
      await expectShown(page, 'event', '/event');

      // The screen's own arrow must step back in the history rather than open the list anew: a new
      // entry would discard the event ahead, and the Forward below could not reach it.
      await visibleButton(page, 'Back').tap();
      await expectShown(page, 'events', '/events');
      await forward(page);
      await expectShown(page, 'event', '/event');
      expectNoConsoleErrors(app);
    });
  });

  it('after a reload, Back and Forward onto the screens before it keep the screen, and the address names it', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await expectShown(page, 'home', '/home');
      await openEvent(page);
      await reloadToHome(page);

      // The entries behind this one belong to screens opened before the reload. Moving onto them
      // must neither revive those screens nor leave their path in the address.
      await back(page);
      await expectShown(page, 'home', '/home');
      await forward(page);
      await expectShown(page, 'home', '/home');
      await back(page);
      await expectShown(page, 'home', '/home');

      // What this page opens comes and goes as usual.
      await openEvent(page);
      await back(page);
      await expectShown(page, 'events', '/events');
      await reloadToHome(page);
      // The reload happened on the list, one step back, so the event's entry is still ahead and
      // Forward lands on it.
      await forward(page);
      await expectShown(page, 'home', '/home');
      expectNoConsoleErrors(app);
    });
  });

  it('after a reload, tabs and then Back keep the tab shown', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await expectShown(page, 'home', '/home');
      await openEvent(page);
      await reloadToHome(page);
      await page.getByRole('tab', { name: 'News' }).tap();
      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Helps' }).tap();
      // Tabs have no path of their own: Helps shows under /home, so only the screen check tells
      // the two apart.
      await expectShown(page, 'helps', '/home');

      await back(page);
      await expectShown(page, 'helps', '/home');
      await back(page);
      await expectShown(page, 'helps', '/home');
      expectNoConsoleErrors(app);
    });
  });

  it('after a registration the address is the login, and a reload then Back keeps the login', async () => {
    // An 8 and the last nine digits of the clock in milliseconds: 1767225600123 gives 8225600123.
    // Each run thus registers a fresh ten-digit number; the digits come round again only after
    // about eleven and a half days.
    const phone = `8${String(Date.now()).slice(-9)}`;
    await withApp(async (app) => {
      const { page } = app;
      await expectShown(page, 'login', '/login');
      await page.getByText('Register Now').tap();
      await expectShown(page, 'registration', '/register');
      await page.getByPlaceholder('Phone Number').pressSequentially(phone);
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Kite-2026!');
      await page.getByPlaceholder('Confirm Password').fill('Kite-2026!');
      await page.getByText('Register', { exact: true }).tap();
      await page.getByText('OTP sent successfully').waitFor();
      // The code is fetched by the test process, not by the page, and only after the app reports
      // it as sent, so that there is one to read.
      const reply = await fetch(`${backendUrl}/__test/last-otp?phone=${phone}`);
      const { otp } = (await reply.json()) as { otp: string };
      await page.getByLabel('Enter OTP').pressSequentially(otp);
      await page.getByText('Verify', { exact: true }).tap();
      await page.getByText('Account Created Successfully').waitFor({ timeout: 10000 });
      await expectShown(page, 'login', '/login');

      // The login below, which the registration was opened from.
      await back(page);
      await expectShown(page, 'login', '/login');
      await forward(page);
      await expectShown(page, 'login', '/login');

      await page.reload();
      await page.getByText('--- version 6.0.0 ---').waitFor();
      await expectShown(page, 'login', '/login');
      await back(page);
      await expectShown(page, 'login', '/login');
      expectNoConsoleErrors(app);
    });
  });

  it("after a logout, Back and Forward do not bring the member's screens back", async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await expectShown(page, 'home', '/home');
      await openEvent(page);
      await reloadToHome(page);
      await page.getByRole('tab', { name: 'More' }).tap();
      await visibleButton(page, 'About Tovanta').tap();
      await expectShown(page, 'about', '/about');
      // Returns from About to the More tab, where the logout button is.
      await back(page);
      // Two buttons differ only in case. This name is matched loosely and opens the confirmation;
      // the exact, case-sensitive "Logout" below confirms it.
      await page.getByRole('button', { name: 'LogOut' }).tap();
      await page.getByRole('button', { name: 'Logout', exact: true }).tap();
      await expectShown(page, 'login', '/login');

      await forward(page);
      await expectShown(page, 'login', '/login');
      await back(page);
      await expectShown(page, 'login', '/login');
      await back(page);
      await expectShown(page, 'login', '/login');

      // The seeded sign-in is not written again here, because the harness's flag in sessionStorage
      // survives a reload. Otherwise the member would be signed in once more and the login could
      // not show.
      await page.reload();
      await page.getByText('--- version 6.0.0 ---').waitFor();
      await expectShown(page, 'login', '/login');
      await forward(page);
      await expectShown(page, 'login', '/login');
      expectNoConsoleErrors(app);
    });
  });
});
