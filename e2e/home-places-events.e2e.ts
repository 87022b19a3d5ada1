/*
 * Walks a signed-in member from Home into the hospital list and the events grid, down to a place's
 * sheet and an event's page. Buttons that lead out of the app are checked by their effect: a line
 * in the captured console, or a new tab in the browser context. The last journey alters the
 * backend's reply on its way to the page, to see what an event link that is not a web address
 * does. Accessibility checks run on the screens along the way, once their content has come.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { expectAccessible } from './audit';
import { backendUrl, closeBrowser, withApp, type AppSession } from './harness';
import { visibleButton } from './touch';

after(closeBrowser);

const SIGNED_IN = { username: '9876543210', isLoggedIn: true };

/**
 * The member's name marks Home as loaded; the journeys tap its buttons only after this.
 */
async function toHome(app: AppSession) {
  await app.page.getByText('Riya Patel').waitFor({ timeout: 15000 });
}

async function waitForConsole(app: AppSession, line: string) {
  // Polls up to 100 times at 100 ms, so for about ten seconds. The line must equal a whole console
  // line, not just be part of one. The check after the loop fails with everything printed so far.
  for (let i = 0; i < 100 && !app.consoleLines.includes(line); i++) await app.page.waitForTimeout(100);
  assert.ok(app.consoleLines.includes(line), `console shows ${JSON.stringify(line)}:\n${app.consoleLines.join('\n')}`);
}

describe('places and events journeys', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('lists hospitals, opens a place sheet, and logs the call button', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await toHome(app);
      await visibleButton(app.page, 'Hospitals').tap();
      await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
      // A card is named by what it shows: the name, then the address.
      const card = visibleButton(
        app.page,
        'Tithal Road Community Hospital Near Sai Baba Temple, Tithal Road, Valsad 396001',
      );
      await card.waitFor();
      await page.getByText('Pardi Sarvajanik Dispensary').waitFor();
      await expectAccessible(page, 'Nearby places');

      await visibleButton(app.page, 'Call Tithal Road Community Hospital').first().tap();
      await waitForConsole(app, 'Call Tithal Road Community Hospital: 02632 240101');
      // The button lies on a card that can itself be tapped, so this shows that the tap did not
      // also reach the card.
      assert.equal(await page.getByText('Desc about location').count(), 0, 'a card button opens no sheet');

      await card.tap();
      await page.getByText('Desc about location').waitFor();
      await page.getByText('Mr. ABC').waitFor();
      await page.getByText('Tithal, Valsad').waitFor();
      await expectAccessible(page, 'Place details sheet');
      // With the sheet open, more than one visible button may carry this name; last takes the one
      // latest in the document.
      await visibleButton(app.page, 'Navigate to Tithal Road Community Hospital').last().tap();
      await waitForConsole(app, 'Navigate to Tithal Road Community Hospital');
    });
  });

  it('shows the events grid, opens an event and its page in a new tab', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page, context } = app;
      await toHome(app);
      await visibleButton(app.page, 'Events').tap();
      await page.getByRole('heading', { name: 'Events' }).waitFor();
      const card = visibleButton(app.page, /^Uttarayan Kite Safety Drive Station Road, Valsad/);
      await card.waitFor();
      await visibleButton(app.page, /^Tithal Beach Clean-up /).waitFor();
      await expectAccessible(page, 'Events');

      await card.tap();
      await page.getByText('Event Mission').waitFor();
      await page.getByText('A festival without injuries to people or birds.').waitFor();
      await page.getByText('Mehul Desai').waitFor();
      await expectAccessible(page, 'Event detail');

      // The wait starts before the tap and is awaited after it; started later, it could miss a tab
      // that opens at once.
      const opened = context.waitForEvent('page');
      await visibleButton(app.page, "Open the event's page").tap();
      const tab = await opened;
      // A new tab can report a blank address at first, so its loading is awaited before the
      // address is compared.
      await tab.waitForLoadState();
      assert.equal(tab.url(), `${backendUrl}/#events`);
      await page.getByText('Event Mission').waitFor();

      await visibleButton(app.page, 'More options').tap();
      await page.getByRole('menuitem', { name: 'Share' }).tap();
      // The menu must be gone from the page, not merely hidden, before it is opened again below.
      await page.getByRole('menuitem', { name: 'Share' }).waitFor({ state: 'detached' });
      await page.getByText('Event Mission').waitFor();

      // The browser's Back closes the menu and leaves the event's page in place.
      await visibleButton(app.page, 'More options').tap();
      await page.getByRole('menuitem', { name: 'Share' }).waitFor();
      await page.goBack();
      await page.getByRole('menuitem', { name: 'Share' }).waitFor({ state: 'detached' });
      await page.getByText('Event Mission').waitFor();
    });
  });

  it('opens nothing for an event whose link is not a web page', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page, context } = app;
      // Registered before the Events screen is opened. The real reply is fetched and only the
      // first event's link is replaced, so the rest of the screen works with the backend's own
      // data.
      await page.route('**/events/get_events.php', async (route) => {
        const reply = await route.fetch();
        const body = (await reply.json()) as { info: Record<string, unknown>[] };
        // If the page ran this link, it would raise a dialog, which the listener below records.
        // The journey relies on the first event being the one whose card it taps.
        body.info[0].eventUrl = 'javascript:alert(document.domain)';
        await route.fulfill({ response: reply, json: body });
      });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        // Once a listener is set, Playwright no longer dismisses dialogs itself, and an open one
        // would block the page.
        void dialog.dismiss();
      });
      await toHome(app);
      await visibleButton(app.page, 'Events').tap();
      await visibleButton(app.page, /^Uttarayan Kite Safety Drive Station Road, Valsad/).tap();
      await page.getByText('Event Mission').waitFor();
      await visibleButton(app.page, "Open the event's page").tap();
      // This line shows that the tap has been handled; without waiting for it, the two checks
      // below could pass simply by running too early.
      await waitForConsole(app, 'Could not launch javascript:alert(document.domain)');
      // The app's own page is the only one in the context, so a count of one means no tab was
      // opened.
      assert.equal(context.pages().length, 1);
      assert.deepEqual(dialogs, []);
      await page.getByText('Event Mission').waitFor();
    });
  });
});
