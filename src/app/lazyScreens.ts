import { lazy } from 'react';

// The dashboard and the registration carry the heavy libraries (map, video
// player, bottom sheets); they load in their own chunks, fetched while the
// splash is showing so nothing waits when the gate decides.
const loadDashboard = () => import('@/screens/dashboard/MyDashboard');
const loadRegistration = () => import('@/screens/account/MyRegistration');

export const LazyDashboard = lazy(() => loadDashboard().then((m) => ({ default: m.MyDashboard })));
export const LazyRegistration = lazy(() => loadRegistration().then((m) => ({ default: m.MyRegistration })));

export function prefetchLaterScreens(): void {
  // Failures surface again when the screen is actually opened.
  loadDashboard().catch(() => undefined);
  loadRegistration().catch(() => undefined);
}
