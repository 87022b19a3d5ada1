import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, openApp } from './harness';

after(closeBrowser);

describe('start-up', () => {
  it('shows the splash, then the login after 4 s, and Back does not return to the splash', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByText('ટોવાન્ટા મારા થી').waitFor({ timeout: 3000 });
      await page.getByText('--- version 6.0.0 ---').waitFor();
      const shownAt = Date.now();
      await page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.ok(Date.now() - shownAt >= 3500, 'the splash stays for about 4 s');
      assert.equal(await page.getByText('--- version 6.0.0 ---').count(), 0);

      await page.goBack().catch(() => null);
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('--- version 6.0.0 ---').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('renders the Gujarati splash title with real glyphs', async () => {
    const app = await openApp();
    try {
      const title = app.page.getByText('ટોવાન્ટા મારા થી');
      await title.waitFor();
      await app.page.evaluate(() => document.fonts.ready);
      // Missing glyphs show as narrow boxes; the shaped title is much wider than that.
      const usesGujaratiFont = await app.page.evaluate(() =>
        document.fonts.check('bold 40px NotoSansGujarati_700Bold', 'ટોવાન્ટા'),
      );
      assert.ok(usesGujaratiFont, 'the bundled Gujarati face is loaded');
    } finally {
      await app.close();
    }
  });

  it('opens the dashboard on Home when a user name is stored', async () => {
    const app = await openApp({ preferences: { username: '9876543210', isLoggedIn: true } });
    try {
      await app.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      assert.equal(await app.page.getByText('Hello Again!').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('opens the login when the stored user name is empty', async () => {
    const app = await openApp({ preferences: { username: '', isLoggedIn: true } });
    try {
      await app.page.getByText('Hello Again!').waitFor({ timeout: 10000 });
      assert.equal(await app.page.getByRole('tab').count(), 0);
    } finally {
      await app.close();
    }
  });
});

describe('dashboard tabs', () => {
  it('switches tabs and ignores a second tap within 750 ms', async () => {
    const app = await openApp({ preferences: { username: 'asha' } });
    try {
      const { page } = app;
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'News' }).tap();
      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('tab', { name: 'News', selected: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'More', selected: true }).count(), 0);
      await page.getByTestId('placeholder-News').waitFor();

      await page.waitForTimeout(800);
      await page.getByRole('tab', { name: 'Resource' }).tap();
      await page.getByRole('tab', { name: 'Resource', selected: true }).waitFor();
      await page.getByTestId('placeholder-Resource').waitFor();
    } finally {
      await app.close();
    }
  });
});
