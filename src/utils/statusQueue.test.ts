/*
 * Drives the shared `statusQueue` through its two public helpers on a fake clock and reads what is
 * showing after each step. The first tests use no screen and cover order, timing and subscribers;
 * the nested group passes objects with `isFocused` to cover what happens to a screen's messages
 * when it is left or when a success follows its errors.
 */
import { PLAIN_DURATION_MS, SNACK_DURATION_MS, showPlainStatus, showSnackBar, statusQueue } from './statusQueue';

function shown() {
  const m = statusQueue.current;
  return m === null ? null : { text: m.text, isError: m.isError, kind: m.kind };
}

describe('status message queue', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The queue is one module-wide object, so a message left by one test would hold back the next
    // test's.
    statusQueue.reset();
  });
  afterEach(() => {
    // Runs before the real timers return, so a pending timeout is cleared on the fake clock that
    // made it.
    statusQueue.reset();
    jest.useRealTimers();
  });

  it('shows messages one after another, each for its full time', () => {
    showSnackBar(null, 'first', true);
    // A success, yet it drops nothing: a null context ties it to no screen.
    showSnackBar(null, 'second', false);
    showPlainStatus(null, 'third', true);
    expect(shown()).toEqual({ text: 'first', isError: true, kind: 'snack' });

    jest.advanceTimersByTime(SNACK_DURATION_MS - 1);
    expect(shown()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shown()).toEqual({ text: 'second', isError: false, kind: 'snack' });

    jest.advanceTimersByTime(SNACK_DURATION_MS);
    expect(shown()).toEqual({ text: 'third', isError: true, kind: 'plain' });
    jest.advanceTimersByTime(PLAIN_DURATION_MS - 1);
    expect(shown()?.text).toBe('third');
    jest.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows a message asked for later at once when nothing is showing', () => {
    showSnackBar(null, 'early', false);
    jest.advanceTimersByTime(SNACK_DURATION_MS + 5000);
    expect(shown()).toBeNull();
    // An empty text still counts as a message; only null means nothing is showing.
    showPlainStatus(null, '', false);
    expect(shown()).toEqual({ text: '', isError: false, kind: 'plain' });
  });

  it('tells subscribers each change in order', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = statusQueue.subscribe((m) => seen.push(m?.text ?? null));
    showSnackBar(null, 'a', false);
    showSnackBar(null, 'b', false);
    jest.advanceTimersByTime(2 * SNACK_DURATION_MS);
    unsubscribe();
    showSnackBar(null, 'c', false);
    // Subscribing does not report the current state, and 'b' is reported when its turn comes, not
    // when asked for. The null marks the queue running empty.
    expect(seen).toEqual(['a', 'b', null]);
  });

  describe('messages of a screen', () => {
    /** A screen's navigation object, as far as the queue asks it. */
    const screen = () => {
      // Reads the flag at each call, so a test leaves the screen by setting `focused` to false.
      // The queue tells screens apart by object identity.
      const it = { focused: true, isFocused: () => it.focused };
      return it;
    };

    it('drops what a screen left behind, keeps its closing success, and never shows a late reply', () => {
      const other = screen();
      const registration = screen();
      showSnackBar(other, 'showing', true);
      showSnackBar(registration, 'Error: Too many OTPs', true);
      showSnackBar(registration, 'Account Created Successfully', false);
      // Left before their turn: only the last word, a success, is still due.
      registration.focused = false;
      // Refused on entry, so it does not replace the success as the screen's last word; otherwise
      // the success would be dropped at its turn.
      showSnackBar(registration, 'Error: late reply', true);
      const login = screen();
      showSnackBar(login, 'Fields cannot be empty', true);
      jest.advanceTimersByTime(SNACK_DURATION_MS);
      expect(shown()?.text).toBe('Account Created Successfully');
      jest.advanceTimersByTime(SNACK_DURATION_MS);
      expect(shown()?.text).toBe('Fields cannot be empty');
    });

    it('drops a waiting error of a screen the member has left, whatever came after it', () => {
      const home = screen();
      const login = screen();
      showSnackBar(home, 'showing', true);
      showSnackBar(login, 'Invalid username or password', true);
      showSnackBar(login, 'Fields cannot be empty', true);
      login.focused = false;
      // One advance skips both errors in turn, since a left screen keeps only a success that was
      // its last word.
      jest.advanceTimersByTime(SNACK_DURATION_MS);
      expect(shown()).toBeNull();
    });

    it("lets a success answer the screen's earlier attempts at once, and leaves other screens' messages in turn", () => {
      const volunteer = screen();
      const more = screen();
      showPlainStatus(volunteer, 'Please agree in order to proceed', true);
      showPlainStatus(volunteer, 'Request Already Pending!!!', true);
      jest.advanceTimersByTime(1000);
      showPlainStatus(volunteer, 'Request Sent Successfully', false);
      expect(shown()).toEqual({ text: 'Request Sent Successfully', isError: false, kind: 'plain' });
      // A full 4000 ms from the success. The first error's timer had 3000 ms left and would have
      // cut this short had it not been cancelled.
      jest.advanceTimersByTime(PLAIN_DURATION_MS);
      expect(shown()).toBeNull();

      showSnackBar(more, 'Update available', false);
      showPlainStatus(volunteer, 'Request Already Pending!!!', true);
      // Drops its own screen's waiting error but cannot close a message showing for another
      // screen, so it waits out that one's 3000 ms.
      showPlainStatus(volunteer, 'Request Sent Successfully', false);
      expect(shown()?.text).toBe('Update available');
      jest.advanceTimersByTime(SNACK_DURATION_MS);
      expect(shown()?.text).toBe('Request Sent Successfully');
    });

    it('keeps the order of two errors of one screen, each for its full time', () => {
      const login = screen();
      showSnackBar(login, 'Fields cannot be empty', true);
      showSnackBar(login, 'Password Too Short!', true);
      jest.advanceTimersByTime(SNACK_DURATION_MS - 1);
      expect(shown()?.text).toBe('Fields cannot be empty');
      jest.advanceTimersByTime(1);
      expect(shown()?.text).toBe('Password Too Short!');
    });
  });
});
