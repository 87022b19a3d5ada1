import type { RouteName } from '@/navigation/routes';
import { log } from '@/platform/log';
import { markMoment } from '@/platform/timing';
import { storedUsername } from '@/services/session';

export const SPLASH_DELAY_MS = 4000;

export interface GateNavigation {
  replace(route: Extract<RouteName, 'MyDashboard' | 'MyLogin'>): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the member to the dashboard when a user name is stored, otherwise to
 * the login, 4 seconds after the stored name was read. Only "username" counts.
 */
export async function checkLoginAndNavigate(navigation: GateNavigation): Promise<void> {
  let username: string | null = null;
  try {
    username = await storedUsername();
  } catch (error) {
    // A store that cannot be opened holds no session: the member signs in again.
    log(`Could not open the preference store: ${String(error)}`);
  }
  await wait(SPLASH_DELAY_MS);
  markMoment('tovanta:gate-decision');
  navigation.replace(username !== null && username !== '' ? 'MyDashboard' : 'MyLogin');
}
