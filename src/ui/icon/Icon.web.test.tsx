/*
 * Renders the browser's icon and reads its text and flattened style, for the plain case and for a
 * caller's style that competes with the icon face.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './index.web';
import { ioniconGlyphs } from '@/theme/iconGlyphs';

describe('the browser icon', () => {
  it('draws its glyph in the icon face in its first render, in the size and colour given', () => {
    render(<Icon name="home-outline" size={24} color="#EB268F" testID="icon" aria-hidden />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    // The table holds code points, so the expected text is the character.
    expect(icon.props.children).toBe(String.fromCodePoint(ioniconGlyphs['home-outline']));
    expect(StyleSheet.flatten(icon.props.style)).toEqual(
      expect.objectContaining({ fontFamily: 'ionicons', fontSize: 24, color: '#EB268F', fontWeight: 'normal' }),
    );
  });

  it('keeps the face over a style that names another family', () => {
    render(<Icon name="call" style={{ fontFamily: 'Poppins_400Regular', marginLeft: 4 }} testID="icon" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    // The face comes last in the style array and wins; 12 is the default size.
    expect(style).toEqual(expect.objectContaining({ fontFamily: 'ionicons', marginLeft: 4, fontSize: 12 }));
  });
});
