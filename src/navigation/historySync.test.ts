/*
 * Drives the history sync with a fake browser tab on one side and a hand-kept list of stack routes
 * on the other. The app's own moves hand a new list to the sync, while Back and Forward come in
 * through show, which stores the routes and reports them back. Opening a second page on the same
 * tab plays a reload: the entries stay, but the stack starts afresh. Browser moves are finished by
 * settle(), so the tests call it before they check where a move ended.
 */
import { createBrowserHistory, OVERLAY_KEY, type BrowserHistory } from '@/platform/browserHistory';
import { FakeSessionHistory } from '@/testing/fakeSessionHistory';

import { startHistorySync, type StackRoute } from './historySync';
import { addressOf } from './linking';
import type { RouteName } from './routes';

/**
 * Shared by the whole file, so two routes of the same name still differ: the first test gets
 * MySplash-1, MyDashboard-2, MyEvents-3.
 */
let keys = 0;
const route = (name: RouteName): StackRoute => ({ key: `${name}-${(keys += 1)}`, name });

/** One page of the app on the tab: a stack navigator as the app's screens drive it. */
function openPage(tab: FakeSessionHistory) {
  const history: BrowserHistory = createBrowserHistory(tab.newPage());
  let routes: StackRoute[] = [];
  let shownByBrowser = 0;
  const sync = startHistorySync(
    history,
    {
      // Plays the navigator's part: it takes the routes and then reports them as its new state,
      // just as for the app's own moves. The count tells a screen change asked for by the browser
      // from one made by the app.
      show: (next) => {
        shownByBrowser += 1;
        routes = [...next];
        sync.follow(routes);
      },
    },
    addressOf,
  );
  const set = (next: StackRoute[]) => {
    routes = next;
    sync.follow(routes);
  };
  return {
    history,
    // Getters, because routes and the count are reassigned later; plain properties would keep
    // their starting values.
    get names() {
      return routes.map((r) => r.name);
    },
    get keys() {
      return routes.map((r) => r.key);
    },
    get shownByBrowser() {
      return shownByBrowser;
    },
    start: (name: RouteName = 'MySplash') => set([route(name)]),
    push: (name: RouteName) => set([...routes, route(name)]),
    // Only the top route is swapped, under a new key: login and registration become two logins
    // with different keys.
    replace: (name: RouteName) => set([...routes.slice(0, -1), route(name)]),
    pop: () => set(routes.slice(0, -1)),
  };
}

function signedIn(tab: FakeSessionHistory) {
  const app = openPage(tab);
  app.start();
  app.replace('MyDashboard');
  return app;
}

describe('the browser history and the root stack', () => {
  it("moves through the screens with Back and Forward, and the app's own back steps back", () => {
    const tab = new FakeSessionHistory();
    const app = signedIn(tab);
    app.push('MyEvents');
    app.push('MyViewEvent');
    const opened = app.keys;
    // One entry per screen: the dashboard rewrote the splash's entry instead of adding its own, so
    // Back cannot return to the splash.
    expect(tab.urls).toEqual(['about:blank', '/home', '/events', '/event']);

    tab.back();
    tab.settle();
    expect(app.names).toEqual(['MyDashboard', 'MyEvents']);
    expect(tab.url).toBe('/events');

    tab.forward();
    tab.settle();
    // Compares keys, not names: Forward must bring back the very same routes, not new ones for the
    // same screens.
    expect(app.keys).toEqual(opened);
    expect(tab.url).toBe('/event');

    // The screen's own back arrow: the browser steps back too, adding nothing.
    app.pop();
    tab.settle();
    // Index 2 is the events entry in blank, home, events, event. The last one stays ahead for
    // Forward, so the count is still four.
    expect(tab.index).toBe(2);
    expect(tab.url).toBe('/events');
    expect(tab.entries).toHaveLength(4);

    tab.back();
    tab.settle();
    expect(app.names).toEqual(['MyDashboard']);
    expect(tab.url).toBe('/home');
  });

  it('after a reload, the entries of the earlier page show nothing and take the address of the screen shown', () => {
    const tab = new FakeSessionHistory();
    const before = signedIn(tab);
    before.push('MyEvents');
    before.push('MyViewEvent');

    const app = openPage(tab);
    app.start();
    expect(tab.url).toBe('/');
    app.replace('MyDashboard');
    expect(tab.url).toBe('/home');

    // From index 3 the walk goes 2, 1, 2, 1, 2, 3, so each of the three entries left by the
    // earlier page is visited and rewritten.
    for (const step of ['back', 'back', 'forward', 'back', 'forward', 'forward'] as const) {
      tab[step]();
      tab.settle();
      expect(app.names).toEqual(['MyDashboard']);
      expect(tab.url).toBe('/home');
    }
    // The navigator was never asked to show anything; the old entries were dealt with by their
    // address alone.
    expect(app.shownByBrowser).toBe(0);
    expect(tab.urls).toEqual(['about:blank', '/home', '/home', '/home']);

    // This page's own screens still come and go with Back and Forward.
    app.push('MyEvents');
    tab.back();
    tab.settle();
    expect(app.names).toEqual(['MyDashboard']);
    tab.forward();
    tab.settle();
    expect(app.names).toEqual(['MyDashboard', 'MyEvents']);
  });

  it("after a logout, neither Back nor Forward reaches the member's screens", () => {
    const tab = new FakeSessionHistory();
    const before = signedIn(tab);
    before.push('MyEvents');

    // Reloaded on the events, then signed out from More after a visit to About.
    const app = signedIn(tab);
    app.push('MyAboutPage');
    app.pop();
    // Follows the pop without settling, so the login must still get the address when the step back
    // from About has yet to finish.
    app.replace('MyLogin');
    tab.settle();
    expect(tab.url).toBe('/login');

    tab.forward();
    tab.settle();
    expect(app.names).toEqual(['MyLogin']);
    expect(tab.url).toBe('/login');

    // Forward ended on index 3, so two steps back reach index 1, the earlier page's dashboard
    // entry.
    tab.back();
    tab.back();
    tab.settle();
    expect(app.names).toEqual(['MyLogin']);
    expect(tab.urls.slice(1)).toEqual(['/login', '/login', '/login']);
  });

  // Both orders must end alike, since closing the sheet is a browser step that finishes only
  // later, while the login replaces the route at once.
  it.each(['the sheet first', 'the new login first'])(
    'a registration closes its OTP sheet and replaces itself with the login (%s): the address follows',
    (first) => {
      const tab = new FakeSessionHistory();
      const app = openPage(tab);
      app.start();
      app.replace('MyLogin');
      app.push('MyRegistration');
      // The OTP sheet's entry, as the sheets add theirs.
      app.history.push((now) => ({ ...now.data, [OVERLAY_KEY]: 'otp' }));
      expect(tab.urls).toEqual(['about:blank', '/login', '/register', '/register']);

      // Steps back only if the current entry is the sheet's; otherwise it moves by 0, so it cannot
      // leave another screen's entry.
      const closeSheet = () => app.history.traverse((now) => (now.data[OVERLAY_KEY] === 'otp' ? -1 : 0));
      if (first === 'the sheet first') {
        closeSheet();
        app.replace('MyLogin');
      } else {
        app.replace('MyLogin');
        closeSheet();
      }
      tab.settle();
      expect(app.names).toEqual(['MyLogin', 'MyLogin']);
      // Index 1 is the first login and index 2 the registration's entry, now the new login's; the
      // sheet's entry at index 3 has been left.
      expect(tab.index).toBe(2);
      expect(tab.url).toBe('/login');

      // One Back shows the login below, which the registration was opened from.
      tab.back();
      tab.settle();
      expect(app.names).toEqual(['MyLogin']);
      expect(tab.url).toBe('/login');
    },
  );

  it("a Back that jumps onto an earlier page's entry, then the screen's back arrow, stays in the app", () => {
    const tab = new FakeSessionHistory();
    const before = signedIn(tab);
    before.push('MyEvents');

    const app = signedIn(tab);
    app.push('MyEvents');
    // The reload happened on index 2, so this page's dashboard took over that entry; index 1 still
    // belongs to the earlier page.
    expect(tab.urls).toEqual(['about:blank', '/home', '/home', '/events']);

    // The browser's history menu: two entries back at once, onto the earlier page's dashboard.
    tab.go(-2);
    tab.settle();
    // The jump lands on index 1, which this page cannot show, so the stack stays and the entry
    // takes the address of the events.
    expect(app.names).toEqual(['MyDashboard', 'MyEvents']);
    expect(tab.url).toBe('/events');

    // The entry below is not this page's: the back arrow rewrites this one instead of leaving.
    app.pop();
    tab.settle();
    expect(app.names).toEqual(['MyDashboard']);
    // Still index 1, rewritten from events to home: a real step back would have landed on the
    // blank page at index 0.
    expect(tab.index).toBe(1);
    expect(tab.url).toBe('/home');
  });
});
