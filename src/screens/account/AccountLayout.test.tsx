/*
 * Checks the picture-size rule as a table of plain numbers, with no screen rendered, and the
 * typefaces of the two texts in the prompt line.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pictureSide, PromptLink } from './AccountLayout';

// The login's picture is 300 square in a column of 280 (a 320-wide screen) or 350 (390 wide).
it.each<[string, number, number | null, number]>([
  ['before the first layout: as wide as the column allows', 350, null, 300],
  ['on a tall screen: its own size', 350, 400, 300],
  ['never wider than the column', 280, 400, 280],
  ['on a short screen: the height that is left', 280, 111, 111],
  ['down to the smallest size', 280, 96, 96],
  ['left out below the smallest size, so that the form is in view', 280, 40, 0],
  ['left out with no room at all', 280, -60, 0],
])('%s', (_case, columnWidth, freeHeight, side) => {
  // The picture is 300 in each case: with a column of 280 and 111 free, 111 passes the floor of 96
  // and is kept, while 40 fails it and gives 0.
  expect(pictureSide(300, columnWidth, freeHeight)).toBe(side);
});

it('draws the link in the bold face: iOS draws a single-weight face regular whatever fontWeight says', () => {
  render(
    <PromptLink
      prompt="Not a member? "
      link="Register Now"
      onPress={() => undefined}
      color="#000"
      linkColor="#0B1957"
    />,
  );
  // The style prop is a nested array; flattening lets the later bold face win over the regular
  // one, as it does on screen.
  expect(StyleSheet.flatten(screen.getByText('Register Now').props.style)).toMatchObject({
    fontFamily: 'Poppins_700Bold',
  });
  expect(StyleSheet.flatten(screen.getByText('Not a member? ').props.style)).toMatchObject({
    fontFamily: 'Poppins_400Regular',
  });
});
