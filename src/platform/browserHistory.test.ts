/*
 * Drives the history wrapper through a fake tab, where a traversal lands once settle is called.
 * The tests follow positions across a reload, the order in which listeners hear a step, and the
 * queue that holds later steps behind a traversal.
 */
import { FakeSessionHistory } from '@/testing/fakeSessionHistory';

import { createBrowserHistory } from './browserHistory';

describe('browserHistory', () => {
  it('stamps each entry with its place in the tab, which a reload keeps', () => {
    const tab = new FakeSessionHistory('/home');
    const first = createBrowserHistory(tab.newPage());
    // The tab already holds an entry at 0, so its length of 2 gives position 1; the pushes below
    // take 2 and 3.
    expect(first.current().pos).toBe(1);
    first.push({ screen: 'a' }, '/events');
    first.push({ screen: 'b' }, '/event');
    tab.back();
    tab.settle();

    const reloaded = createBrowserHistory(tab.newPage());
    expect(reloaded.current()).toEqual({ data: { screen: 'a' }, pos: 2 });
    // Only what this page wrote is known to it.
    expect(reloaded.entryAt(1)).toBeUndefined();
    tab.forward();
    tab.settle();
    expect(reloaded.current().pos).toBe(3);
  });

  it('tells the newest listener first, and stops at the one that takes the step', () => {
    const tab = new FakeSessionHistory();
    const history = createBrowserHistory(tab.newPage());
    history.push({ n: 1 }, '/x');
    const heard: string[] = [];
    history.listen(() => {
      heard.push('screen');
      return true;
    });
    const stopSheet = history.listen(() => {
      heard.push('sheet');
      return true;
    });
    tab.back();
    tab.settle();
    stopSheet();
    tab.forward();
    tab.settle();
    expect(heard).toEqual(['sheet', 'screen']);
  });

  it("keeps the app's own traversals from the listeners, and runs later steps once they have landed", () => {
    const tab = new FakeSessionHistory();
    const history = createBrowserHistory(tab.newPage());
    const heard = jest.fn(() => true);
    history.listen(heard);
    history.push({ screen: 'list' }, '/events');
    history.push({ screen: 'sheet', overlay: 't' });
    // The sheet was pushed without a path, so it repeats /events at index 3; this steps back to
    // the list at index 2.
    history.traverse((now) => (now.data.overlay === 't' ? -1 : 0));
    history.replace({ screen: 'login' }, '/login');
    // The replace waits for the step back: it must not rewrite the sheet's entry.
    expect(tab.urls).toEqual(['about:blank', '/', '/events', '/events']);
    tab.settle();
    expect(tab.urls).toEqual(['about:blank', '/', '/login', '/events']);
    // The replace rewrote the list's entry; the sheet's remains ahead of it, still at /events.
    expect(tab.index).toBe(2);
    expect(heard).not.toHaveBeenCalled();
  });
});
