/*
 * Runs each kind of thrown value through the three text forms, and checks that leaving out the
 * form means "shown". Values that are no Error read the same in all three.
 */
import { errorText } from './errorText';

// An error whose own text form is not its kind and message, as a ServiceError's is not.
class Shouting extends Error {
  /**
   * The inherited name is still Error, so "hi" is shown as "LOUD hi" but logged as "Error: hi".
   */
  override toString(): string {
    return `LOUD ${this.message}`;
  }
}
/**
 * String() leaves out the colon when the message is empty; the logged form keeps it, with a
 * trailing space.
 */
const noMessage = new RangeError();

describe('errorText', () => {
  it.each([
    [
      'a network failure',
      new TypeError('fetch failed'),
      'TypeError: fetch failed',
      'TypeError: fetch failed',
      'fetch failed',
    ],
    ['an error with its own text form', new Shouting('hi'), 'LOUD hi', 'Error: hi', 'hi'],
    ['an error without message', noMessage, 'RangeError', 'RangeError: ', ''],
    ['a thrown text', 'plain text', 'plain text', 'plain text', 'plain text'],
    ['a thrown number', 42, '42', '42', '42'],
    ['undefined', undefined, 'undefined', 'undefined', 'undefined'],
    ['a thrown object', { secret: 'typed by the member' }, '[object Object]', '[object Object]', '[object Object]'],
  ])('of %s reads %j shown, %j logged and %j as the message', (_case, error, shown, logged, message) => {
    expect(errorText(error)).toBe(shown);
    expect(errorText(error, 'shown')).toBe(shown);
    expect(errorText(error, 'logged')).toBe(logged);
    expect(errorText(error, 'message')).toBe(message);
  });
});
