/*
 * Takes a member through the More tab and what opens from it: the profile card and its update
 * sheet, the volunteer form, the About page, the update check, account deletion and logout.
 * Journeys that change a profile, send a request or delete an account first create a member over
 * the backend's API; the others use the demo member. Results are checked in the page, in the
 * stored preferences and, for photos and deletion, by asking the backend directly. A successful
 * change empties the cached profile, so leaving the tab and coming back shows what the backend
 * kept.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PREFERENCE_PREFIX, storageKeyOf } from '../src/platform/preferenceFormat';

import { expectAccessible } from './audit';
import { appUrl, backendUrl, closeBrowser, readPreference, signIn, withApp, type AppSession } from './harness';

after(closeBrowser);

const DEMO_USER = '9876543210';
const API = () => `${backendUrl}/Portal/api/client`;
/**
 * Read once, as raw bytes: the same buffer is uploaded and later compared with what the backend
 * serves.
 */
const PHOTO = readFileSync(path.join(__dirname, '../assets/images/profile-img.png'));

/**
 * Sends the fields form-encoded and returns the JSON whatever the HTTP status, so callers judge
 * the outcome by the "status" field in the body.
 */
async function postForm(endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${API()}${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  return (await res.json()) as Record<string, unknown>;
}

/** A member of their own, so a journey's changes touch nobody else's data. */
async function newMember(): Promise<string> {
  // An 8 and the last nine digits of the clock in milliseconds make ten digits: 1712345678901
  // gives 8345678901. Members created one after the other therefore get different numbers.
  const phone = `8${String(Date.now()).slice(-9)}`;
  assert.equal((await postForm('/auth/send_otp.php', { phone })).status, 'success');
  // The backend's test route gives out the code last sent to this number, so it can be asked only
  // after the request above.
  const otpRes = await fetch(`${backendUrl}/__test/last-otp?phone=${phone}`);
  const { otp } = (await otpRes.json()) as { otp: string };
  // The deletion journey signs in with this same password, so the two must change together.
  const created = await postForm('/auth/registration-test.php', { otp, username: phone, password: 'Kite-2026!' });
  assert.equal(created.status, 'success');
  return phone;
}

/**
 * Text must match in full, so "Update" finds neither "Update App" nor the sheet's "📪 Update".
 * Playwright ignores exact for a pattern. The filter leaves out texts on screens that stay in the
 * page while another one covers them.
 */
function visible(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

async function openMore(app: AppSession) {
  // Home being selected shows that the dashboard is up; a tap before that would have no tab to
  // land on.
  await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15000 });
  await app.page.getByRole('tab', { name: 'More' }).tap();
  await visible(app.page, 'Change Photo').waitFor({ timeout: 10000 });
}

/** Leaves More and comes back, so the tab is built and loads again. */
async function reopenMore(app: AppSession) {
  // The pauses let the tabs come to rest between taps. Any other tab would do as the stop in
  // between, as long as More is left.
  await app.page.waitForTimeout(800);
  await app.page.getByRole('tab', { name: 'Resource' }).tap();
  await app.page.waitForTimeout(800);
  await app.page.getByRole('tab', { name: 'More' }).tap();
  await visible(app.page, 'Change Photo').waitFor({ timeout: 10000 });
}

/**
 * The profile sheet's drop-downs as a member uses them: a tap on the field
 * opens its list, a tap on an entry chooses it. An entry that a list is still
 * loading is waited for with the list closed and opened again.
 */
function dropdowns(page: Page) {
  // Exact is needed here: "Area" is also part of "Sub Area" and "Precise Area", and a loose match
  // would find three fields.
  const field = (label: string) => page.getByRole('combobox', { name: label, exact: true });
  const list = (label: string) => page.getByRole('listbox', { name: label, exact: true });
  const open = async (label: string) => {
    await field(label).tap();
    await list(label).waitFor({ timeout: 5000 });
  };
  // Waits until the list has left the page, so that the next tap reaches the field and not a list
  // that is still closing.
  const close = async (label: string) => {
    await page.keyboard.press('Escape');
    await list(label).waitFor({ state: 'detached', timeout: 5000 });
  };
  return {
    field,
    /** The entry the field shows, or '' when it shows none. */
    shown: async (label: string) => {
      // Without the chevron icon's glyph, a character of the icon face's private use area.
      const text = ((await field(label).textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');
      // The field's text is its label followed directly by the entry: "GenderFemale" gives
      // "Female", and a bare "City" gives an empty string.
      assert.ok(text.startsWith(label), text);
      return text.slice(label.length);
    },
    // Leaves the list closed again. A notice such as "No areas available" is an option too and is
    // returned like any entry.
    entries: async (label: string) => {
      await open(label);
      const texts = await list(label).getByRole('option').allTextContents();
      await close(label);
      return texts;
    },
    pick: async (label: string, entry: string) => {
      // The time limit is looked at only after an attempt has failed, so the entry is tried at
      // least once.
      const deadline = Date.now() + 10000;
      for (;;) {
        await open(label);
        const option = list(label).getByRole('option', { name: entry, exact: true });
        // count answers at once without waiting, so an entry that is still loading gives 0 and
        // leads to another round.
        if ((await option.count()) === 1) {
          await option.tap();
          // Returns once the list is gone, so the next step starts from a closed field, also when
          // the entry was already the chosen one.
          await list(label).waitFor({ state: 'detached', timeout: 5000 });
          return;
        }
        await close(label);
        assert.ok(Date.now() < deadline, `${label} never offered ${entry}`);
        await page.waitForTimeout(200);
      }
    },
  };
}

/** The web photo of the card once it has loaded (expo-image shows the placeholder meanwhile). */
async function photoSrc(page: Page, pattern: RegExp): Promise<string> {
  // Only the pattern's source is handed to the page; flags such as i would be lost on the way.
  const found = await page.waitForFunction((source) => {
    const wanted = new RegExp(source);
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="profile-photo"] img')];
    // A broken image also counts as complete but has no natural width, so both are asked for.
    // While nothing matches, the function returns null and is polled again.
    return imgs.find((img) => wanted.test(img.src) && img.complete && img.naturalWidth > 0)?.src ?? null;
  }, pattern.source);
  return String(await found.jsonValue());
}

describe('More tab', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('shows the demo member’s card from the backend and then from the cache', async () => {
    await withApp({ preferences: { username: DEMO_USER, isLoggedIn: true } }, async (app) => {
      const { page } = app;
      await openMore(app);
      await visible(page, 'Riya Patel').waitFor();
      await visible(page, `🪪 ${DEMO_USER}`).waitFor();
      await visible(page, '👤 Female').waitFor();
      await visible(page, '📍 Sai Darshan Society').waitFor();
      await photoSrc(page, /\/media\/demo\/avatar-demo\.png$/);
      // The cache holds the backend's answer as JSON text, with the member as the first entry of
      // its info list.
      const cached = JSON.parse(String(await readPreference(page, 'profileData'))) as { info: { myName: string }[] };
      assert.equal(cached.info[0]?.myName, 'Riya Patel');
      for (const row of ['Change Password', 'Be A Volunteer', 'About Tovanta', 'Update App', 'Theme', 'FAQ']) {
        await page.getByRole('button', { name: row }).waitFor();
      }
      await visible(page, '--- version 6.0.0 ---').waitFor();
      await expectAccessible(page, 'More tab');

      // The next visit reads the cache: no profile request.
      const profileRequests: string[] = [];
      // Attached after the first load, so the list holds only requests made by the visit that
      // follows.
      page.on('request', (r) => {
        if (r.url().includes('/profile/get_profile.php')) profileRequests.push(r.url());
      });
      await reopenMore(app);
      await visible(page, 'Riya Patel').waitFor();
      // Checked once the name is back on the card, when the tab has already had its data from
      // somewhere.
      assert.deepEqual(profileRequests, []);
    });
  });

  it('shows a picked photo at once, uploads it, and the next visit shows the backend’s copy', async () => {
    const member = await newMember();
    await withApp({ preferences: { username: member, isLoggedIn: true } }, async (app) => {
      const { page } = app;
      await openMore(app);
      // The starting photo comes from the backend over http. Having it on the card first makes the
      // later change to a blob address a real change.
      await photoSrc(page, /^http.*\/media\//);
      // The wait begins before the tap, because the chooser's event may come before the tap has
      // returned.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'Change Photo').tap();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
      // A blob address is the browser's own copy of the picked file, so the card shows the photo
      // without asking the backend for it.
      await photoSrc(page, /^blob:/);
      await visible(page, 'Profile photo updated successfully').waitFor({ timeout: 10000 });
      // The upload drops the cached profile. Were it kept, the next visit would read the cache and
      // show the old photo.
      assert.equal(await readPreference(page, 'profileData'), null);

      await reopenMore(app);
      const uploaded = await photoSrc(page, /\/media\/uploads\//);
      const res = await fetch(uploaded);
      assert.equal(res.status, 200);
      // Compared byte for byte: the backend must serve the file exactly as it was sent, neither
      // resized nor encoded anew.
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), PHOTO);
    });
  });

  it('changes the name and the place in the update sheet; the card shows them after the next load', async () => {
    const member = await newMember();
    await withApp({ preferences: { username: member, isLoggedIn: true } }, async (app) => {
      const { page } = app;
      await openMore(app);
      await visible(page, 'Update').tap();
      const name = page.getByLabel('Name', { exact: true });
      await name.waitFor({ timeout: 10000 });
      const lists = dropdowns(page);
      // A new member has chosen nothing yet: no city shows, and the list
      // offers the cities and nothing else (no blank first row).
      assert.deepEqual(await lists.entries('Area'), ['No areas available']);
      assert.equal(await lists.shown('City'), '');
      const cities = await lists.entries('City');
      assert.ok(cities.includes('Vapi') && cities.includes('Pardi'), String(cities));
      assert.ok(!cities.includes(''), String(cities));
      await expectAccessible(page, 'profile update sheet');

      // Emptied first, since typing key by key adds to whatever the field already holds.
      await name.fill('');
      await name.pressSequentially('Meera Shah');
      await page.getByLabel('Email', { exact: true }).pressSequentially('meera@example.org');
      await lists.pick('Gender', 'Female');
      assert.equal(await lists.shown('Gender'), 'Female');
      // From top to bottom, because each choice loads the list below it. pick goes on trying until
      // that list has arrived.
      await lists.pick('City', 'Vapi');
      await lists.pick('Area', 'Chala');
      await lists.pick('Sub Area', 'Chala Road');
      await lists.pick('Precise Area', 'Sarvoday Nagar');
      assert.equal(await lists.shown('Precise Area'), 'Sarvoday Nagar');

      // Another city empties the three lists below it at once.
      await lists.pick('City', 'Pardi');
      // The precise areas depend on the sub area, which is no longer chosen, so not even the
      // entries of the old city may remain.
      assert.deepEqual(await lists.entries('Precise Area'), ['No precise areas available']);
      await lists.pick('Area', 'Killa Pardi');
      await lists.pick('Sub Area', 'Killa Road');
      await lists.pick('Precise Area', 'Bazaar Faliya');

      // Choosing the city that is already chosen runs the cascade again: the
      // lists below are emptied and the areas asked for anew.
      const areaRequests: string[] = [];
      // Kept under a name so that the same function can be taken off again; requests made later
      // must not count.
      const countAreas = (r: { url: () => string }) => {
        if (r.url().includes('/get_areas.php')) areaRequests.push(r.url());
      };
      page.on('request', countAreas);
      await lists.pick('City', 'Pardi');
      assert.equal(await lists.shown('Precise Area'), 'No precise areas available');
      await lists.pick('Area', 'Killa Pardi');
      page.off('request', countAreas);
      // One tap on the city means one request. Choosing the area afterwards asks for sub areas,
      // not for areas.
      assert.equal(areaRequests.length, 1, String(areaRequests));
      await lists.pick('Sub Area', 'Killa Road');
      // The chosen entry once more, on a list at the bottom of the cascade.
      await lists.pick('Precise Area', 'Bazaar Faliya');
      // Nothing lies below this list, so the repeated choice only has to close it, which pick
      // waits for.
      await lists.pick('Precise Area', 'Bazaar Faliya');

      // Escape closes the open list and leaves the sheet open.
      await lists.field('Gender').tap();
      await page.getByRole('listbox', { name: 'Gender' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('listbox', { name: 'Gender' }).waitFor({ state: 'detached', timeout: 5000 });
      // The sheet's name field still being there shows that Escape went to the list alone.
      await name.waitFor({ timeout: 2000 });
      assert.equal(await lists.shown('Gender'), 'Female');
      // So does the browser's Back: the list alone, as Android's picker does.
      await lists.field('Gender').tap();
      await page.getByRole('listbox', { name: 'Gender' }).waitFor();
      await page.goBack();
      await page.getByRole('listbox', { name: 'Gender' }).waitFor({ state: 'detached', timeout: 5000 });
      // A sheet that closed along with the list would need a moment to go. Without the pause the
      // check could pass while it was still on its way out.
      await page.waitForTimeout(300);
      await name.waitFor({ timeout: 2000 });

      // This is the button inside the sheet; the one that opens the sheet is called "Update"
      // without the sign.
      await visible(page, '📪 Update').tap();
      await name.waitFor({ state: 'detached', timeout: 5000 });
      await visible(page, 'Profile updated successfully').waitFor({ timeout: 10000 });
      // Dropped as after a photo upload, so the card takes the new name and place from the backend
      // on the next visit.
      assert.equal(await readPreference(page, 'profileData'), null);

      await reopenMore(app);
      await visible(page, 'Meera Shah').waitFor();
      await visible(page, '👤 Female').waitFor();
      await visible(page, '📍 Bazaar Faliya').waitFor();

      // The sheet starts from the backend's profile and its place lists.
      await visible(page, 'Update').tap();
      await name.waitFor({ timeout: 10000 });
      assert.equal(await name.inputValue(), 'Meera Shah');
      assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), 'meera@example.org');
      assert.equal(await lists.shown('City'), 'Pardi');
      assert.equal(await lists.shown('Area'), 'Killa Pardi');
      assert.equal(await lists.shown('Sub Area'), 'Killa Road');
      assert.equal(await lists.shown('Precise Area'), 'Bazaar Faliya');
      const posts: string[] = [];
      // Set up once the sheet has loaded. It stays in place for both ways of closing, so neither
      // of them may send anything.
      page.on('request', (r) => {
        if (r.method() === 'POST') posts.push(r.url());
      });
      await visible(page, '❌ Cancel').tap();
      await name.waitFor({ state: 'detached', timeout: 5000 });

      // A tap beside the sheet closes it the same way.
      await visible(page, 'Update').tap();
      await name.waitFor({ timeout: 10000 });
      // The tap goes to a point near the corner, because the middle of the backdrop may lie under
      // the sheet.
      await page.getByRole('button', { name: 'Bottom sheet backdrop' }).tap({ position: { x: 20, y: 20 } });
      await name.waitFor({ state: 'detached', timeout: 5000 });
      assert.deepEqual(posts, []);
    });
  });

  it('sends a volunteer request once; the second one is still pending', async () => {
    const member = await newMember();
    await withApp({ preferences: { username: member, isLoggedIn: true } }, async (app) => {
      const { page } = app;
      await openMore(app);
      await page.getByRole('button', { name: 'Be A Volunteer' }).tap();
      await visible(page, 'Be Volunteer').waitFor();
      await expectAccessible(page, 'volunteer request');

      // A locator is looked up anew at each use, so this one also serves for the taps after the
      // form has been drawn again.
      const submit = visible(page, 'Submit');
      await submit.tap();
      await visible(page, 'Please let us know how you heard about us').waitFor();
      await visible(page, 'Please explain why you want to volunteer').waitFor();
      // The form complains in two stages: while a text is missing it names the texts and says
      // nothing of the agreement.
      assert.equal(await page.getByText('Please agree in order to proceed').count(), 0);

      await page.getByLabel('How Did You Hear About Us?').pressSequentially('A friend at the beach clean-up');
      await page.getByLabel('Why Do You Want to Volunteer?').pressSequentially('To help on weekends');
      await submit.tap();
      await visible(page, 'Please agree in order to proceed').waitFor();
      // The second stage: with both texts given, only the agreement is asked for and the earlier
      // messages are gone.
      assert.equal(await page.getByText('Please let us know how you heard about us').count(), 0);

      await page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).tap();
      await submit.tap();
      await visible(page, 'Request Sent Successfully').waitFor({ timeout: 10000 });
      await visible(page, 'Change Photo').waitFor();
      // A request that went through closes the form and returns to More.
      assert.equal(await visible(page, 'Be Volunteer').count(), 0);

      await page.getByRole('button', { name: 'Be A Volunteer' }).tap();
      // Filtered to what can be seen, so that a copy of the form left over from the first request
      // is not filled in by mistake.
      await page.getByLabel('How Did You Hear About Us?').filter({ visible: true }).pressSequentially('Again');
      await page.getByLabel('Why Do You Want to Volunteer?').filter({ visible: true }).pressSequentially('Still keen');
      await page.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).filter({ visible: true }).tap();
      await visible(page, 'Submit').tap();
      await visible(page, 'Request Already Pending!!!').waitFor({ timeout: 10000 });
      assert.ok(app.consoleLines.some((l) => l.includes('pending volunteer request')));
      // Unlike a success, a pending request leaves the form open.
      await visible(page, 'Be Volunteer').waitFor();
    });
  });

  it('shows the About page with its headline and four photos, and Back returns to More', async () => {
    await withApp({ preferences: { username: DEMO_USER, isLoggedIn: true } }, async (app) => {
      const { page } = app;
      await openMore(app);
      await page.getByRole('button', { name: 'About Tovanta' }).tap();
      await visible(page, 'TOVANTA: We Don’t Just Envision Change; We Do It!').waitFor();
      await visible(page, 'About Us').waitFor();
      for (const heading of ['Our Vision', 'What We Do', 'Join Us']) await visible(page, heading).waitFor();
      await page.waitForFunction(() => {
        // Selected by file name, so other images in the page do not count towards the four.
        const imgs = [...document.querySelectorAll('img')].filter((i) => /aboutus-\d/.test(i.src));
        return imgs.length === 4 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      });
      const boxes = await page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((i) => /aboutus-\d/.test(i.src))
          .map((i) => {
            // Measures the frame around each image, not the image. At 358 wide, 5 : 3 gives a
            // height of 358 × 3 / 5 = 214.8, which rounds to 215.
            const r = i.parentElement?.getBoundingClientRect();
            return [Math.round(r?.width ?? 0), Math.round(r?.height ?? 0)];
          }),
      );
      // The column's width (390 - 2 × 16) at the drawings' 5 : 3, not their own 1000 × 600.
      assert.deepEqual(boxes, [
        [358, 215],
        [358, 215],
        [358, 215],
        [358, 215],
      ]);
      await expectAccessible(page, 'About page');

      assert.match(new URL(page.url()).pathname, /\/about$/);
      // The back link names the address of the screen it returns to (a middle click opens it).
      assert.equal(await page.getByRole('link', { name: 'More, back' }).getAttribute('href'), '/home');
      await page.getByRole('link', { name: 'More, back' }).tap();
      await visible(page, 'Change Photo').waitFor();
      // The page must be out of sight, not merely lie beneath More.
      assert.equal(await visible(page, 'Our Vision').count(), 0);

      // The browser's Back does the same.
      await page.getByRole('button', { name: 'About Tovanta' }).tap();
      await visible(page, 'Our Vision').waitFor();
      await page.goBack();
      await visible(page, 'Our Vision').waitFor({ state: 'detached' });
      await visible(page, 'Change Photo').waitFor();
    });
  });

  it('checks for an update: the latest version, or a newer one whose download page opens', async () => {
    await withApp({ preferences: { username: DEMO_USER, isLoggedIn: true } }, async (app) => {
      const { page, context } = app;
      await openMore(app);
      // The first check goes to the real backend, which reports nothing newer; the second one
      // below gets a made-up answer.
      await page.getByRole('button', { name: 'Update App' }).tap();
      await visible(page, 'Great! You have the latest version 😀👍').waitFor({ timeout: 10000 });

      // From here on the page receives this answer in place of the backend's, which brings up the
      // newer version without a release.
      await page.route('**/updates/check_update.php', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ update_available: true, new_version: '6.1.0' }),
        }),
      );
      // Set up before the tap, since the new page may open before the tap has returned.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Update App' }).tap();
      const download = await popup;
      assert.equal(download.url(), `${backendUrl}/App/index.html`);
      await visible(page, 'New version available: 6.1.0').waitFor({ timeout: 10000 });
    });
  });

  it('opens the organisation’s website in a new tab', async () => {
    await withApp({ preferences: { username: DEMO_USER, isLoggedIn: true } }, async (app) => {
      await openMore(app);
      const popup = app.context.waitForEvent('page');
      await app.page.getByRole('button', { name: 'Our website' }).tap();
      // Only the origin is compared, so the site may lead on to any page of its own.
      assert.equal(new URL((await popup).url()).origin, backendUrl);
      await app.page.getByText('Change Photo').waitFor();
    });
  });

  it('deletes the account from "Delete Account": the organisation’s page takes the number and password', async () => {
    const phone = await newMember();
    // The photo goes in over the API so that the member owns a file whose removal can be checked
    // after the deletion.
    const form = new FormData();
    form.append('username', phone);
    form.append('profileImage', new Blob([PHOTO], { type: 'image/png' }), 'me.png');
    const uploaded = (await (
      await fetch(`${API()}/profile/update_photo.php`, { method: 'POST', body: form })
    ).json()) as {
      url: string;
    };
    // The file has to be reachable now; otherwise the 404 at the end would prove nothing.
    assert.equal((await fetch(uploaded.url)).status, 200);

    await withApp({ preferences: { username: phone, isLoggedIn: true } }, async (app) => {
      await openMore(app);
      const opened = app.context.waitForEvent('page');
      await app.page.getByRole('button', { name: 'Delete Account' }).tap();
      const deletion = await opened;
      await deletion.waitForLoadState();
      assert.equal(deletion.url(), `${backendUrl}/account/delete`);
      await expectAccessible(deletion, 'account deletion page');
      // As a member with a keyboard: into the first field, then Tab and Enter.
      await deletion.keyboard.press('Tab');
      await deletion.keyboard.type(phone);
      // The order of focus is part of the check: one Tab must lead from the number straight to the
      // password.
      await deletion.keyboard.press('Tab');
      await deletion.keyboard.type('Kite-2026!');
      await deletion.keyboard.press('Enter');
      await deletion.getByText('Your account has been deleted.').waitFor({ timeout: 10000 });
      // The deletion page goes first, then the app is looked at: its own tab must still show More.
      await deletion.close();
      await app.page.getByText('Change Photo').waitFor();
    });

    // Asked of the backend directly, since the text on the page alone would not show that the
    // account is gone.
    assert.equal((await postForm('/auth/login.php', { username: phone, password: 'Kite-2026!' })).status, 'error');
    assert.equal((await fetch(uploaded.url)).status, 404);
  });

  it('keeps the session on Cancel; Logout leaves only "isLoggedIn" and the login, also after a reload', async () => {
    // Signed in through the login (no seeded store), so Back may leave the app's first page.
    await withApp(async (app) => {
      const { page } = app;
      await signIn(page, DEMO_USER, 'demo123');
      await openMore(app);
      // A name without exact ignores case, so this could also match the dialog's "Logout". It is
      // used for taps only while the dialog is closed.
      const logout = page.getByRole('button', { name: 'LogOut' });
      await logout.tap();
      await page.getByText('Are you sure you want to logout?').waitFor();
      // The dialog takes its role once it has faded in.
      await page.getByRole('dialog').waitFor();
      await expectAccessible(page, 'logout dialog');
      await page.getByRole('button', { name: 'Cancel', exact: true }).tap();
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      // The stored username stands for the session here: had Cancel logged the member out, it
      // would be gone.
      assert.equal(await readPreference(page, 'username'), DEMO_USER);

      await logout.tap();
      // Near the corner, so that the tap lands beside the dialog and not on it.
      await page.getByTestId('logout-dialog-outside').tap({ position: { x: 10, y: 10 } });
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      assert.equal(await readPreference(page, 'username'), DEMO_USER);

      // The browser's Back closes the dialog, and only the dialog.
      await logout.tap();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await page.goBack();
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });
      // The More tab is still there, so Back took away the dialog's step in the history and
      // nothing else.
      await logout.waitFor();
      assert.equal(await readPreference(page, 'username'), DEMO_USER);

      await logout.tap();
      // Exact also minds the case, which tells the dialog's "Logout" from the row's "LogOut".
      await page.getByRole('button', { name: 'Logout', exact: true }).tap();
      await visible(page, 'Hello Again!').waitFor({ timeout: 10000 });
      // Narrowed to the app's own prefix, because other entries in the store are not the logout's
      // concern.
      const stored = await page.evaluate(
        (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
        PREFERENCE_PREFIX,
      );
      assert.deepEqual(stored, [storageKeyOf('isLoggedIn')]);
      // The key stays with the value false; it is not removed like the rest.
      assert.equal(await readPreference(page, 'isLoggedIn'), false);

      // The login replaced the dashboard's history entry: Back leaves it alone.
      assert.match(new URL(page.url()).pathname, /\/login$/);
      // Going back may leave the app, and a navigation that fails or is cut short must not end the
      // test. What counts is where the page stands afterwards.
      await page.goBack().catch(() => null);
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('tab').count(), 0, 'Back does not return to the dashboard');
      // If Back stayed within the app, the login must be what it shows. If it left, the test
      // returns to the app so that the reload below has a page to work on.
      if (page.url().startsWith(appUrl)) await visible(page, 'Hello Again!').waitFor();
      else await page.goto(appUrl);

      // Starts the app afresh from the store: the splash with its version line, then the login,
      // with no dashboard tab in between or after.
      await page.reload();
      await page.getByText('--- version 6.0.0 ---').waitFor();
      await visible(page, 'Hello Again!').waitFor({ timeout: 10000 });
      assert.equal(await page.getByRole('tab').count(), 0);
    });
  });
});
