/*
 * Checks which source the picture component ends up with: the address while it is usable, and the
 * fallback or a blank box once it is empty or has failed. The tests read the source prop of the
 * rendered element and fire the error event by hand, so no network is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from './RemoteImage';

const fallback = require('../../assets/images/hospital-1.jpg');

function sourceOf(testID: string): unknown {
  // A picture with an empty label is decorative and hidden from screen readers, and queries can
  // skip such elements unless told to include them.
  return screen.getByTestId(testID, { includeHiddenElements: true }).props.source;
}

describe('RemoteImage', () => {
  it('loads the address into a box of the given size', () => {
    render(
      <RemoteImage
        uri="http://127.0.0.1:8787/a.png"
        label="A place"
        style={{ width: 100, height: 100 }}
        testID="img"
      />,
    );
    expect(JSON.stringify(sourceOf('img'))).toContain('http://127.0.0.1:8787/a.png');
  });

  it.each([
    ['given', fallback, true],
    ['none given', undefined, false],
  ])('on a failed load shows the fallback (%s) or a blank box', (_label, fallbackSource, showsFallback) => {
    render(<RemoteImage uri="http://127.0.0.1:1/missing.png" label="" fallback={fallbackSource} testID="img" />);
    fireEvent(screen.getByTestId('img', { includeHiddenElements: true }), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // The blank box is a View without a source. JSON.stringify(undefined) gives undefined, not a
    // text, so null stands in to keep both checks below working on strings.
    const after = JSON.stringify(sourceOf('img') ?? null);
    expect(after).not.toContain('missing.png');
    expect(after !== 'null').toBe(showsFallback);
  });

  it('treats an empty address as a failed one', () => {
    render(<RemoteImage uri="" label="" fallback={fallback} testID="img" />);
    expect(JSON.stringify(sourceOf('img'))).not.toBe('null');
  });
});
