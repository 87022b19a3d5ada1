/*
 * Renders each screen alone and reads the style given to its expo StatusBar, so a screen that
 * loses or changes its icon colour fails here.
 */
import { render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import { MyLogin } from './account/MyLogin';
import { MyRegistration } from './account/MyRegistration';
import { MyDashboard } from './dashboard/MyDashboard';
import { MyAboutPage } from './about/MyAboutPage';
import { MyVolunteerReq } from './volunteer/MyVolunteerReq';
import { MySplash } from './splash/MySplash';

// Keeps the splash from reading the store and from leaving a 4 s timer behind after its case.
jest.mock('./splash/checkLoginAndNavigate', () => ({ checkLoginAndNavigate: jest.fn(() => Promise.resolve()) }));
jest.mock('@/screens/home/MyHome', () => ({ MyHome: () => null }));

/**
 * Cast to never, which is assignable to whatever props type a screen declares.
 */
const navigation = { replace: jest.fn(), push: jest.fn() } as never;
const route = { key: 'k', name: 'x' } as never;

// Light icons over the dark splash and the registration's coloured header, dark on the light screens.
it.each<[string, 'light' | 'dark', ComponentType<{ navigation: never; route: never }>]>([
  ['the splash', 'light', MySplash],
  ['the registration', 'light', MyRegistration],
  ['the login', 'dark', MyLogin],
  ['the dashboard', 'dark', MyDashboard],
  ['the volunteer request’s pink header', 'light', MyVolunteerReq],
  ['the About page’s blue title bar', 'light', MyAboutPage],
])('%s sets %s status bar icons', (_name, style, Screen) => {
  const view = render(<Screen navigation={navigation} route={route} />);
  // Throws unless exactly one StatusBar is found, so a second one in the tree fails too.
  expect(view.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  view.unmount();
});
