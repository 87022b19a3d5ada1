/*
 * Drives the rendered login screen through its fields, buttons and link, and checks what reaches
 * the test backend, the message queue, the stored preferences and the navigation. A test that
 * expects an answer sets the server's reply before it submits, because the request leaves as soon
 * as the checks pass. Messages are collected from before the tap, and the outcome is awaited with
 * waitFor since the login runs asynchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { statusQueue } from '@/utils/statusQueue';
import { PreferenceStore } from '@/platform/PreferenceStore';
import { withTestBackend } from '@/testing/backend';
import { json } from '@/testing/testServer';

import { MyLogin } from './MyLogin';

/**
 * The request counts below, such as 0 after a refusal, hold only if each test starts with none
 * recorded.
 */
const server = withTestBackend();

/**
 * Hands back the mocks so that a test can tell replace (after a login) from push (to the
 * registration).
 */
function renderLogin() {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  // The screen only uses replace and push of its navigation.
  render(<MyLogin navigation={navigation as never} route={{ key: 'login', name: 'MyLogin' } as never} />);
  return navigation;
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * The returned array is live: the listener goes on filling it after the return, so call this
 * before the action and compare the array afterwards. Null, an empty queue, is not recorded.
 */
function messages(): { text: string; isError: boolean }[] {
  const seen: { text: string; isError: boolean }[] = [];
  statusQueue.subscribe((m) => {
    if (m !== null) seen.push({ text: m.text, isError: m.isError });
  });
  // Picks up a message that was already current before the listener was added.
  if (statusQueue.current !== null) seen.push({ text: statusQueue.current.text, isError: statusQueue.current.isError });
  return seen;
}

describe('MyLogin', () => {
  it('marks its fields as credentials and signs in from the keyboard', async () => {
    server.reply({ body: json({ status: 'success' }) });
    const navigation = renderLogin();
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
    });
    const password = {
      autoComplete: 'current-password',
      textContentType: 'password',
      autoCorrect: false,
      spellCheck: false,
    };
    // The credential hints must survive the toggle: revealing the password changes secureTextEntry
    // alone, so the field is still offered to password managers and still uncorrected.
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ ...password, secureTextEntry: true });
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({ ...password, secureTextEntry: false });

    type('asha', '123456');
    // No button is pressed here: the keyboard's submit key has to start the login by itself.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MyDashboard'));
  });

  // An empty password gets the empty-fields message, not the short one, so the check for emptiness
  // comes first. '12345' is one character under the 6 of '123456', which the next test signs in
  // with.
  it.each([
    ['both fields empty', '', '', 'Fields cannot be empty'],
    ['an empty user name', '', 'secret1', 'Fields cannot be empty'],
    ['an empty password', 'asha', '', 'Fields cannot be empty'],
    ['a 5-character password', 'asha', '12345', 'Password Too Short!'],
  ])('refuses %s before any request', async (_label, username, password, message) => {
    renderLogin();
    const seen = messages();
    type(username, password);
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(seen).toEqual([{ text: message, isError: true }]));
    // Counted after the message has arrived, when the refusal is already decided; counted straight
    // after the tap, it could pass too early.
    expect(server.requests).toHaveLength(0);
  });

  it('signs in with the fields exactly as typed, stores the session in order and opens the dashboard', async () => {
    server.reply({ body: json({ status: 'success' }) });
    // The spy sits on the prototype, so it sees calls on whichever instance the screen gets, and
    // it still runs the real method, which the reads from the store below depend on.
    const set = jest.spyOn(PreferenceStore.prototype, 'set');
    const navigation = renderLogin();
    type('  98765 43210 ', '123456');
    fireEvent.press(screen.getByText('Sign In'));

    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MyDashboard'));
    // Form encoding writes a space as +, so the two leading spaces and the trailing one show that
    // the name is not trimmed.
    expect(server.lastRequest.body.toString()).toBe('username=++98765+43210+&password=123456');
    const store = await PreferenceStore.getInstance();
    expect(store.get('isLoggedIn')).toBe(true);
    expect(store.get('username')).toBe('  98765 43210 ');
    // Compares the whole list of calls: the flag first, then the name, and nothing else, so the
    // password is not stored through this method.
    expect(set.mock.calls).toEqual([
      ['isLoggedIn', true],
      ['username', '  98765 43210 '],
    ]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // 'Success' is refused because the status is compared with its case. A reply that arrives but
  // does not say success gets the fixed text, while an HTTP failure shows its own reason.
  it.each([
    ['a refusal', { body: json({ status: 'error', message: 'Wrong password' }) }, 'Invalid username or password'],
    ['a differently cased status', { body: json({ status: 'Success' }) }, 'Invalid username or password'],
    ['a reply without status', { body: json({ ok: true }) }, 'Invalid username or password'],
    ['status 500', { status: 500 }, 'Error: Exception: Failed to login: Internal Server Error'],
    ['status 401', { status: 401 }, 'Error: Exception: Failed to login: Unauthorized'],
  ])('shows %s as an error and stores nothing', async (_label, reply, message) => {
    server.reply(reply);
    const navigation = renderLogin();
    const seen = messages();
    type('asha', 'secret1');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(seen).toEqual([{ text: message, isError: true }]));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect((await PreferenceStore.getInstance()).get('username')).toBeNull();
    // The typed name stays in the field, so the member can correct the password and try again.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('asha');
  });

  it('shows the description of a reply that is not JSON after "Error: "', async () => {
    server.reply({ body: '<html>maintenance</html>', contentType: 'text/html' });
    renderLogin();
    const seen = messages();
    type('asha', 'secret1');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // Only the start is matched; the parser's wording after it is left open.
    expect(seen[0].text).toMatch(/^Error: FormatException: /);
  });

  it('starts a login for every tap, with no busy state', async () => {
    server.reply({ body: json({ status: 'error' }) });
    renderLogin();
    type('asha', 'secret1');
    fireEvent.press(screen.getByText('Sign In'));
    // The second tap comes before the first login is answered, so two requests show that a pending
    // login does not block another.
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('toggles the hidden password without touching its text', () => {
    renderLogin();
    type('asha', 'secret1');
    // A function rather than a value, so that each check reads the props of the latest render.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret1');
  });

  it('pushes the registration from "Register Now"', () => {
    const navigation = renderLogin();
    fireEvent.press(screen.getByText('Register Now'));
    // Pushed, not replaced: the login stays beneath the registration on the stack.
    expect(navigation.push).toHaveBeenCalledWith('MyRegistration');
  });
});
