/*
 * Runs leaveDashboard on different platforms, with and without a screen below, and counts the
 * calls to goBack and exitApp.
 */
import { BackHandler, Platform } from 'react-native';

import { leaveDashboard } from './leaveDashboard';

describe('leaveDashboard', () => {
  // The cases overwrite Platform.OS, so the real value is kept here and put back after each one.
  const platform = Platform.OS;
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    exitApp.mockRestore();
    Platform.OS = platform;
  });

  it.each([
    ['android', true, 'back', false],
    ['web', true, 'back', false],
    ['android', false, 'nothing', true],
    ['ios', false, 'nothing', false],
    ['web', false, 'nothing', false],
  ] as const)('on %s, a screen below: %s → goes %s, leaves the app: %s', (os, canGoBack, expected, exits) => {
    Platform.OS = os;
    // A plain object is enough, since leaveDashboard uses just these two methods.
    const stack = { canGoBack: () => canGoBack, goBack: jest.fn() };
    leaveDashboard(stack);
    expect(stack.goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});
