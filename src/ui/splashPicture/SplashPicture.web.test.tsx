/*
 * Renders the browser variant and checks the flattened style and the aria-hidden of its outermost
 * view.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { splashPictureCss } from './files';
import { SplashPicture } from './index.web';

it("covers its box with the page's own splash picture, hidden from screen readers and taps", () => {
  render(<SplashPicture style={{ width: 320, height: 640 }} />);
  // The string type picks host views only, and the first one found is the box itself.
  const box = screen.root.findAll((node) => (node.type as unknown) === 'View')[0]!;
  const style = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
  // A partial match: other style properties, such as the background's position, may be present.
  expect(style).toMatchObject({
    width: 320,
    height: 640,
    backgroundImage: splashPictureCss(),
    backgroundSize: 'cover',
    pointerEvents: 'none',
  });
  expect(box.props['aria-hidden']).toBe(true);
});
