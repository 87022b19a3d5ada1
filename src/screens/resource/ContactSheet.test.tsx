/*
 * Renders a single number row, presses it and checks what reaches the linking module or the
 * console. The two linking calls are mocks, and the value canOpenURL resolves to decides whether a
 * dialler seems to exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { statusQueue } from '@/utils/statusQueue';

import { NumberRow } from './ContactSheet';

jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
}));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

/**
 * The press returns before the asynchronous dialling has finished. Waiting for a zero timer inside
 * act lets the pending promise callbacks run first, so the checks see the result.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('a number row of the contact sheet', () => {
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    // Resetting also forgets the calls of the previous test, which the not.toHaveBeenCalled check
    // depends on.
    canOpenURL.mockReset().mockResolvedValue(true);
    openURL.mockReset().mockResolvedValue(true);
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('dials the number as stored, "+" kept and the space encoded', async () => {
    render(<NumberRow number="+91 2632 240000" />);
    fireEvent.press(screen.getByText('+91 2632 240000'));
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith('tel:+91%202632%20240000');
    expect(openURL).toHaveBeenCalledWith('tel:+91%202632%20240000');
  });

  it('only writes "Could not launch " and the number to the console when there is no dialler', async () => {
    canOpenURL.mockResolvedValue(false);
    render(<NumberRow number="+91 108" />);
    fireEvent.press(screen.getByRole('button', { name: 'Call +91 108' }));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(consoleLog).toHaveBeenCalledWith('Could not launch +91 108');
    // A failed launch must not queue a status message either.
    expect(statusQueue.current).toBeNull();
    expect(screen.getByText('+91 108')).toBeTruthy();
  });
});
