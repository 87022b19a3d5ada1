/*
 * Pins the two ways a decoded JSON value becomes text: `textOf` writes out every kind of value,
 * while `memberText` gives its fallback for null, undefined, lists and objects.
 */
import { memberText, textOf } from './records';

describe('member text form', () => {
  it.each([
    ['Vadodara', 'Vadodara'],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %p is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('member display text', () => {
  // An empty string is still a text and is kept; it does not trigger the fallback.
  it.each([
    ['Vadodara', 'Vadodara'],
    ['', ''],
    [12, '12'],
    [true, 'true'],
    [false, 'false'],
    [null, '(fallback)'],
    [undefined, '(fallback)'],
    [[1, 'a'], '(fallback)'],
    [{ a: 1 }, '(fallback)'],
  ])('of %p is %j', (value, text) => {
    expect(memberText(value, '(fallback)')).toBe(text);
  });
});
