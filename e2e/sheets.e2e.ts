/*
 * Drives the app's sheets in a browser and checks how Escape, Back, Tab and the focus act on them.
 * A table gives three sheets, each with a way to open it and a control of the screen behind; two
 * loops turn every entry into three tests, and the tests after them follow one journey each. A
 * test runs inside withApp, opens a sheet, in most cases lets it come to rest, then sends a key or
 * a Back and compares the address, the dialogs in the page or the focus. Without a backend address
 * the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import { backendUrl, closeBrowser, withApp } from './harness';
import { visibleButton } from './touch';

// Registered outside the describe, so it runs once, after the last test of the file, not after
// each one.
after(closeBrowser);

/**
 * With these preferences stored the app goes from the splash to Home. The OTP test leaves them out
 * because it has to start from the login.
 */
const SIGNED_IN = { username: '9876543210', isLoggedIn: true };
// A place card is named by what it shows: the name, then the address.
const PLACE_CARD = 'Tithal Road Community Hospital Near Sai Baba Temple, Tithal Road, Valsad 396001';

/**
 * Expects the app to be on its way to Home or already there. The first wait has 15 s since it may
 * have to cover the whole start; the last one makes sure the screen has changed before a caller
 * taps a card or reads the address.
 */
async function openHospitals(page: Page) {
  await visibleButton(page, 'Hospitals').waitFor({ timeout: 15000 });
  await visibleButton(page, 'Hospitals').tap();
  await page.getByRole('heading', { name: 'Hospitals' }).waitFor();
}

/** Each sheet, how a member opens it from the app's first page, and a text inside it. */
const SHEETS: {
  /**
   * Goes into the test titles, nothing else.
   */
  name: string;
  /**
   * The dialog's accessible name. One test also compares it with the aria-label attribute in a
   * selector, so it must match that attribute to the letter.
   */
  dialog: string;
  /**
   * Returns right after the last tap, without waiting for the dialog. The tests that press Escape
   * on a rising sheet depend on this; a wait in here would make them test a sheet at rest.
   */
  open: (page: Page) => Promise<void>;
  /** A control of the screen behind, in reach of screen readers only while no sheet is open. */
  behind: (page: Page) => ReturnType<Page['locator']>;
}[] = [
  {
    name: 'the place sheet',
    dialog: 'Place details',
    open: async (page) => {
      await openHospitals(page);
      await visibleButton(page, PLACE_CARD).tap();
    },
    // A role query passes over elements hidden from the accessibility tree, so finding this
    // heading shows that the screen is exposed again, not merely drawn.
    behind: (page) => page.getByRole('heading', { name: 'Hospitals' }),
  },
  {
    name: 'the contact sheet',
    dialog: 'Police',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Resource' }).tap();
      // An exact name keeps out longer names that contain the word, and first() settles on one
      // button where several fit, since a tap on an ambiguous locator throws.
      await page.getByRole('button', { name: 'Police', exact: true }).first().tap();
    },
    behind: (page) => page.getByRole('tab', { name: 'Resource', selected: true }),
  },
  {
    name: 'the profile update sheet',
    dialog: 'Update profile',
    open: async (page) => {
      await page.getByRole('tab', { name: 'More' }).tap();
      // The exact match keeps out longer texts such as "Update profile".
      await page.getByText('Update', { exact: true }).filter({ visible: true }).tap();
    },
    behind: (page) => page.getByRole('button', { name: 'Change Password' }).filter({ visible: true }),
  },
];

/** Waits until the sheet has come up: its place unchanged over a few frames. */
async function settled(page: Page, dialog: ReturnType<Page['locator']>) {
  // No real reading yet. A missing box is also read as -1, which is why two equal readings count
  // as rest only when they are zero or more.
  let last = -1;
  // Two equal readings 150 ms apart end the wait: tops of 800, 420, 210 and 210 return on the
  // fourth. Fifty rounds give a sheet at least 7.5 s before the test fails.
  for (let i = 0; i < 50; i++) {
    const y = (await dialog.boundingBox())?.y ?? -1;
    if (y === last && y >= 0) return;
    last = y;
    await page.waitForTimeout(150);
  }
  assert.fail('the sheet never came to rest');
}

/** The focus ring an element draws now: none, or its style, colour and the corner it follows. */
async function ringOf(page: Page, target: ReturnType<Page['locator']> | ElementHandle<HTMLElement | SVGElement>) {
  // The cast is for the type checker alone. Locators and element handles both have an evaluate
  // that passes the element to the callback, and the call goes to whichever was given.
  return (target as ElementHandle<HTMLElement | SVGElement>).evaluate((el) => {
    const style = getComputedStyle(el);
    // The callers compare this text whole, so its order and spacing must stay in step with RING
    // followed by " radius 19px" or the like.
    return style.outlineStyle === 'none'
      ? 'none'
      : `${style.outlineStyle} ${style.outlineColor} radius ${style.borderTopLeftRadius}`;
  });
}

/**
 * Style and colour as the browser reports computed values, hence rgb() and not a hex code. The
 * radius is added by each check because it differs between controls.
 */
const RING = 'solid rgb(235, 38, 143)';

// With a backend address the expression is false and the suite runs. Otherwise it is the text,
// which node:test takes as a request to skip and shows as the reason.
describe('sheet journeys', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  for (const sheet of SHEETS) {
    it(`closes ${sheet.name} on Escape and stays on its screen`, async () => {
      await withApp({ preferences: SIGNED_IN }, async (app) => {
        const { page } = app;
        // The splash comes first, so the selected Home tab is the sign that the app can be tapped.
        await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
        await sheet.open(page);
        const dialog = page.getByRole('dialog', { name: sheet.dialog });
        await dialog.waitFor({ timeout: 10000 });
        await settled(page, dialog);
        // Read once the sheet is up, so that the comparison below shows what Escape did to the
        // address and not what opening the sheet did.
        const address = page.url();
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        assert.equal(page.url(), address);
      });
    });
  }

  for (const sheet of SHEETS) {
    it(`closes ${sheet.name} on an Escape pressed while it still rises, and leaves the screen behind in reach`, async () => {
      await withApp({ preferences: SIGNED_IN }, async (app) => {
        const { page } = app;
        await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
        await sheet.open(page);
        const dialog = page.getByRole('dialog', { name: sheet.dialog });
        // As soon as it is in the page, long before it has come to rest.
        await dialog.waitFor({ state: 'attached', timeout: 10000 });
        // No call to settled before this key: the sheet has to be caught on its way up.
        await page.keyboard.press('Escape');
        await closedAndInReach(page, dialog, sheet);
      });
    });

    it(`closes ${sheet.name} on an Escape that comes the moment it enters the page, before it can rise`, async () => {
      await withApp({ preferences: SIGNED_IN }, async (app) => {
        const { page } = app;
        await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
        // No finger is this quick, but a Back from the system can be: the key
        // goes out from the page itself as the sheet's dialog is inserted.
        await page.evaluate((name) => {
          // Set up before the sheet is opened. Mutation callbacks run as soon as the script that
          // changed the page has finished, before the next frame is painted, so the key arrives
          // before the sheet has moved.
          const observer = new MutationObserver(() => {
            if (document.querySelector(`[role="dialog"][aria-label="${name}"]`) === null) return;
            // Stops first, so that page changes caused by the key cannot send a second one.
            observer.disconnect();
            document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
            // Tells the test that the key has gone out. The dialog itself cannot serve as that
            // sign, since it may have left the page again by the time the test looks.
            document.body.dataset.escapeSent = 'yes';
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }, sheet.dialog);
        await sheet.open(page);
        // Without this wait the check below could find no dialog simply because the sheet had not
        // come yet, and pass for the wrong reason.
        await page.locator('body[data-escape-sent="yes"]').waitFor({ state: 'attached', timeout: 10000 });
        const dialog = page.getByRole('dialog', { name: sheet.dialog });
        await closedAndInReach(page, dialog, sheet);
      });
    });
  }

  /** The sheet has gone from the page, nothing of it is left, and the page behind is in reach again. */
  async function closedAndInReach(page: Page, dialog: ReturnType<Page['locator']>, sheet: (typeof SHEETS)[number]) {
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    // Gives a sheet that comes back late, or a second one, the time to show up before the count.
    await page.waitForTimeout(500);
    // Counts dialogs of any name, so a leftover under another label fails too.
    assert.equal(await page.getByRole('dialog').count(), 0);
    await sheet.behind(page).waitFor({ timeout: 2000 });
  }

  it('keeps Tab and Shift+Tab inside the profile sheet, with the More page hidden behind it', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
      // Taken by position: the profile sheet must stay third in the table, or the names used below
      // no longer fit.
      await SHEETS[2].open(page);
      const dialog = page.getByRole('dialog', { name: 'Update profile' });
      await dialog.waitFor({ timeout: 10000 });
      await settled(page, dialog);
      // Focus may enter the sheet a little after it is drawn. A Tab pressed before that would
      // start from the page behind and fail the first check.
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
      // Checked after every single press, so the message names the key that let the focus out. The
      // backward presses follow on from wherever the forward ones ended.
      for (const key of [...Array(14).fill('Tab'), ...Array(6).fill('Shift+Tab')]) {
        await page.keyboard.press(key);
        assert.equal(
          await page.evaluate(() => document.activeElement?.closest('[aria-label="Update profile"]') !== null),
          true,
          `${key} left the sheet`,
        );
      }
      // The count does not wait and leaves out hidden elements: zero means the button is out of
      // reach for screen readers, even if it is still in the document.
      assert.equal(
        await page.getByRole('button', { name: 'Change Password' }).count(),
        0,
        'More is read behind the sheet',
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Change Password' }).filter({ visible: true }).waitFor();
    });
  });

  it('closes the OTP sheet on Escape, keeps the registration, and gives the focus back to "Register"', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await page.getByText('Register Now').waitFor({ timeout: 10000 });
      await page.getByText('Register Now').tap();
      await page.getByText('New Here?').waitFor();
      // An 8 and the last nine digits of the clock in milliseconds make ten digits: a clock ending
      // in 000123456 gives 8000123456. Runs close together thus register different numbers.
      const phone = `8${String(Date.now()).slice(-9)}`;
      await page.getByPlaceholder('Phone Number').pressSequentially(phone);
      // Placeholders match by substring unless exact, so without it "Confirm Password" would fit
      // as well.
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Kite-2026!');
      await page.getByPlaceholder('Confirm Password').fill('Kite-2026!');
      const register = visibleButton(page, 'Register');
      await register.tap();
      const dialog = page.getByRole('dialog', { name: 'OTP Verification' });
      await dialog.waitFor({ timeout: 10000 });
      await page.getByText('OTP sent successfully').waitFor();
      await settled(page, dialog);
      // The member starts typing the code, then changes their mind.
      const field = page.getByLabel('Enter OTP');
      await field.tap();
      // Two digits leave the code unfinished and the focus in the field, so Escape is pressed from
      // inside an input.
      await field.pressSequentially('12');
      const address = page.url();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(page.url(), address);
      await page.getByText('New Here?').waitFor();
      assert.equal(await page.getByPlaceholder('Phone Number').inputValue(), phone);
      // The focus is back on the control that opened the sheet, not lost to the page.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Register');
      // The wait above goes by text, which another element could share; this makes sure it is the
      // very button that was tapped.
      assert.equal(await register.evaluate((el) => el === document.activeElement), true);
      // Enter on it asks again and brings the sheet back.
      await page.keyboard.press('Enter');
      await dialog.waitFor({ timeout: 10000 });
    });
  });

  it('takes a Back pressed right after Escape closed the place sheet to leave the screen', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await openHospitals(page);
      await visibleButton(page, PLACE_CARD).tap();
      const dialog = page.getByRole('dialog', { name: 'Place details' });
      await dialog.waitFor({ timeout: 10000 });
      await settled(page, dialog);
      await page.keyboard.press('Escape');
      // While the sheet still goes down.
      await page.goBack();
      // The heading must go: a Back used up by the closing sheet would leave the test on the
      // Hospitals screen.
      await page.getByRole('heading', { name: 'Hospitals' }).waitFor({ state: 'detached', timeout: 5000 });
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    });
  });

  it('takes Back with a place sheet open to close the sheet, and the next Back to leave the screen', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await openHospitals(page);
      const heading = page.getByRole('heading', { name: 'Hospitals' });
      const card = visibleButton(page, PLACE_CARD);
      const dialog = page.getByRole('dialog', { name: 'Place details' });
      // Read before a sheet has been opened, so each round must come back to exactly this address.
      const placesAddress = page.url();

      // The second round shows that a Back which closed the sheet leaves the history fit for
      // opening and closing it again.
      for (let round = 0; round < 2; round++) {
        await card.tap();
        await dialog.waitFor();
        await settled(page, dialog);
        await page.goBack();
        await dialog.waitFor({ state: 'detached' });
        // A late step in the history would show within this pause; without it the checks could
        // pass just before the screen changes.
        await page.waitForTimeout(300);
        assert.ok(await heading.isVisible(), `round ${round}: Back left the places screen`);
        assert.equal(page.url(), placesAddress);
      }
      // A sheet closed by Escape leaves no extra step in the history either.
      await card.tap();
      await dialog.waitFor();
      await settled(page, dialog);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      // One Back has to be enough here. An entry left behind by the sheet would use it up, and the
      // heading would still be visible.
      await page.goBack();
      await visibleButton(page, 'Hospitals').waitFor();
      assert.equal(await heading.isVisible(), false, 'the second Back leaves the places screen');
    });
  });

  it('draws focus rings only for keyboard use, in the rounded shape of the control or field', async () => {
    await withApp({ preferences: SIGNED_IN }, async (app) => {
      const { page } = app;
      await openHospitals(page);
      const card = visibleButton(page, PLACE_CARD);
      const dialog = page.getByRole('dialog', { name: 'Place details' });
      // Held by its element: behind the open sheet the card is hidden from the accessibility tree.
      const cardElement = await card.elementHandle();
      await card.tap();
      await dialog.waitFor();
      await settled(page, dialog);
      assert.equal(
        await ringOf(page, cardElement!),
        'none',
        'no ring behind the card that a tap opened the sheet from',
      );
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Reached from the keyboard, the card shows the ring, round like the card.
      await page.keyboard.press('Shift+Tab');
      await card.focus();
      assert.equal(await ringOf(page, card), `${RING} radius 19px`);

      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).tap();
      await page.getByRole('tab', { name: 'News' }).tap();
      const search = page.getByLabel('Search').filter({ visible: true });
      await search.tap();
      assert.equal(await ringOf(page, search), 'none', 'no rectangle inside the rounded box');
      // The step to the parent element is needed because the ring belongs to the rounded box
      // around the input, while the input itself draws none.
      assert.equal(await ringOf(page, search.locator('xpath=..')), `${RING} radius 12px`);
    });
  });
});
