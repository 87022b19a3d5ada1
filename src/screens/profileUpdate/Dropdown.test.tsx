/*
 * Checks both native drop-downs side by side, the iOS one through taps and wheel events, the
 * Android one by the props it gives its Picker. In the iOS tests the wheel's test id doubles as
 * the sign of an open panel, since the wheel is there only while the panel is.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type * as DropdownModule from './Dropdown';
import { Dropdown } from './Dropdown';
import type { ChoiceEntry } from './placeCascade';

// Jest resolves the iOS file for './Dropdown'; Android's is the plain one.
const { Dropdown: AndroidDropdown } = jest.requireActual<typeof DropdownModule>('./Dropdown.tsx');

/**
 * The ids differ from the positions on purpose of the checks below: Vapi has id '2' but position
 * 1.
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

  it('opens the wheel on a tap and takes the entry the wheel stands at on "Done"', () => {
    const onChoose = jest.fn();
    render(<Dropdown label="City" entries={cities} value="1" onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    const wheel = screen.getByTestId('picker-City');
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual(['Valsad', 'Vapi']);
    // The arguments are the row's value and its index, both the position; onChoose later gets the
    // id '2', not this '1'.
    fireEvent(wheel, 'valueChange', '1', 1);
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoose).toHaveBeenCalledWith('2');
    expect(screen.queryByTestId('picker-City')).toBeNull();
  });

  it('keeps the old entry when closed with a tap outside, and Done without a turn chooses nothing', () => {
    const onChoose = jest.fn();
    render(<Dropdown label="City" entries={cities} value="1" onChoose={onChoose} />);
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    // Turns to Vapi but leaves without Done, so the turn must be lost.
    fireEvent(screen.getByTestId('picker-City'), 'valueChange', '1', 1);
    fireEvent.press(screen.getByLabelText('Close City'));
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    // The reopened wheel starts at Valsad again, not where it was left.
    expect(screen.getByTestId('picker-City').props.selectedIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('does not open with nothing to choose', () => {
    render(<Dropdown label="Area" entries={[]} value={null} onChoose={jest.fn()} />);
    const field = screen.getByRole('button', { name: 'Area' });
    expect(field).toBeDisabled();
    // Pressing the disabled field must leave the panel closed.
    fireEvent.press(field);
    expect(screen.queryByTestId('picker-Area')).toBeNull();
  });
});

describe('the Android drop-down', () => {
  it.each([
    [cities, true],
    [[], false],
  ])('is the native drop-down, enabled only with entries (%j)', (entries, enabled) => {
    // Reads the Picker's own props, because mode and enabled leave no text on screen to look for.
    render(<AndroidDropdown label="City" entries={entries} value={null} onChoose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Picker).props).toEqual(expect.objectContaining({ mode: 'dropdown', enabled }));
  });
});
