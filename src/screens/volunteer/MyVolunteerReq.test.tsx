/*
 * Drives the volunteer form as a member would, by label and button text, against a test backend.
 * It covers the three outcomes of Submit: field messages with nothing sent, a recorded request
 * that closes the screen, and a refusal that leaves it open.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '@/navigation/routes';
import { shownStatus, storeString, withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyVolunteerReq } from './MyVolunteerReq';

const server = withTestBackend();

let consoleLog: jest.SpyInstance;
// The stored user name ends up in the request body, so it has to be there before Submit is
// pressed.
beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await storeString('username', 'meera');
});
afterEach(() => consoleLog.mockRestore());

/**
 * Provides goBack alone, the one navigation call these cases expect, and returns it so that a test
 * can tell whether the screen closed.
 */
function renderScreen() {
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'v', name: 'MyVolunteerReq' } } as unknown as ScreenProps<'MyVolunteerReq'>;
  render(<MyVolunteerReq {...props} />);
  return navigation;
}

/**
 * Fills everything the form asks for, so that Submit gets as far as sending.
 */
function fillAndAgree() {
  fireEvent.changeText(screen.getByLabelText('How Did You Hear About Us?'), 'A friend');
  fireEvent.changeText(screen.getByLabelText('Why Do You Want to Volunteer?'), 'To help');
  fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' }));
}

describe('MyVolunteerReq', () => {
  it('shows the field messages only after a tap on Submit and sends nothing', () => {
    renderScreen();
    expect(screen.queryByText('Please let us know how you heard about us')).toBeNull();
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Please let us know how you heard about us')).toBeTruthy();
    expect(screen.getByText('Please explain why you want to volunteer')).toBeTruthy();
    // No status message either: an incomplete form is reported only beside its fields.
    expect(shownStatus()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('sends the answers and closes on a recorded request', async () => {
    // The reply is set before the tap, so it is ready when the request arrives.
    server.reply({ body: json({ status: 'success', message: 'ok' }) });
    const navigation = renderScreen();
    fillAndAgree();
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(shownStatus()).toEqual({ text: 'Request Sent Successfully', isError: false, kind: 'plain' });
    // Compared as an exact string, so the field order matters as well as the form encoding, in
    // which "A friend" becomes "A+friend".
    expect(server.lastRequest.body.toString()).toBe('reference=A+friend&description=To+help&username=meera');
  });

  // A 500 has its own wording for the member, while the status code and reason go only to the
  // console.
  it('reports status 500 as a pending request, keeps the answers and logs the reason', async () => {
    server.reply({ status: 500 });
    const navigation = renderScreen();
    fillAndAgree();
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() =>
      expect(shownStatus()).toEqual({ text: 'Request Already Pending!!!', isError: true, kind: 'plain' }),
    );
    expect(consoleLog).toHaveBeenCalledWith('Failed to Send Request. Status code: 500. Reason: Internal Server Error.');
    // Checked once the error status is up, when the request has already been answered.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('How Did You Hear About Us?').props.value).toBe('A friend');
  });
});
