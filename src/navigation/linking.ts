import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Browser addresses for the screens, so that the browser's Back and Forward
 * move through the stack instead of leaving the app. Only this visit's own
 * history entries are followed (the navigator keeps their states): an address
 * is never turned into screens, so a reload always starts at the splash and
 * its session gate, and the splash, which is replaced, is never a Back target.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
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
    },
  },
  getStateFromPath: () => undefined,
  // Screen parameters (a whole news item, say) never go into the address.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
