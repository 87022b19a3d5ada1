import { lazy } from 'react';

// The dashboard and the registration carry the heavy libraries (map, video
// player, bottom sheets, gesture handling); they load in a later chunk,
// fetched while the splash is showing so nothing waits when the gate decides.
const loadLaterScreens = () => import('./laterScreens');

export const LazyDashboard = lazy(() => loadLaterScreens().then((m) => ({ default: m.MyDashboard })));
export const LazyRegistration = lazy(() => loadLaterScreens().then((m) => ({ default: m.MyRegistration })));

export function prefetchLaterScreens(): void {
  // A failure surfaces again when a screen of the chunk is opened.
  loadLaterScreens().catch(() => undefined);
}
