import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// A tree that still holds a timer when its test ends, as a list does with its next batch of cells.
function LateUpdate() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setLate(true), 0);
    return () => clearTimeout(id);
  }, []);
  return <Text>{late ? 'late' : 'early'}</Text>;
}

const errors: string[] = [];
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((message: unknown) => {
    errors.push(String(message));
  });
});
afterAll(() => jest.restoreAllMocks());

describe('the clean-up after each test', () => {
  it.each([1, 2, 3])('unmounts a tree whose timer is due as the test ends (%i)', () => {
    render(<LateUpdate />);
    // Let the timer come due before the test ends, so that any turn of the event loop runs it.
    const due = Date.now() + 5;
    while (Date.now() < due);
  });

  it('lets no update of those trees land outside act()', () => {
    expect(errors.filter((e) => e.includes('not wrapped in act'))).toEqual([]);
  });
});
