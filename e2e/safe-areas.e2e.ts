/*
 * Walks through the app with an emulated notch and home indicator and checks on each screen that
 * nothing readable or tappable is stuck under either band. Each test brings a screen, sheet or
 * menu to rest and hands it to expectClearOfTheBands, which scrolls to both ends and collects what
 * underTheBands reports; an empty list is a pass. The first test starts signed out, the other two
 * signed in, and the last one also lengthens backend replies through longerLists. Overlays are
 * closed before the journey moves on, since they would otherwise be measured with, or block, the
 * next screen.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';
import { drag, settled, tapTab, visibleButton } from './touch';
import { emulatedInsets, PHONE_INSETS, scrollAll, underTheBands } from './safeArea';

after(closeBrowser);

/**
 * Seeded into the app's preferences so that a journey starts on Home. The signed-out test leaves
 * it out to get the splash and the login.
 */
const SIGNED_IN = { username: '9876543210', isLoggedIn: true };

/**
 * Checks both ends of every scroll on the screen: at the start nothing is under
 * the notch, at the end nothing is under the home indicator (and what does not
 * scroll is under neither).
 */
async function expectClearOfTheBands(page: Page, screen: string) {
  // A page without the bands would pass every check below.
  assert.deepEqual(
    await emulatedInsets(page),
    PHONE_INSETS,
    `${screen}: the notch and the home indicator are emulated`,
  );
  // A font that arrives late can change line breaks and heights, so positions are measured only
  // once the fonts are in.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  // underTheBands excuses content that can still scroll towards a band, so each end tests one band
  // strictly. With 2000 px of content in an 844 px scroller, the top counts at scrollTop 0 and the
  // bottom at 1156. Each scrollAll call pauses at least 400 ms, so one check takes 1.5 s or more.
  await scrollAll(page, 'start');
  assert.deepEqual(await underTheBands(page), [], `${screen}, at the start of its scroll`);
  await scrollAll(page, 'end');
  assert.deepEqual(await underTheBands(page), [], `${screen}, at the end of its scroll`);
  // Leaves the screen as it was found, because the journey goes on to tap items near the top.
  await scrollAll(page, 'start');
}

/** Replies of the backend made longer, so that each list scrolls and its end can be seen. */
async function longerLists(app: AppSession) {
  const { page } = app;
  // Lets the real request through and swaps only the info array in its reply; the status, the
  // headers and the other fields stay as the backend sent them. Only requests made after the route
  // is registered are changed.
  const lengthen = async (pattern: string, change: (info: Record<string, unknown>[]) => Record<string, unknown>[]) =>
    page.route(pattern, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { info: Record<string, unknown>[] };
      await route.fulfill({ response: reply, json: { ...body, info: change(body.info) } });
    });
  const longText = (sentence: string) => Array.from({ length: 60 }, () => sentence).join(' ');
  // Only the first article gets the long text. The reply needs at least one item: from an empty
  // one this would make an item with nothing but newsInfo.
  await lengthen('**/news/get_news.php', (info) => [
    { ...info[0], newsInfo: longText('The camp ran from early morning until late in the evening.') },
    ...info.slice(1),
  ]);
  await lengthen('**/nearby_locations/get_location.php', (info) => [...info, ...info, ...info]);
  // The long event stays first and the untouched list follows once more, so three events become
  // six: one changed, two others, then all three again.
  await lengthen('**/events/get_events.php', (info) => [
    { ...info[0], eventDesc: longText('Volunteers hand out neck guards to riders.') },
    ...info.slice(1),
    ...info,
  ]);
}

describe(
  `with a ${PHONE_INSETS.top} px notch and a ${PHONE_INSETS.bottom} px home indicator`,
  { skip: backendUrl === '' && 'needs the development backend' },
  () => {
    it('keeps the splash, the login, the registration and the OTP sheet clear of both', async () => {
      await withApp({ safeArea: PHONE_INSETS }, async (app) => {
        const { page } = app;
        await page.getByText('--- version 6.0.0 ---').waitFor();
        await expectClearOfTheBands(page, 'the splash');
        await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
        await expectClearOfTheBands(page, 'the login');

        await page.getByText('Register Now').tap();
        await page.getByText('New Here?').waitFor();
        await expectClearOfTheBands(page, 'the registration');
        // Ten digits that differ from run to run: at 1700000123456 ms the number is 7000123456.
        // The last nine digits repeat only after about eleven and a half days.
        const phone = `7${String(Date.now()).slice(-9)}`;
        await page.getByPlaceholder('Phone Number').pressSequentially(phone);
        // Without exact, "Password" would also match the "Confirm Password" field. The visible
        // filter passes over a field of the same name on a screen that is mounted but not shown.
        await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Kite-2026!');
        await page.getByPlaceholder('Confirm Password').fill('Kite-2026!');
        await page.getByText('Register', { exact: true }).tap();
        const sheet = page.getByRole('dialog', { name: 'OTP Verification' });
        await sheet.waitFor();
        await settled(sheet);
        // The message has to be gone first, or it could be reported itself or cover something that
        // lies under a band.
        await page.getByText('OTP sent successfully').waitFor({ state: 'detached', timeout: 10000 });
        await expectClearOfTheBands(page, 'the OTP sheet');
      });
    });

    it('keeps every tab and the sheets and dialog of the tabs clear of both', async () => {
      await withApp({ preferences: SIGNED_IN, safeArea: PHONE_INSETS }, async (app) => {
        const { page } = app;
        await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
        await page.getByTestId('news-tile').first().waitFor();
        await expectClearOfTheBands(page, 'Home');

        await tapTab(page, 'News');
        // Searched inside the News list because Home's tiles carry the same test id and may still
        // be in the page.
        await page.getByTestId('news-list').getByTestId('news-tile').first().waitFor();
        await expectClearOfTheBands(page, 'News');

        await tapTab(page, 'Helps');
        await page.getByText('Yeah, We are waiting').waitFor();
        await expectClearOfTheBands(page, 'Helps');

        await tapTab(page, 'Resource');
        await page.getByText('Emergency Services').waitFor();
        await expectClearOfTheBands(page, 'Resource');
        await page.getByRole('button', { name: 'Police', exact: true }).first().tap();
        const heading = page.getByRole('heading', { name: 'Police' });
        await heading.waitFor();
        await settled(heading);
        await expectClearOfTheBands(page, 'the contact sheet at half height');
        // At full height the sheet reaches up to the notch, which it does not at half height, so
        // both positions are checked.
        await drag(page, heading, 5);
        await settled(heading);
        await expectClearOfTheBands(page, 'the contact sheet at full height');
        await page.keyboard.press('Escape');
        await heading.waitFor({ state: 'detached' });

        await tapTab(page, 'More');
        await page.getByText('Change Photo').filter({ visible: true }).waitFor({ timeout: 10000 });
        await expectClearOfTheBands(page, 'More');
        await page.getByText('Update', { exact: true }).filter({ visible: true }).tap();
        const update = page.getByRole('dialog', { name: 'Update profile' });
        await update.waitFor({ timeout: 10000 });
        // The tab's own Update can still match behind the sheet, and a locator that matches two
        // elements is an error when waited for, hence last().
        await page.getByText('Update', { exact: true }).filter({ visible: true }).last().waitFor();
        await settled(update);
        await expectClearOfTheBands(page, 'the profile update sheet');
        await page.keyboard.press('Escape');
        await update.waitFor({ state: 'detached' });
        // Comes last because the dialog is left open when the session ends.
        await page.getByText('LogOut', { exact: true }).filter({ visible: true }).tap();
        await page.getByText('Are you sure you want to logout?').waitFor();
        await expectClearOfTheBands(page, 'the logout dialog');
      });
    });

    it('keeps every pushed screen, its sheet and its menu clear of both', async () => {
      await withApp({ preferences: SIGNED_IN, safeArea: PHONE_INSETS }, async (app) => {
        const { page } = app;
        await longerLists(app);
        await page.getByText('Riya Patel').waitFor({ timeout: 15000 });

        await page.getByTestId('news-tile').first().tap();
        await page.getByText(':- Tovanta News Desk').waitFor();
        await expectClearOfTheBands(page, 'a news article');
        await page.goBack();

        await visibleButton(page, 'Hospitals').tap();
        await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
        await page.getByText('Pardi Sarvajanik Dispensary').first().waitFor();
        await expectClearOfTheBands(page, 'Hospitals');
        // The button's name goes on after the place's name, so only its beginning is matched. The
        // tripled reply can yield several such buttons, hence first().
        await visibleButton(page, /^Tithal Road Community Hospital /)
          .first()
          .tap();
        const place = page.getByRole('dialog', { name: 'Place details' });
        await page.getByText('Desc about location').waitFor();
        await settled(place);
        await expectClearOfTheBands(page, 'the place sheet');
        // Escape closes only the sheet; the goBack after it then leaves the Hospitals screen
        // itself.
        await page.keyboard.press('Escape');
        await place.waitFor({ state: 'detached' });
        await page.goBack();

        await visibleButton(page, 'Events').tap();
        await page.getByRole('heading', { name: 'Events' }).waitFor();
        await visibleButton(page, /^Uttarayan Kite Safety Drive /)
          .first()
          .waitFor();
        await expectClearOfTheBands(page, 'Events');
        await visibleButton(page, /^Uttarayan Kite Safety Drive /)
          .first()
          .tap();
        await page.getByText('Event Mission').waitFor();
        await expectClearOfTheBands(page, 'an event');
        await visibleButton(page, 'More options').tap();
        await page.getByRole('menuitem', { name: 'Share' }).waitFor();
        await expectClearOfTheBands(page, 'the event’s menu');
        // Choosing the entry is also what closes the menu, which must be gone before going back.
        await page.getByRole('menuitem', { name: 'Share' }).tap();
        await page.getByRole('menuitem', { name: 'Share' }).waitFor({ state: 'detached' });
        // Two steps back: from the event to the list, then from the list to Home, where the tabs
        // can be tapped again.
        await page.goBack();
        await page.goBack();

        await tapTab(page, 'More');
        await visibleButton(page, 'Be A Volunteer').tap();
        await page.getByText('Be Volunteer').waitFor();
        await expectClearOfTheBands(page, 'the volunteer request');
        await page.goBack();
        await visibleButton(page, 'About Tovanta').tap();
        await page.getByText('TOVANTA: We Don’t Just Envision Change; We Do It!').waitFor();
        await expectClearOfTheBands(page, 'About');
      });
    });
  },
);
