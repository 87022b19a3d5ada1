/*
 * Renders the browser's card box and reads the style it ends up with, to prove that the gradient
 * comes from CSS alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardBackground } from './index.web';
import type { CardGradient } from './types';

// The browser's twin draws CSS's "to bottom right", which is what every card's gradient says.
const gradient: CardGradient = { colors: ['#6DD5FA', '#C5E8F8'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

describe('the browser card background', () => {
  it('paints the two colours from the top-left corner to the bottom-right one, with no measuring', () => {
    render(
      <CardBackground gradient={gradient} style={{ borderRadius: 10 }}>
        <Text>Card</Text>
      </CardBackground>,
    );
    // Two parents up from the text is the element holding the merged style.
    const box = screen.getByText('Card').parent!.parent!;
    const style = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
    expect(style.backgroundImage).toBe(
      `linear-gradient(to bottom right, ${gradient.colors[0]}, ${gradient.colors[1]})`,
    );
    expect(style.borderRadius).toBe(10);
    // A layout handler would mean that painting waits for a measured size.
    expect(box.props.onLayout).toBeUndefined();
  });
});
