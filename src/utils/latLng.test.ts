/*
 * Checks that latitude is clamped, longitude wrapped, and the southward shift sent through the
 * same normalisation, with exact comparison throughout.
 */
import { DefaultHomePosition, latLng, shiftedSouth } from './latLng';

describe('latLng', () => {
  // Longitude 180 is the excluded end, so it becomes -180; -190 wraps as ((-10 % 360) + 360) % 360
  // - 180 = 170.
  it.each([
    [
      [20.6, 72.9],
      [20.6, 72.9],
    ],
    [
      [90, 0],
      [90, 0],
    ],
    [
      [90.5, 0],
      [90, 0],
    ],
    [
      [-91, 0],
      [-90, 0],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, 179.5],
      [0, 179.5],
    ],
  ])('normalises %j to %j', ([lat, lng], [expectedLat, expectedLng]) => {
    expect(latLng(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});

describe('shiftedSouth', () => {
  it('moves 0.0023 degrees south in double precision and keeps the longitude', () => {
    expect(DefaultHomePosition).toEqual({ latitude: 20.604235999999997, longitude: 72.9267062 });
    expect(shiftedSouth(10, 20)).toEqual({ latitude: 10 - 0.0023, longitude: 20 });
  });

  it('stops at the South Pole', () => {
    // -89.999 - 0.0023 is -90.0013, which the clamp brings back to -90.
    expect(shiftedSouth(-89.999, 5)).toEqual({ latitude: -90, longitude: 5 });
  });
});
