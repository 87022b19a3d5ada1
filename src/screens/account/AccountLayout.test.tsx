import { pictureSide } from './AccountLayout';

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
  expect(pictureSide(300, columnWidth, freeHeight)).toBe(side);
});
