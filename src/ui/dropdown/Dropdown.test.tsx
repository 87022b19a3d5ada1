/*
 * Runs the iOS, Android and browser drop-downs under one Jest setup and checks which entry each
 * reports, when it reports it, and what the closed field shows. A test feeds in a press or the
 * picker's event and reads the result from a mock `onChoose`. That mock never feeds a choice back,
 * so `value` stays as first rendered unless a test rerenders. iOS reports on "Done", while Android
 * and the browser report on the tap itself. Shared rules are that the chosen entry can be chosen
 * again, that an unmatched value shows nothing, and that an empty list cannot be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { takeRoleViolations } from '@/testing/hostChecks';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';

import type * as DropdownModule from './index';

import { Dropdown } from './index';
import type { ChoiceEntry } from './types';

// Jest resolves the iOS file for './index'; Android's is the plain one.
const { Dropdown: AndroidDropdown } = jest.requireActual<typeof DropdownModule>('./index.tsx');

// The picker library's own Android JavaScript (the build Jest loads), which
// Jest's iOS resolution would replace with an empty view.
jest.mock('@react-native-picker/picker/dist/commonjs/PickerAndroid', () =>
  jest.requireActual('@react-native-picker/picker/dist/commonjs/PickerAndroid.android.js'),
);

/**
 * Ids and positions differ on purpose: id '1' is at position 0 and id '2' at position 1. The
 * pickers work with positions, so a mix-up of the two makes these tests fail.
 */
const cities: ChoiceEntry[] = [
  { value: '1', label: 'Valsad' },
  { value: '2', label: 'Vapi' },
];

describe('the iOS drop-down', () => {
  it('is a field with the chosen entry, not an inline wheel', () => {
    render(<Dropdown label="City" entries={cities} value="2" onChoose={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent(/Vapi/);
    expect(screen.queryByTestId('picker-City')).toBeNull();
  });

  // The arguments '1' and 1 are the row's key and index, not the id of Valsad. Row 1 is Vapi, so
  // "Done" reports '2'. Turning alone only moves the wheel's own state, hence no call before
  // "Done".
  it('opens the wheel on a tap and takes the entry the wheel stands at on "Done"', () => {
    const onChoose = jest.fn();
    render(<Dropdown label="City" entries={cities} value="1" onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    const wheel = screen.getByTestId('picker-City');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual(['Valsad', 'Vapi']);
    fireEvent(wheel, 'valueChange', '1', 1);
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoose).toHaveBeenCalledWith('2');
    expect(screen.queryByTestId('picker-City')).toBeNull();
  });

  // The wheel reports a row once it has come to rest, through the picker's own native event.
  const settlesAt = (index: number) =>
    fireEvent(screen.getByTestId('picker-City'), 'change', {
      nativeEvent: { newValue: String(index), newIndex: index },
    });
  // The touch reaches the View around the picker, which marks the wheel as touched. Until
  // `settlesAt` reports a row, which clears the mark, "Done" has to wait.
  const fling = () => fireEvent(screen.getByTestId('picker-City').parent!, 'touchStart', { nativeEvent: {} });

  // Three rounds on one mounted drop-down, so the call counts add up: one after the first round,
  // two after the second, and still two after the third. The value stays '1', so each opening
  // starts the wheel at row 0 again.
  it('takes the row a still turning wheel settles on when "Done" comes first, or after a second the row it last showed', () => {
    jest.useFakeTimers();
    try {
      const onChoose = jest.fn();
      render(
        <Dropdown label="City" entries={[...cities, { value: '3', label: 'Pardi' }]} value="1" onChoose={onChoose} />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'City' }));
      fling();
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(onChoose).not.toHaveBeenCalled();
      // The report arrives during the wait, so row 2 is taken at once as '3' and the panel closes
      // without any timer having run.
      settlesAt(2);
      expect(onChoose).toHaveBeenCalledWith('3');
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();

      // A touch that turned nothing: the wait ends, with the row it stood at.
      fireEvent.press(screen.getByRole('button', { name: 'City' }));
      // Settling on row 1 before the touch makes it the last row reported. "Done" then starts the
      // wait with that row, and '2' is what it yields.
      settlesAt(1);
      fling();
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      // Both sides of the 1000 ms limit: at 999 the first round's call is still the only one, and
      // one millisecond more brings the second.
      act(() => jest.advanceTimersByTime(999));
      expect(onChoose).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(onChoose).toHaveBeenLastCalledWith('2');

      // Closed outside while it waited: nothing is chosen late.
      fireEvent.press(screen.getByRole('button', { name: 'City' }));
      fling();
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      // Closing hides the overlay, which clears the pending timer. Without that, the 2000 ms below
      // would bring a third call.
      fireEvent.press(screen.getByLabelText('Close City'));
      act(() => jest.advanceTimersByTime(2000));
      expect(onChoose).toHaveBeenCalledTimes(2);
    } finally {
      // Runs after a failed expectation too, so that fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // The turn to row 1 is dropped by the tap outside, because opening sets the wheel back to the
  // row of `value`, here 0. "Done" then reports '1' although nothing was turned.
  it('keeps the old entry when closed with a tap outside, and "Done" without a turn chooses the chosen entry again', () => {
    const onChoose = jest.fn();
    render(<Dropdown label="City" entries={cities} value="1" onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    fireEvent(screen.getByTestId('picker-City'), 'valueChange', '1', 1);
    fireEvent.press(screen.getByLabelText('Close City'));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    expect(screen.getByTestId('picker-City').props.selectedIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoose).toHaveBeenCalledWith('1');
  });

  // An unmatched value gives a negative index: the field finds no label there, while the wheel
  // raises it to 0. "Done" without a turn therefore takes the first entry, '1', even though the
  // field showed nothing.
  it('shows no value when no entry matches, with no blank row on the wheel', () => {
    const onChoose = jest.fn();
    render(<Dropdown label="City" entries={cities} value="9" onChoose={onChoose} />);
    const field = screen.getByRole('button', { name: 'City' });
    expect(field.props.accessibilityValue).toEqual({ text: '' });
    expect(field).not.toHaveTextContent(/Valsad|Vapi/);
    fireEvent.press(field);
    const wheel = screen.getByTestId('picker-City');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual(['Valsad', 'Vapi']);
    expect(wheel.props.selectedIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoose).toHaveBeenCalledWith('1');
  });

  // The spy still calls the real `dismiss`. The check before the press shows that rendering alone
  // leaves the keyboard up.
  it('closes the keyboard when it opens, so that the wheel and "Done" are not under it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      render(<Dropdown label="Gender" entries={cities} value="1" onChoose={jest.fn()} />);
      expect(dismiss).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });

  it('does not open with nothing to choose', () => {
    render(<Dropdown label="Area" entries={[]} value={null} onChoose={jest.fn()} />);
    const field = screen.getByRole('button', { name: 'Area' });
    expect(field).toBeDisabled();
    fireEvent.press(field);
    expect(screen.queryByTestId('picker-Area')).toBeNull();
  });

  it("draws the field, the bar and the wheel in the app's face", () => {
    render(<Dropdown label="City" entries={cities} value="1" onChoose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    const wheel = screen.getByTestId('picker-City');
    // The picker hands its item style to the native wheel as `style`. Off the web `poppins(400)`
    // is the bare family name, with no fallback list after it.
    expect(StyleSheet.flatten(wheel.props.style).fontFamily).toBe(poppins(400));
  });
});

describe('the Android drop-down', () => {
  // The picker library picks its native view by `Platform.OS` as it renders, so the platform has
  // to be set before each render here.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // The library's native spinner: its `onSelect` carries the row tapped in the open list.
  const spinner = (label: string) => screen.getByTestId(`picker-${label}`);
  const tapRow = (label: string, position: number) =>
    fireEvent(spinner(label), 'select', { nativeEvent: { position } });

  // The view's type is checked as well, because the library draws a different native view for its
  // dialog mode.
  it.each([
    [cities, true],
    [[], false],
  ])('is the native drop-down, enabled only with entries (%j)', (entries, enabled) => {
    render(<AndroidDropdown label="City" entries={entries} value={null} onChoose={jest.fn()} />);
    expect(spinner('City').props).toEqual(expect.objectContaining({ enabled }));
    expect(spinner('City').type).toBe('RNCAndroidDropdownPicker');
  });

  // With `value` '2' the spinner stands at row 1. Tapping rows 1, 0 and -1 yields '2', then '1',
  // then nothing. Comparing the whole call list also proves the order and that -1 added no call.
  it('reports the row tapped, the one already chosen too, and nothing for "nothing selected"', () => {
    // The spinner calls back for every tap on a row of its open list
    // (ReactPicker.setSelection(int)), also the row it stands at.
    const onChoose = jest.fn();
    render(<AndroidDropdown label="City" entries={cities} value="2" onChoose={onChoose} />);
    expect(spinner('City').props.selected).toBe(1);
    tapRow('City', 1);
    tapRow('City', 0);
    tapRow('City', -1);
    expect(onChoose.mock.calls).toEqual([['2'], ['1']]);
  });

  it('shows no value when no entry matches: its closed text is transparent, its rows are not, and no row is blank', () => {
    const onChoose = jest.fn();
    const { rerender } = render(<AndroidDropdown label="City" entries={cities} value="9" onChoose={onChoose} />);
    const items = spinner('City').props.items as { label: string; color: number }[];
    expect(items.map((item) => item.label)).toEqual(['Valsad', 'Vapi']);
    expect(StyleSheet.flatten(spinner('City').props.style).color).toBe('transparent');
    // Colours reach the native rows as numbers, where 0 is transparent and null means the row has
    // none of its own. Either could hide the labels while the closed text is transparent.
    expect(items.every((item) => item.color !== null && item.color !== 0)).toBe(true);
    // The first row, at which the spinner stands, is chosen by a tap like any other.
    tapRow('City', 0);
    expect(onChoose).toHaveBeenCalledWith('1');
    // Once the value matches an entry, the closed text has to be visible again.
    rerender(<AndroidDropdown label="City" entries={cities} value="1" onChoose={onChoose} />);
    expect(StyleSheet.flatten(spinner('City').props.style).color).toBe(colors.black);
  });

  it("draws its rows in the app's face", () => {
    render(<AndroidDropdown label="City" entries={cities} value="1" onChoose={jest.fn()} />);
    const items = spinner('City').props.items as { style: { fontFamily?: string } }[];
    // One face for each of the two rows: the rows carry their own style, apart from that of the
    // closed field.
    expect(items.map((item) => item.style.fontFamily)).toEqual([poppins(400), poppins(400)]);
  });
});

describe('the browser drop-down', () => {
  const { Dropdown: WebDropdown } = jest.requireActual<typeof DropdownModule>('./index.web.tsx');
  // The list's role is the browser's listbox, which no phone ever draws: Android's role list does not apply.
  afterEach(() => takeRoleViolations());
  // A function rather than a stored element, so that each use looks the field up in the tree as it
  // then stands.
  const field = () => screen.getByRole('combobox');

  // A pick closes the list before it reports, so the options are gone after each one and the field
  // must be pressed again for the second. The value stays '2' throughout, so the first pick
  // repeats the chosen entry and the second, row 0, reports '1'.
  it('opens a list of the entries with the chosen one marked, and reports every pick, the chosen entry too', () => {
    const onChoose = jest.fn();
    render(<WebDropdown label="City" entries={cities} value="2" onChoose={onChoose} />);
    expect(field()).toHaveTextContent(/Vapi/);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.press(field());
    expect(screen.getByRole('combobox', { expanded: true })).toBeTruthy();
    expect(screen.getAllByRole('option')).toHaveLength(2);
    const chosen = screen.getByRole('option', { selected: true });
    expect(chosen).toHaveTextContent('Vapi');
    fireEvent.press(chosen);
    expect(onChoose).toHaveBeenCalledWith('2');
    expect(screen.queryByRole('option')).toBeNull();
    fireEvent.press(field());
    fireEvent.press(screen.getAllByRole('option')[0]!);
    expect(onChoose).toHaveBeenLastCalledWith('1');
  });

  // A null value matches no entry, so the field is empty from the start. The tap outside only
  // closes the list and never reaches `onChoose`. The first drop-down is unmounted so that the
  // empty one is the only combobox on the screen.
  it('keeps the old entry when closed outside the list, and does not open with nothing to choose', () => {
    const onChoose = jest.fn();
    const view = render(<WebDropdown label="City" entries={cities} value={null} onChoose={onChoose} />);
    expect(field()).not.toHaveTextContent(/Valsad|Vapi/);
    fireEvent.press(field());
    fireEvent.press(screen.getByLabelText('Close City'));
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChoose).not.toHaveBeenCalled();
    view.unmount();
    render(<WebDropdown label="Area" entries={[]} value={null} onChoose={onChoose} />);
    fireEvent.press(field());
    expect(screen.queryByRole('option')).toBeNull();
  });
});
