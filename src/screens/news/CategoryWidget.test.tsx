/*
 * Renders the chip with several statuses and checks the flattened styles of its box and its text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

import { CategoryWidget } from './CategoryWidget';

describe('CategoryWidget', () => {
  // "active" differs by case and "Active " by a trailing space; both must get the inactive
  // colours.
  it.each([
    ['Active', colors.navy, colors.white],
    ['active', colors.white, colors.black],
    ['Active ', colors.white, colors.black],
    ['Inactive', colors.white, colors.black],
  ])('with status %j is drawn on %s in %s', (status, background, text) => {
    render(<CategoryWidget label="Trending" status={status} />);
    expect(StyleSheet.flatten(screen.getByTestId('chip-Trending').props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Trending').props.style).color).toBe(text);
  });
});
