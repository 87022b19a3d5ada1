/*
 * Exercises the style registry through object identity and flattened values. The registry belongs
 * to the module and is never emptied, so the cases share it, and the one that fills it has to come
 * last.
 */
import { StyleSheet } from 'react-native';

import { registeredStyle } from './registeredStyle';

describe('registeredStyle', () => {
  it('gives the same registered style for the same values, made once', () => {
    // The spy still calls the real create; it only counts.
    const create = jest.spyOn(StyleSheet, 'create');
    const first = registeredStyle({ fontSize: 13.2, color: '#123456' });
    const again = registeredStyle({ fontSize: 13.2, color: '#123456' });
    expect(again).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });

  it.each([
    [{ fontSize: 12 }, { fontSize: 12.5 }],
    [
      { width: 40, height: 40 },
      { width: 40, height: 41 },
    ],
    [{ color: 'red' }, { color: 'blue' }],
  ])('keeps different values apart: %j and %j', (a, b) => {
    expect(registeredStyle(a)).not.toBe(registeredStyle(b));
    expect(StyleSheet.flatten(registeredStyle(a))).toEqual(a);
    expect(StyleSheet.flatten(registeredStyle(b))).toEqual(b);
  });

  it('leaves out a colour that is not given, as a style object would', () => {
    expect(StyleSheet.flatten(registeredStyle({ fontSize: 20, color: undefined }))).toEqual({ fontSize: 20 });
  });

  it('hands back plain objects once 500 distinct values are registered', () => {
    // The cases above leave 8 entries (1, then 6, then 1), so the first 492 values here reach the
    // limit of 500 and the other 28 come back unregistered.
    for (let i = 0; i < 520; i++) registeredStyle({ marginTop: 1000 + i });
    const late = { marginTop: 5000 };
    expect(registeredStyle(late)).toBe(late);
    // What was registered before stays registered.
    expect(registeredStyle({ fontSize: 13.2, color: '#123456' })).toBe(
      registeredStyle({ fontSize: 13.2, color: '#123456' }),
    );
  });
});
