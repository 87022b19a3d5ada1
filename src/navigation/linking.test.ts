/*
 * Pins four screen addresses; the splash has an empty path, so it becomes "/".
 */
import { addressOf } from './linking';

describe('addressOf', () => {
  it.each([
    ['MySplash', '/'],
    ['MyDashboard', '/home'],
    ['MyNewsScreen', '/article'],
    ['MyViewEvent', '/event'],
  ])('gives %s the address %s', (name, address) => {
    expect(addressOf(name)).toBe(address);
  });
});
