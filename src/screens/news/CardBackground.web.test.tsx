/*
 * Tests the browser's card background, imported by its .web name. One test guards what that
 * component relies on, that the gradients run corner to corner; the other checks the CSS it
 * produces and that the caller's style survives.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CardBackground } from './CardBackground.web';
import { gradients } from './HeadContainer';

describe('the browser card background', () => {
  // CSS's "to bottom right" is what every card's gradient says: top-left to bottom-right.
  it('serves every card gradient, all of which run corner to corner', () => {
    for (const gradient of gradients) {
      expect([gradient.start, gradient.end]).toEqual([
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ]);
    }
  });

  it('paints the two colours from the top-left corner to the bottom-right one, with no measuring', () => {
    const [gradient] = gradients;
    render(
      <CardBackground gradient={gradient} style={{ borderRadius: 10 }}>
        <Text>Card</Text>
      </CardBackground>,
    );
    // The box has no test ID, so it is reached from its child; another wrapper around the text
    // would change the number of steps.
    const box = screen.getByText('Card').parent!.parent!;
    const style = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
    expect(style.backgroundImage).toBe(
      `linear-gradient(to bottom right, ${gradient.colors[0]}, ${gradient.colors[1]})`,
    );
    expect(style.borderRadius).toBe(10);
    expect(box.props.onLayout).toBeUndefined();
  });
});
