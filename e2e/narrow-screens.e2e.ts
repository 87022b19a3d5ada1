/*
 * Opens the app at phone widths of 320 and 360 pixels and measures the laid-out page, failing when
 * a text or button is cut, overlapped or outside its container. One measuring function runs inside
 * the page and returns readable faults, so a test expects an empty list and a failure prints the
 * offenders. Screens are opened in a fixed order, because each step starts from where the previous
 * one left the app. Sizes are read only after the fonts have loaded and a short pause, since a
 * late font changes them.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { backendUrl, closeBrowser, withApp } from './harness';
import { tapTab } from './touch';

after(closeBrowser);

const WIDTH = 320;

/**
 * Every text and button of each card that a member would not see whole: one
 * that lies, even in part, outside the card or the screen, one that a
 * clipping parent inside the card cuts (a second line cut in half), and one
 * whose text or box overlaps another's (a title running under a badge).
 * Texts are measured by their lines, not by their boxes, which may be wider.
 */
async function cutOff(cards: Locator, screenWidth = WIDTH): Promise<string[]> {
  // The callback runs in the browser and is sent there as source, so it cannot reach WIDTH or
  // other outer names; the width goes in as an argument and plain strings come back. It does not
  // wait, and no matching cards gives an empty list, so callers must first make sure that cards
  // exist.
  return cards.evaluateAll((elements, width) => {
    type Box = { left: number; right: number; top: number; bottom: number };
    const faults: string[] = [];
    // Looks at direct text nodes only, so a wrapper does not count for its children's text, nor
    // for mere white space.
    const ownText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const boxesOf = (e: Element): Box[] => {
      if (!ownText(e)) return [e.getBoundingClientRect()];
      const range = document.createRange();
      range.selectNodeContents(e);
      // Lines past a clamp (numberOfLines) are hidden by the text's own box.
      const own = e.getBoundingClientRect();
      const clamped = getComputedStyle(e).overflow !== 'visible';
      // A range gives a rectangle per line, even for hidden lines. Cutting each to the element's
      // box makes those vanish: with a box ending at 40, a line at 40..60 becomes 40..40 and the
      // filter drops it.
      return [...range.getClientRects()]
        .map((r) =>
          clamped
            ? {
                left: Math.max(r.left, own.left),
                right: Math.min(r.right, own.right),
                top: Math.max(r.top, own.top),
                bottom: Math.min(r.bottom, own.bottom),
              }
            : r,
        )
        .filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5);
    };
    // Boxes must share more than 1 pixel both ways: 0..100 and 99..150 merely touch, while 0..100
    // and 98..150 overlap if their heights do too.
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const nameOf = (e: Element) =>
      e.getAttribute('aria-label') ?? ((e as HTMLElement).innerText || `an icon (${e.textContent ?? ''})`);
    const at = (r: Box) =>
      `${Math.round(r.left)}..${Math.round(r.right)} × ${Math.round(r.top)}..${Math.round(r.bottom)}`;
    for (const card of elements) {
      const box = card.getBoundingClientRect();
      const parts = [...card.querySelectorAll<HTMLElement>('*')].filter(
        (e) => e.getAttribute('role') === 'button' || ownText(e),
      );
      for (const part of parts) {
        const r = part.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: at width 320 a right edge of 320.4
        // passes and 320.6 fails. The screen is compared sideways only, so a card may lie below
        // the fold.
        const inside =
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5 &&
          r.left >= -0.5 &&
          r.right <= width + 0.5;
        if (!inside) {
          faults.push(`"${nameOf(part)}" at ${at(r)} in ${at(box)}`);
          // Already reported, so the clipping check below does not list the part a second time.
          continue;
        }
        // Climbs up to and including the card itself; the first parent that cuts the part ends the
        // search, giving one fault per part.
        for (let p = part.parentElement; p !== null && p !== card.parentElement; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const clip = p.getBoundingClientRect();
          if (
            r.top < clip.top - 0.5 ||
            r.bottom > clip.bottom + 0.5 ||
            r.left < clip.left - 0.5 ||
            r.right > clip.right + 0.5
          ) {
            faults.push(`"${nameOf(part)}" at ${at(r)} cut by its parent at ${at(clip)}`);
            break;
          }
        }
      }
      const shown = parts.filter((e) => ownText(e));
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const [a, b] = [shown[i], shown[j]];
          // A text nested in another shares its lines by nature, which is no collision.
          if (a.contains(b) || b.contains(a)) continue;
          // Compares line by line, so a short last line leaves room beside it. Only the first
          // colliding line is reported for a pair.
          const hit = boxesOf(a).find((ra) => boxesOf(b).some((rb) => overlap(ra, rb)));
          if (hit) faults.push(`"${nameOf(a)}" overlaps "${nameOf(b)}" at ${at(hit)}`);
        }
      }
    }
    return faults;
  }, screenWidth);
}

// The && yields either the reason, which skips the whole suite, or false, which lets it run.
describe('on narrow screens', { skip: backendUrl === '' && 'needs the development backend' }, () => {
  it('keeps every text and button whole inside its card', async () => {
    await withApp(
      {
        preferences: { username: '9876543210', isLoggedIn: true },
        viewport: { width: WIDTH, height: 640 },
      },
      async (app) => {
        const { page } = app;
        await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
        // The Home sheet's drag handle keeps its width, centred.
        const handle = await page.getByTestId('home-sheet-handle').boundingBox();
        assert.ok(handle && handle.width >= 40, `the Home sheet's handle shows (${handle?.width} wide)`);
        // Compares middles: a handle 40 wide at x 140 has its middle at 160, half of 320.
        assert.ok(Math.abs(handle.x + handle.width / 2 - WIDTH / 2) <= 1, 'the handle is centred');
        // Each case holds a function, not a ready locator, so its screen opens only when the loop
        // reaches it. Keep the order: the last case goes back to Home from More.
        const cases: [string, () => Promise<Locator>][] = [
          [
            'Home news tiles',
            async () => {
              await page.getByTestId('news-tile').first().waitFor();
              return page.getByTestId('news-tile').filter({ visible: true });
            },
          ],
          [
            'News tiles',
            async () => {
              await tapTab(page, 'News');
              // Scoped to the list because the Home tiles carry the same test id.
              await page.getByTestId('news-list').getByTestId('news-tile').first().waitFor();
              return page.getByTestId('news-list').getByTestId('news-tile');
            },
          ],
          [
            'More profile card',
            async () => {
              await tapTab(page, 'More');
              await page.getByText('Change Photo').filter({ visible: true }).waitFor({ timeout: 10000 });
              return page.getByTestId('profile-card').filter({ visible: true });
            },
          ],
          [
            'Events grid',
            async () => {
              await tapTab(page, 'Home');
              await page.getByRole('button', { name: 'Events', exact: true }).filter({ visible: true }).tap();
              await page.getByRole('heading', { name: 'Events' }).waitFor();
              // The index counts from zero, so this waits for a sixth card.
              await page.getByTestId('event-card').nth(5).waitFor();
              return page.getByTestId('event-card').filter({ visible: true });
            },
          ],
        ];
        for (const [name, open] of cases) {
          const cards = await open();
          await page.evaluate(() => document.fonts.ready);
          await page.waitForTimeout(500);
          // Without this, a screen with no cards would pass, as there would be nothing to find
          // fault with.
          assert.ok((await cards.count()) > 0, `${name}: cards on the screen`);
          assert.deepEqual(await cutOff(cards), [], `${name}: texts and buttons cut off`);
        }
      },
    );
  });

  for (const width of [WIDTH, 360]) {
    it(`shows the whole login and registration forms at ${width} × 640, every control clear of the footer`, async () => {
      await withApp({ viewport: { width, height: 640 } }, async (app) => {
        const { page } = app;
        // No session is stored here, so the app starts at the login and its step opens nothing.
        // The registration must come second, since its link is tapped on the login.
        const forms = [
          { name: 'the login', heading: 'Hello Again!', fields: ['Email', 'Password'], open: async () => {} },
          {
            name: 'the registration',
            heading: 'New Here?',
            fields: ['Phone Number', 'Password', 'Confirm Password'],
            open: () => page.getByRole('link', { name: 'Register Now' }).tap(),
          },
        ];
        for (const { name, heading, fields, open } of forms) {
          await open();
          await page.getByText(heading).filter({ visible: true }).waitFor({ timeout: 15000 });
          await page.evaluate(() => document.fonts.ready);
          await page.waitForTimeout(500);
          const screen = page.getByTestId('account-screen').filter({ visible: true });
          // Names match by substring unless exact, so "Password" would also find "Confirm
          // Password" and the wait would fail on two matches.
          for (const field of fields) await screen.getByRole('textbox', { name: field, exact: true }).waitFor();
          assert.deepEqual(
            await cutOff(screen, width),
            [],
            `${name}: texts, fields and buttons cut off or overlapping`,
          );
          // Before any scroll: every field, button and link whole above the footer, where a tap reaches it.
          const footer = await screen.getByText('QUORVEX', { exact: true }).locator('..').boundingBox();
          const controls = screen.locator('input, [role="button"], [role="link"]').filter({ visible: true });
          const boxes = await controls.evaluateAll((elements) =>
            elements.map((e) => {
              const r = e.getBoundingClientRect();
              return { what: e.getAttribute('aria-label') ?? e.textContent ?? e.tagName, top: r.top, bottom: r.bottom };
            }),
          );
          // Asks for at least two controls besides the fields, so four on the login and five on
          // the registration; too short a list would leave the loop below checking little.
          assert.ok(footer && boxes.length >= fields.length + 2, `${name}: its controls and its footer`);
          for (const { what, top, bottom } of boxes) {
            // Both measures are relative to the viewport. With a footer at 590, a control at
            // 540..588 passes and one at 560..600 fails.
            assert.ok(
              top >= 0 && bottom <= footer.y,
              `${name}: "${what}" (${top}–${bottom}) ends above the footer (${footer.y})`,
            );
          }
        }
      });
    });
  }

  // The browser draws no text larger for the system's setting: the texts are grown as a phone
  // grows them (every text twice its size, but the icons, which do not scale), and laid out again.
  it("keeps the event cards' texts whole at Android's largest text (200 %) on a 360-wide phone", async () => {
    await withApp(
      {
        preferences: { username: '9876543210', isLoggedIn: true },
        viewport: { width: 360, height: 800 },
      },
      async (app) => {
        const { page } = app;
        await page.getByText('Riya Patel').waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: 'Events', exact: true }).filter({ visible: true }).tap();
        await page.getByTestId('event-card').nth(5).waitFor();
        await page.evaluate(() => document.fonts.ready);
        const cards = page.getByTestId('event-card').filter({ visible: true });
        const grown = await cards.evaluateAll((elements) => {
          const texts = elements.flatMap((card) =>
            [...card.querySelectorAll<HTMLElement>('*')].filter(
              (e) =>
                [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') &&
                !getComputedStyle(e).fontFamily.includes('ionicons'),
            ),
          );
          // All sizes are read before any is changed. Otherwise a nested text inheriting 16 pixels
          // would be read as 32 once its parent had grown, and end at 64.
          const sizes = texts.map((e) => parseFloat(getComputedStyle(e).fontSize));
          texts.forEach((e, i) => (e.style.fontSize = `${sizes[i]! * 2}px`));
          return texts.length;
        });
        // If nothing had grown, the check below would only measure the normal size and prove
        // nothing.
        assert.ok(grown >= 6, 'the cards have texts to grow');
        await page.waitForTimeout(300);
        // The width must be passed, as the default of 320 would report parts that fit on this
        // wider screen.
        assert.deepEqual(await cutOff(cards, 360), [], 'event cards at 200 %: texts cut off or overlapping');
      },
    );
  });
});
