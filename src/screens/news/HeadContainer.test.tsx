/*
 * Pins the gradient list to literal values, then samples the random picker for even shares.
 */
import { generateRandomGradient, gradients } from './HeadContainer';

describe('featured card gradients', () => {
  it('are the three two-colour diagonals, in order', () => {
    expect(gradients).toEqual([
      { colors: ['#6DD5FA', '#C5E8F8'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
      { colors: ['#A8FF78', '#78FFD6'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
      { colors: ['#FFFC00', '#FFFFFF'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
    ]);
  });

  it('are drawn each about equally often', () => {
    // Each gradient is expected 2000 times with a standard deviation of about 36.5, the square
    // root of 6000 × 1/3 × 2/3; six of those make 219.
    const draws = 6000;
    const counts = new Map(gradients.map((g) => [g, 0]));
    for (let i = 0; i < draws; i++) {
      const drawn = generateRandomGradient();
      // The map compares keys by identity, so a copy of a gradient would fail here.
      expect(counts.has(drawn)).toBe(true);
      counts.set(drawn, (counts.get(drawn) ?? 0) + 1);
    }
    // Six standard deviations either way: a fair draw practically never fails this.
    for (const count of counts.values()) expect(Math.abs(count - draws / 3)).toBeLessThan(220);
  });
});
