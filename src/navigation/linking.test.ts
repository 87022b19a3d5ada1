/*
 * Checks the address mapping in both directions: a stack state gives a bare path without a query,
 * and a path gives no state even when a screen owns that address.
 */
import { webLinking } from './linking';

describe('webLinking', () => {
  it('gives a pushed screen its address without its parameters', () => {
    const state = {
      routes: [
        { name: 'MyDashboard' },
        { name: 'MyNewsScreen', params: { item: { newsHead: 'Rain & roads', newsDesc: 'Long text' } } },
      ],
      index: 1,
    };
    expect(webLinking.getPathFromState?.(state as never, webLinking.config as never)).toBe('/article');
  });

  it('never turns an address into screens', () => {
    expect(webLinking.getStateFromPath?.('/home', webLinking.config as never)).toBeUndefined();
  });
});
