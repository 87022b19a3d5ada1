import { launchInBackground, openTelephone } from '@/platform/links';

/**
 * Hands `number` to the dialler as a `tel:` link, exactly as stored. Fails with
 * "Could not launch " + number when nothing can open telephone links.
 */
export function makePhoneCall(number: string): Promise<void> {
  return openTelephone(number);
}

/** What a tap on a number does: dial without waiting; a failure only reaches the console. */
export function dialInBackground(number: string): void {
  launchInBackground(makePhoneCall(number));
}
