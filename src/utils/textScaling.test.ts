/*
 * Checks that sizes grow in proportion to the width over a base of 375, using a given width or the
 * window's.
 */
import { Dimensions } from 'react-native';

import { TextScaling } from './textScaling';

describe('TextScaling.scaleFontSize', () => {
  it.each([
    [375, 14, 14],
    [411.4, 14, (14 * 411.4) / 375],
    [320, 14, (14 * 320) / 375],
    [750, 14, 28],
  ])('on a screen %p wide scales %p to %p', (width, size, expected) => {
    expect(TextScaling.scaleFontSize({ width }, size)).toBe(expected);
  });

  it('follows the current window width when no context is given', () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 3 });
    // 14 × 320 / 375 is about 11.9467; the mocked fontScale of 3 plays no part.
    expect(TextScaling.scaleFontSize(null, 14)).toBeCloseTo(11.9466, 3);
    spy.mockRestore();
  });
});
