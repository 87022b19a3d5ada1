/*
 * Reads the browser tab face's look from the flattened styles of its host views, both for the end
 * state of each selection and for the transition between them. It finds the views by position, so
 * adding or reordering a view in the face means updating parts().
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabFace } from './index.web';
import { LABEL_WIDTH, TAB_TRANSITION_MS } from './types';

type Css = Record<string, unknown>;

/** The pill, the two icons and the label box, in the order the face draws them. */
function parts() {
  const views = screen.root.findAll((node) => (node.type as unknown) === 'View');
  // Of the views found, those at index 0 and 3 are skipped.
  const [, pill, , white, accent, labelBox] = views;
  // Guards the positions: if the order shifts, the label is no longer inside the view taken for
  // its box.
  expect(labelBox).toContainElement(screen.getByText('News'));
  return [pill, white, accent, labelBox].map((view) => StyleSheet.flatten(view!.props.style) as Css);
}

describe('the browser tab face', () => {
  it.each([
    // selected: pill, white icon, accent icon, label box opacity; the label's width
    [true, [1, 0, 1, 1], LABEL_WIDTH],
    [false, [0, 1, 0, 0], 0],
  ])('selected %s: shows the pill, the accent icon and the label only when selected', (selected, opacities, width) => {
    render(<TabFace icon="newspaper-outline" label="News" selected={selected} sidePadding={12} />);
    const styles = parts();
    // The two icons carry opposite opacities, so exactly one shows in either state.
    expect(styles.map((style) => style.opacity)).toEqual(opacities);
    expect(styles[3]!.maxWidth).toBe(width);
  });

  it("moves over the tab bar's lock time, the phones' ease-in cubic, in the browser's own transitions", () => {
    render(<TabFace icon="newspaper-outline" label="News" selected sidePadding={12} />);
    for (const style of parts()) {
      expect(style.transitionDuration).toBe(`${TAB_TRANSITION_MS}ms`);
      expect(style.transitionTimingFunction).toBe('cubic-bezier(0.32, 0, 0.67, 0)');
    }
  });
});
