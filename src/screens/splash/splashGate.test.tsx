/*
 * Checks how a gate hands its decision to listeners and to the splash route. The mocked
 * checkLoginAndNavigate never decides by itself: a test fetches the navigation object the gate
 * passed to it and calls replace by hand, so no store or delay takes part.
 */
import { render } from '@testing-library/react-native';

import type { ScreenProps } from '@/navigation/routes';

import { checkLoginAndNavigate, type GateNavigation } from './checkLoginAndNavigate';
import { MySplash } from './MySplash';
import { SplashGateContext, startSplashGate } from './splashGate';

// Jest hoists this above the imports, so splashGate already receives the mock when it loads.
jest.mock('./checkLoginAndNavigate', () => ({ checkLoginAndNavigate: jest.fn(() => Promise.resolve()) }));

/** The navigation the gate was given, to decide by hand. */
function lastGateNavigation(): GateNavigation {
  // The latest call belongs to the gate started last.
  const calls = jest.mocked(checkLoginAndNavigate).mock.calls;
  return calls[calls.length - 1][0];
}

describe('the splash gate started before the navigator', () => {
  // Clears the recorded calls but keeps the resolving implementation, so the counts of 1 below
  // hold per test.
  beforeEach(() => jest.mocked(checkLoginAndNavigate).mockClear());

  it('hands its one decision to a listener that came before it and to one that comes after', () => {
    const gate = startSplashGate();
    const early = jest.fn();
    gate.whenDecided(early);
    expect(gate.decided).toBeNull();

    // Calls the early listener synchronously; the late one is called inside whenDecided, from the
    // stored decision.
    lastGateNavigation().replace('MyDashboard');
    const late = jest.fn();
    gate.whenDecided(late);
    expect(early).toHaveBeenCalledWith('MyDashboard');
    expect(late).toHaveBeenCalledWith('MyDashboard');
    expect(gate.decided).toBe('MyDashboard');
    expect(checkLoginAndNavigate).toHaveBeenCalledTimes(1);
  });

  it('lets the splash route replace itself with the choice of the gate already running', () => {
    const gate = startSplashGate();
    const navigation = { replace: jest.fn() };
    const props = { navigation, route: { key: 'k', name: 'MySplash' } } as unknown as ScreenProps<'MySplash'>;
    render(
      <SplashGateContext.Provider value={gate}>
        <MySplash {...props} />
      </SplashGateContext.Provider>,
    );
    // Still one call after rendering: the route took the gate from the context and started no
    // second one.
    expect(checkLoginAndNavigate).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();

    lastGateNavigation().replace('MyLogin');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MyLogin');
  });

  it('starts its own gate when the splash route opens without one', () => {
    const navigation = { replace: jest.fn() };
    const props = { navigation, route: { key: 'k', name: 'MySplash' } } as unknown as ScreenProps<'MySplash'>;
    render(<MySplash {...props} />);
    // With no provider the context is null, so the one call comes from the route itself.
    expect(checkLoginAndNavigate).toHaveBeenCalledTimes(1);
    lastGateNavigation().replace('MyDashboard');
    expect(navigation.replace).toHaveBeenCalledWith('MyDashboard');
  });
});
