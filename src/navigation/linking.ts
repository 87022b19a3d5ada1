import type { RouteName } from './routes';

/**
 * Each screen's address in the browser. Screen parameters (a whole news item,
 * say) never go into it, and an address is never turned into screens: a
 * reload, or an address typed by hand, always starts at the splash and its
 * session gate.
 */
const SCREEN_PATHS: Record<RouteName, string> = {
  MySplash: '',
  MyLogin: 'login',
  MyRegistration: 'register',
  MyDashboard: 'home',
  MyNewsScreen: 'article',
  MyVolunteerReq: 'volunteer',
  MyAboutPage: 'about',
  MyLocations: 'places',
  MyEvents: 'events',
  MyViewEvent: 'event',
};

export function addressOf(name: string): string {
  return `/${SCREEN_PATHS[name as RouteName] ?? ''}`;
}
