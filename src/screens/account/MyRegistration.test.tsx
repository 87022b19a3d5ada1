/*
 * Tests the registration at three levels: the state hook alone with a mocked sheet, the sheet's
 * card driven by that hook, and the whole screen. The hook tests follow the flow in order: the
 * form checks, the OTP request that goes with opening the sheet, then the verification that
 * creates the account. The countdown tests run on fake timers, so a minute passes at once.
 * Messages are read from the shared status queue, which each test listens to before it acts.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { statusQueue } from '@/utils/statusQueue';
import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyRegistration } from './MyRegistration';
import { OtpSheetContent } from './OtpSheetContent';
import { REGISTRATION_REFUSED, useMyRegistrationState } from './useMyRegistrationState';
import { OverlayRoot } from '@/ui/overlay/OverlayRoot';

const server = withTestBackend();

type Seen = { text: string; isError: boolean };

/**
 * Returns a live array that holds the messages sent after this call, so it has to come before the
 * action under test. The listener is handed over for removal, since the queue is shared by the
 * tests and outlives each of them.
 */
function collectMessages(): Seen[] {
  const seen: Seen[] = [];
  const unsubscribe = statusQueue.subscribe((m) => {
    if (m !== null) seen.push({ text: m.text, isError: m.isError });
  });
  afterEachCleanups.push(unsubscribe);
  return seen;
}
/**
 * Declared below the function that fills it, which works because that function runs only inside
 * tests, after the module has loaded.
 */
const afterEachCleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so no listener is removed a second
  // time after the next test.
  afterEachCleanups.splice(0).forEach((f) => f());
  // Restores the console spies also where a test fails before its own mockRestore or has none.
  jest.restoreAllMocks();
});

/**
 * Runs the hook without a screen. The sheet is a pair of mocks, so opening and closing are
 * recorded but nothing is drawn, and the OTP is set through the hook.
 */
function setup() {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  const sheet = { open: jest.fn(), close: jest.fn() };
  const hook = renderHook(() => useMyRegistrationState(navigation, sheet));
  // Sets the four values in one act, so they are rendered together. Read hook.result.current again
  // afterwards: an object taken earlier belongs to an older render.
  const fill = (phone: string, password: string, confirm: string, otp = '') =>
    act(() => {
      hook.result.current.setPhone(phone);
      hook.result.current.setPassword(password);
      hook.result.current.setConfirm(confirm);
      hook.result.current.setOtp(otp);
    });
  return { navigation, sheet, hook, fill };
}

describe('registration checks', () => {
  // The rows also fix the order of the checks: the empty phone comes with a confirmation that
  // differs, and still the phone is reported. '12345' is confirmed correctly, so its length alone
  // is at fault.
  it.each([
    ['an empty phone', '', 'secret1', 'other', 'Username cannot be empty'],
    ['a 5-character password', '9876543210', '12345', '12345', 'Password too short'],
    ['an empty password', '9876543210', '', '', 'Password too short'],
    ['a different confirmation', '9876543210', '123456', '123457', 'Passwords do not match'],
    ['a confirmation differing in case', '9876543210', 'Secret1', 'secret1', 'Passwords do not match'],
  ])('refuses %s with its message and opens nothing', (_label, phone, password, confirm, message) => {
    const { sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill(phone, password, confirm);
    act(() => hook.result.current.registration());
    // Read without waiting: these checks report before registration() returns.
    expect(seen).toEqual([{ text: message, isError: true }]);
    expect(sheet.open).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('asks for an OTP, starts the countdown and opens the sheet', async () => {
    server.reply({ body: json({ status: 'success', message: 'sent' }) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill('9876543210', '123456', '123456');
    act(() => hook.result.current.registration());
    // The sheet is open and the countdown at 60 before the reply has been awaited; the success
    // message follows later.
    expect(sheet.open).toHaveBeenCalledTimes(1);
    expect(hook.result.current.remaining).toBe(60);
    await waitFor(() => expect(seen).toEqual([{ text: 'OTP sent successfully', isError: false }]));
    // The OTP request carries the phone alone; the password is sent with the verification.
    expect(server.lastRequest.body.toString()).toBe('phone=9876543210');
    // Compared letter for letter, capitals included, so a change to either log text fails here.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Response on Function: 9876543210', 'Phone NUmber: 9876543210']);
    log.mockRestore();
  });

  // '987654321' has 9 characters. It passes the form's own checks, which ask only for a phone that
  // is not empty, and is turned down by the OTP request after them.
  it('opens the sheet for a phone under 10 characters but sends no OTP', () => {
    const { sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill('987654321', '123456', '123456');
    act(() => hook.result.current.registration());
    expect(sheet.open).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ text: 'Please Enter Valid Phone Number', isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  // A refusal without a message shows the word null after "Error: ", and an HTTP failure shows its
  // status code.
  it.each([
    ['a refusal', { body: json({ status: 'failed', message: 'Too many requests' }) }, 'Error: Too many requests'],
    ['a refusal without message', { body: json({ status: 'failed' }) }, 'Error: null'],
    ['a server error', { status: 503 }, 'Error: Server error: 503'],
  ])('shows %s of the OTP request', async (_label, reply, message) => {
    server.reply(reply);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill('9876543210', '123456', '123456');
    act(() => hook.result.current.registration());
    expect(sheet.open).toHaveBeenCalled();
    await waitFor(() => expect(seen).toEqual([{ text: message, isError: true }]));
  });
});

describe('OTP verification', () => {
  // Lengths 0, 3 and 5 lie on both sides of the 4 that is accepted. %p prints the value with its
  // quotes, so the empty one can be seen in the test's name.
  it.each(['', '123', '12345'])('refuses the OTP %p and keeps the sheet open', async (otp) => {
    const { sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill('9876543210', '123456', '123456', otp);
    // act waits for the returned promise, so the checks after it need no waitFor.
    await act(() => hook.result.current.verifyOTP());
    expect(seen).toEqual([{ text: 'Invalid OTP', isError: true }]);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('registers the phone with its password and OTP, then replaces itself with a new login', async () => {
    server.reply({ body: json({ status: 'success', message: 'Registered' }) });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation, sheet, hook, fill } = setup();
    const seen = collectMessages();
    // The space and the & are there to test the encoding: they must arrive as + and %26, or the &
    // would split the password into two form fields.
    fill('9876543210', 'pa ss&1', 'pa ss&1', '4821');
    await act(() => hook.result.current.verifyOTP());
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // The phone is sent under the name username here, unlike in the OTP request, where it is
    // phone.
    expect(server.lastRequest.body.toString()).toBe('otp=4821&username=9876543210&password=pa+ss%261');
    expect(seen).toEqual([{ text: 'Account Created Successfully', isError: false }]);
    expect(navigation.replace).toHaveBeenCalledWith('MyLogin');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toBe('Phone: 9876543210');
    // Neither the OTP nor the password may appear in any log line; joining the lines lets one
    // pattern cover them all.
    expect(lines.join('\n')).not.toMatch(/4821|pa ss&1/);
    log.mockRestore();
  });

  // The backend's own message is shown where there is one, and the exported constant where there
  // is none.
  it.each([
    ['the backend refusal', { body: json({ status: 'error', message: 'Wrong OTP' }) }, 'Wrong OTP'],
    ['a refusal without message', { body: json({ status: 'error' }) }, REGISTRATION_REFUSED],
    ['a server error', { status: 500 }, 'Failed to register. Status code: 500. Reason: Internal Server Error.'],
  ])('shows %s and stays on the screen', async (_label, reply, message) => {
    server.reply(reply);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation, sheet, hook, fill } = setup();
    const seen = collectMessages();
    fill('9876543210', '123456', '123456', '1234');
    await act(() => hook.result.current.verifyOTP());
    // The sheet closes on a failed registration too; only an OTP of the wrong length leaves it
    // open.
    expect(sheet.close).toHaveBeenCalled();
    expect(seen).toEqual([{ text: message, isError: true }]);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The OTP typed before the failure is kept in the state.
    expect(hook.result.current.otp).toBe('1234');
  });
});

// Sheets do not lay out under jest: the card is rendered on its own, with a plain field.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  BottomSheetTextInput: jest.requireActual('react-native').TextInput,
}));

// The sheet's card driven by the screen's own state, as the sheet shows it.
function SheetHarness({ onState }: { onState: (state: ReturnType<typeof useMyRegistrationState>) => void }) {
  const state = useMyRegistrationState({ replace: jest.fn(), push: jest.fn() }, { open: jest.fn(), close: jest.fn() });
  // Called during each render, so the test's variable holds the state of the latest one.
  onState(state);
  return (
    <OtpSheetContent
      otp={state.otp}
      onChangeOtp={state.setOtp}
      remaining={state.remaining}
      onResend={state.startCountdown}
      onVerify={() => void state.verifyOTP()}
    />
  );
}

describe('countdown in the sheet', () => {
  // Switched on before the sheet is rendered, so that the countdown's timer is a fake one that the
  // tests can advance and count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The harness does not pass through registration(), so the countdown is started by hand. The
  // variable is assigned while render runs, which is why it can be declared with "!" and used
  // straight after.
  function openSheet() {
    let state!: ReturnType<typeof useMyRegistrationState>;
    const view = render(<SheetHarness onState={(s) => (state = s)} />);
    act(() => state.startCountdown());
    return view;
  }

  it('runs from 60 to 00 and stops at 61 s; Resend brings back 60 without a new OTP', () => {
    openSheet();
    expect(screen.getByText('Time remaining: 00:60s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Time remaining: 00:59s')).toBeTruthy();
    // 1 s and 59 s make 60 ticks, from 60 down to 0. The timer is still alive at 0, and the tick
    // at 61 s is the one that ends it.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Time remaining: 00:00s')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByText('Time remaining: 00:00s')).toBeTruthy();

    fireEvent.press(screen.getByText('Resend'));
    expect(screen.getByText('Time remaining: 00:60s')).toBeTruthy();
    // 30 s into the second run the text would be at 30; Resend must start again from 60 and not
    // continue.
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByText('Resend'));
    expect(screen.getByText('Time remaining: 00:60s')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('limits the OTP to 4 characters, counted the same way by the field, the counter and the check', async () => {
    server.reply({ body: json({ status: 'success', message: 'Registered' }) });
    openSheet();
    const field = () => screen.getByLabelText('Enter OTP');
    expect(field().props.keyboardType).toBe('number-pad');
    expect(field().props.textContentType).toBe('oneTimeCode');
    expect(screen.getByText('0/4')).toBeTruthy();
    fireEvent.changeText(field(), '12');
    expect(screen.getByText('2/4')).toBeTruthy();
    // A pasted or autofilled longer text keeps its first four characters, in order.
    fireEvent.changeText(field(), '482179');
    // '482179' has 6 characters; the cut is made in the state, so the field's value shows it as
    // well as the counter.
    expect(field().props.value).toBe('4821');
    expect(screen.getByText('4/4')).toBeTruthy();
    // Characters beyond the 16-bit range count once, as the member sees them.
    fireEvent.changeText(field(), '1😀😀2');
    // The text is 6 UTF-16 units long but 4 code points: counting with length would show 6/4 and
    // cut the second emoji.
    expect(screen.getByText('4/4')).toBeTruthy();
    const seen = collectMessages();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The async act lets the work that the press starts run on before the next checks.
    await act(async () => fireEvent.press(screen.getByText('Verify')));
    expect(seen).not.toContainEqual({ text: 'Invalid OTP', isError: true });
    // Past the check, the registration goes ahead (logging the phone, here empty) and is answered.
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Phone: ');
    // Under fake timers waitFor advances the clock itself, so this wait does not hang.
    await waitFor(() => expect(seen).toContainEqual({ text: 'Account Created Successfully', isError: false }));
    // Each emoji is sent as its four UTF-8 bytes, percent-encoded. The name and password are empty
    // because the harness fills in the OTP alone, and the verification does not repeat the form's
    // checks.
    expect(server.lastRequest.body.toString()).toBe('otp=1%F0%9F%98%80%F0%9F%98%802&username=&password=');
    log.mockRestore();
  });

  it('stops the countdown when the registration screen closes', () => {
    const view = openSheet();
    view.unmount();
    // A timer left over would go on updating the state of a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MyRegistration', () => {
  it('shows the form and pushes a new login from "Sign In"', () => {
    const navigation = { replace: jest.fn(), push: jest.fn() };
    // The screen asks for an overlay for its OTP sheet, so it is rendered inside the overlay root.
    render(
      <OverlayRoot>
        <MyRegistration navigation={navigation as never} route={{ key: 'r', name: 'MyRegistration' } as never} />
      </OverlayRoot>,
    );
    expect(screen.getByText('New Here?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
    // Both fields carry the same hints, so that a password manager treats the confirmation as the
    // new password too.
    for (const hint of ['Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(hint).props).toMatchObject({
        secureTextEntry: true,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCorrect: false,
        spellCheck: false,
      });
    }
    fireEvent.press(screen.getByText('Sign In'));
    expect(navigation.push).toHaveBeenCalledWith('MyLogin');
  });

  it('runs the checks from the "Register" button', () => {
    const navigation = { replace: jest.fn(), push: jest.fn() };
    render(
      <OverlayRoot>
        <MyRegistration navigation={navigation as never} route={{ key: 'r', name: 'MyRegistration' } as never} />
      </OverlayRoot>,
    );
    const seen = collectMessages();
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), '123456');
    fireEvent.press(screen.getByText('Register'));
    // The confirmation was left empty: '123456' passes the length check and then differs from ''.
    expect(seen).toEqual([{ text: 'Passwords do not match', isError: true }]);
  });
});
