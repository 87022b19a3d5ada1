import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { expectAccessible } from './audit';
import { backendUrl, closeBrowser, readPreference, signIn, withApp, type AppSession } from './harness';

after(closeBrowser);

const DEMO_USER = '9876543210';
const DEMO_PASSWORD = 'demo123';

/**
 * Call this once the page has reported the OTP as sent; earlier the backend may hold no code for
 * the phone, and the status check fails.
 */
async function lastOtp(phone: string): Promise<string> {
  const res = await fetch(`${backendUrl}/__test/last-otp?phone=${encodeURIComponent(phone)}`);
  assert.equal(res.status, 200, 'the backend has sent an OTP to this phone');
  return ((await res.json()) as { otp: string }).otp;
}

async function toLogin(app: AppSession) {
  await app.page.getByText('Hello Again!').waitFor({ timeout: 10000 });
}

/**
 * Covers uncaught page errors too, since the harness adds them to the same lines. It sees what was
 * printed so far, so call it at the end of a journey.
 */
function assertNoSecrets(app: AppSession, secrets: string[]) {
  for (const line of app.consoleLines) {
    for (const secret of secrets) assert.ok(!line.includes(secret), `console line shows a secret: ${line}`);
  }
}

describe('account journeys', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('registers a new phone with its OTP, signs in, and stays signed in after a reload', async () => {
    const phone = `9${String(Date.now()).slice(-9)}`;
    const password = 'Kite-2026!';
    await withApp(async (app) => {
      const { page } = app;
      await toLogin(app);
      await expectAccessible(page, 'login');
      await page.getByText('Register Now').tap();
      await page.getByText('New Here?').waitFor();
      await expectAccessible(page, 'registration');
      await page.getByPlaceholder('Phone Number').pressSequentially(phone);
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(password);
      await page.getByPlaceholder('Confirm Password').fill(password);
      await page.getByText('Register', { exact: true }).tap();

      await page.getByText('OTP Verification').waitFor();
      await page.getByText('Time remaining: 00:60s').waitFor();
      await page.getByText('OTP sent successfully').waitFor();
      await expectAccessible(page, 'OTP sheet');
      const otp = await lastOtp(phone);
      // Typed at keyboard speed, as a member types: every digit arrives, in order.
      const field = page.getByLabel('Enter OTP');
      await field.pressSequentially(otp);
      assert.equal(await field.inputValue(), otp);
      await page.getByText(`${otp.length}/4`).waitFor();
      // A fifth digit is refused; leaving the field throws nothing (the page-error check).
      await field.press('9');
      assert.equal(await field.inputValue(), otp);
      await field.blur();
      await field.focus();
      await page.getByText('Verify', { exact: true }).tap();

      await page.getByText('Account Created Successfully').waitFor({ timeout: 10000 });
      // The new login sits on top of the first one, which stays in the page.
      await page.getByText('Hello Again!').nth(1).waitFor();
      await signIn(app.page, phone, password);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assert.equal(await readPreference(page, 'username'), phone);
      assert.equal(await readPreference(page, 'isLoggedIn'), true);

      await page.reload();
      await page.getByText('--- version 6.0.0 ---').waitFor();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('Hello Again!').count(), 0);
      assertNoSecrets(app, [password, otp]);
    });
  });

  it('refuses a wrong password', async () => {
    await withApp(async (app) => {
      await toLogin(app);
      await signIn(app.page, DEMO_USER, 'not-the-password');
      await app.page.getByText('Invalid username or password').waitFor({ timeout: 10000 });
      assert.equal(await readPreference(app.page, 'username'), null);
      assertNoSecrets(app, ['not-the-password']);
    });
  });

  it('signs the demo member in', async () => {
    await withApp(async (app) => {
      await toLogin(app);
      await signIn(app.page, DEMO_USER, DEMO_PASSWORD);
      await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assertNoSecrets(app, [DEMO_PASSWORD]);
    });
  });

  it('tells the member when the backend cannot be reached', async () => {
    await withApp(async (app) => {
      await toLogin(app);
      // As if the backend were stopped: every connection to it is refused.
      await app.context.route(`${backendUrl}/**`, (route) => route.abort('connectionrefused'));
      await signIn(app.page, DEMO_USER, DEMO_PASSWORD);
      const message = app.page.getByText(/^Error: /);
      await message.waitFor({ timeout: 10000 });
      assert.match((await message.textContent()) ?? '', /^Error: \S/);
    });
  });
});

describe('status messages', () => {
  it('shows a second message only after the first has had its 3 s', async () => {
    await withApp(async (app) => {
      const { page } = app;
      await toLogin(app);
      await page.getByText('Sign In', { exact: true }).tap();
      await page.getByText('Fields cannot be empty').waitFor();
      const firstAt = Date.now();
      await page.getByPlaceholder('Email').fill('asha');
      await page.getByPlaceholder('Password').fill('123');
      await page.getByText('Sign In', { exact: true }).tap();

      await page.waitForTimeout(1000);
      assert.equal(await page.getByText('Password Too Short!').count(), 0, 'the second waits');
      assert.equal(await page.getByText('Fields cannot be empty').count(), 1);
      await page.getByText('Password Too Short!').waitFor({ timeout: 5000 });
      assert.ok(Date.now() - firstAt >= 2800, 'the first stayed for its 3 s');
      assert.equal(await page.getByText('Fields cannot be empty').count(), 0);
    });
  });
});
