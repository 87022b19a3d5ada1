// Shared helpers for the browser journeys: a phone-sized Chromium page on the
// web build, with the app's preferences seeded and its console captured.
import type { BrowserContext, Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from '../tools/harness/browser.mjs';
import { decodeStoredValue, encodePlainValue, storageKeyOf } from '../src/platform/preferenceFormat';
import { emulateSafeArea, type Insets } from './safeArea';

export { closeBrowser };

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

/** Values stored the way the app's preference store keeps them. */
export type SeedValue = string | boolean | number;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed so far. */
  consoleLines: string[];
  /** The console lines printed as errors (console.error, a failed resource). */
  consoleErrors: string[];
  /** Uncaught errors the page threw so far. */
  pageErrors: string[];
  /** Closes the page; fails the journey when the page threw an uncaught error. */
  close(): Promise<void>;
}

// Console warnings that mean a component is misused on the web.
const FAULT_WARNINGS = [/could not find scrollable ref/i];

export interface OpenOptions {
  preferences?: Record<string, SeedValue>;
  path?: string;
  viewport?: { width: number; height: number };
  /** The phone's notch and home indicator, emulated from the first paint on. */
  safeArea?: Insets;
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: { latitude: 20.6, longitude: 72.93 },
  });
  // The journeys' compiler names the inner functions of page scripts through a helper that the page lacks.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  // The app must not reach beyond this machine (video embeds try to).
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  const seeded = Object.fromEntries(
    Object.entries(options.preferences ?? {}).map(([k, v]) => [storageKeyOf(k), encodePlainValue(v)]),
  );
  if (Object.keys(seeded).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Init scripts run in every frame; embedded (and blocked) frames have no storage of the app.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seeded);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    consoleLines.push(msg.text());
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => {
    pageErrors.push(err.stack ?? err.message);
    consoleLines.push(`pageerror: ${err.message}`);
  });
  if (options.safeArea) await emulateSafeArea(page, options.safeArea);
  await page.goto(appUrl + (options.path ?? '/'));
  const close = async () => {
    await context.close();
    const warned = consoleLines.filter((line) => FAULT_WARNINGS.some((re) => re.test(line)));
    if (warned.length > 0) throw new Error(`the page warned of a fault:\n${warned.join('\n')}`);
    if (pageErrors.length > 0) {
      throw new Error(`the page threw ${pageErrors.length} uncaught error(s):\n${pageErrors.join('\n---\n')}`);
    }
  };
  return { context, page, consoleLines, consoleErrors, pageErrors, close };
}

/**
 * Opens the app, runs the journey's body on it and always closes it again; the journey fails when
 * the body fails or when the page threw (or warned of a fault) meanwhile.
 */
export async function withApp<T>(body: (app: AppSession) => Promise<T>): Promise<T>;
export async function withApp<T>(options: OpenOptions, body: (app: AppSession) => Promise<T>): Promise<T>;
export async function withApp<T>(
  first: OpenOptions | ((app: AppSession) => Promise<T>),
  second?: (app: AppSession) => Promise<T>,
): Promise<T> {
  const [options, body] = typeof first === 'function' ? [{}, first] : [first, second];
  if (body === undefined) throw new Error('withApp needs the journey to run');
  const app = await openApp(options);
  let result: T;
  try {
    result = await body(app);
  } catch (error) {
    // The page's own errors often explain the body's failure: report both rather than one.
    const closed = await app.close().then(
      () => null,
      (closeError: unknown) => closeError,
    );
    if (closed === null) throw error;
    throw new AggregateError([error, closed], `${String(error)}\n(and on closing) ${String(closed)}`);
  }
  await app.close();
  return result;
}

/**
 * Signs in on the login screen as a member does: waits for it, types the username and the
 * password into the visible fields and taps "Sign In". Screens below the current one stay in the
 * page, hence the visible filter.
 */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByText('Hello Again!').filter({ visible: true }).first().waitFor({ timeout: 10000 });
  await page.getByPlaceholder('Email').filter({ visible: true }).pressSequentially(username);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).pressSequentially(password);
  await page.getByText('Sign In', { exact: true }).filter({ visible: true }).tap();
}

/** Reads a stored preference value back from the page. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKeyOf(key));
  if (raw === null) return null;
  const stored = decodeStoredValue(raw);
  if (stored === null) throw new Error(`the page stored ${key} in another format: ${raw}`);
  return stored.v;
}
