/*
 * Renders the chat screen with a fake navigation object and checks the fixed exchange, the inert
 * send button and the way back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyHelp } from './MyHelp';

/**
 * Jest lifts jest.mock above this line and lets its factory refer to outer variables only if their
 * names begin with "mock".
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, so the object is looked up at render time, when it already exists.
  useNavigation: () => mockNavigation,
}));

describe('MyHelp', () => {
  it('shows the assistant on the left and the member on the right', () => {
    render(<MyHelp />);
    expect(screen.getByText('Tovanta AI')).toBeTruthy();
    expect(screen.getByTestId('bubble-received')).toHaveTextContent("Hey!!! i'll be Available Soon");
    expect(screen.getByTestId('bubble-sent')).toHaveTextContent('Yeah, We are waiting');
  });

  it('keeps the typed text when send is tapped, and sends nothing', () => {
    render(<MyHelp />);
    const input = screen.getByPlaceholderText('Type a message...');
    fireEvent.changeText(input, 'Is anyone there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByDisplayValue('Is anyone there?')).toBeTruthy();
    // Text in the field is a value, not a text node, so finding none here means that no bubble was
    // added.
    expect(screen.queryByText('Is anyone there?')).toBeNull();
    expect(screen.getByTestId('bubble-sent')).toHaveTextContent('Yeah, We are waiting');
  });

  it('goes back from the dashboard with the back button', () => {
    render(<MyHelp />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The mock is shared by the tests; one call is right because no earlier test presses Back.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
