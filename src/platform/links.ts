import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { errorText } from './errorText';
import { log } from './log';

/**
 * The link launcher: asks whether a link can be opened, then opens it. A link
 * that cannot be opened fails with "Could not launch " and the address; the
 * callers only log that (the member sees nothing).
 */

/** `tel:` with the number as stored: "+" kept, a space or "#" percent-encoded. */
export function telUri(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/g, '+')}`;
}

class LaunchError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

function openInBrowserTab(url: string): void {
  // Linking.openURL would replace the app's own page on the web.
  window.open(url, '_blank', 'noopener');
}

/**
 * The launcher's answer, where a check that fails counts as a no: Android
 * rejects when it cannot check, and iOS for a scheme the app did not declare.
 */
async function canOpen(uri: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(uri);
  } catch {
    return false;
  }
}

async function launch(uri: string, address: string): Promise<void> {
  if (!(await canOpen(uri))) throw new LaunchError(address);
  if (Platform.OS === 'web') {
    openInBrowserTab(uri);
    return;
  }
  try {
    await Linking.openURL(uri);
  } catch {
    // iOS rejects a link that no app took after all, in its own words.
    throw new LaunchError(address);
  }
}

/** Opens the dialler with `number`; fails with "Could not launch " + number. */
export function openTelephone(number: string): Promise<void> {
  return launch(telUri(number), number);
}

/**
 * The address as a browser reads it: the spaces and control characters around
 * it dropped, and the scheme, which is case-insensitive, in lower case (Android
 * matches schemes case-sensitively, so "HTTPS:" would find no browser). Read by
 * hand rather than with `URL`: React Native's own `URL` (the phones') keeps the
 * scheme's case and the leading spaces, Node's and the browser's do not.
 */
function asWebLink(url: string): string | null {
  const address = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z\d+\-.]*):/i.exec(address);
  if (scheme === null) return null;
  const name = scheme[1].toLowerCase();
  const rest = address.slice(scheme[0].length);
  // A host is needed: "https:" alone or "https:///x" names no page.
  if ((name !== 'http' && name !== 'https') || !/^\/\/[^/\\?#\s]/.test(rest)) return null;
  return `${name}:${rest}`;
}

/**
 * Opens a web page in the browser. Only http and https links are opened: the
 * addresses may come from the backend, and another scheme could run code or
 * start an app the member did not ask for.
 */
export async function openWebLink(url: string): Promise<void> {
  const address = asWebLink(url);
  if (address === null) throw new LaunchError(url);
  await launch(address, url);
}

/**
 * The launch `launching`, settled either way: a failure is written to the
 * console instead of rejecting. For a caller that waits for the launch.
 */
export function loggingFailure(launching: Promise<void>): Promise<void> {
  return launching.catch((error: unknown) => log(errorText(error, 'message')));
}

/**
 * Starts a launch without waiting for it; a failure is written to the console
 * instead of escaping as an unhandled rejection.
 */
export function launchInBackground(launching: Promise<void>): void {
  void loggingFailure(launching);
}
