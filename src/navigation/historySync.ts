import { OVERLAY_KEY, type BrowserHistory, type EntryData } from '@/platform/browserHistory';

/** A screen of the root stack, as the navigator keeps it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

export interface StackNavigator {
  /** Shows exactly these screens, the last on top (the routes keep their keys). */
  show(routes: readonly StackRoute[]): void;
}

/**
 * Which screen an entry stood for: its depth in the stack and the screen's key,
 * in one life of the stack. A life ends when the screen at the bottom is
 * replaced (the splash by the gate's choice, the login by the dashboard, the
 * dashboard by the login at logout) and with the page (a reload).
 */
interface Mark {
  life: string;
  depth: number;
  key: string;
}

const MARK_KEY = 'screen';

function markOf(data: EntryData | undefined): Mark | null {
  const mark = data?.[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { life, depth, key } = mark as Record<string, unknown>;
  return typeof life === 'string' && typeof depth === 'number' && typeof key === 'string' ? { life, depth, key } : null;
}

const isOverlay = (data: EntryData | undefined) => data !== undefined && data[OVERLAY_KEY] !== undefined;

const newLife = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;

/**
 * Keeps the page's history and the root stack in step. The navigator's changes
 * become entries (a push a new one, a replace a rewritten one, a pop a step
 * back); Back and Forward onto an entry of this life show its screens again.
 * An entry of an earlier life (a screen before the gate, before a reload, of a
 * member who has logged out) shows nothing: the app stays where it is and the
 * entry takes the address of the screen shown.
 */
export function startHistorySync(
  history: BrowserHistory,
  navigator: StackNavigator,
  addressOf: (name: string) => string,
): { follow(routes: readonly StackRoute[]): void; stop(): void } {
  let life = '';
  // The stack's screens by depth, then those that Back has left, for Forward.
  let line: StackRoute[] = [];
  let depth = -1;

  const mark = (at: number): Mark => ({ life, depth: at, key: line[at]?.key ?? '' });
  const write = (how: 'push' | 'replace', at: number) =>
    history[how]({ [MARK_KEY]: mark(at) }, addressOf(line[at]?.name ?? ''));
  const isLive = (data: EntryData | undefined): Mark | null => {
    const m = markOf(data);
    return m !== null && m.life === life && line[m.depth]?.key === m.key ? m : null;
  };

  /** Steps back to the entry of the screen `steps` below the top, when it is where it should be. */
  const stepBack = (steps: number, expected: Mark) => {
    history.traverse((now) => {
      if (steps === 0) return 0;
      const below = markOf(history.entryAt(now.pos - steps));
      return below !== null && below.life === expected.life && below.key === expected.key ? -steps : 0;
    });
  };

  const follow = (routes: readonly StackRoute[]) => {
    if (routes.length === 0) return;
    const was = depth;
    let same = 0;
    while (same < routes.length && same <= was && routes[same]?.key === line[same]?.key) same += 1;
    if (same === routes.length && routes.length === was + 1) {
      line.splice(0, routes.length, ...routes);
      return;
    }
    const changesShown = was >= 0 && same <= was;
    if (changesShown) {
      // A sheet's entry over the screen goes first: it belongs to the screen that changes.
      history.traverse((now) => {
        let over = 0;
        while (isOverlay(history.entryAt(now.pos - over))) over += 1;
        return -over;
      });
      stepBack(was - Math.min(same, routes.length - 1), mark(Math.min(same, routes.length - 1)));
    }
    if (same === 0) life = newLife();
    if (same === routes.length) {
      // Popped: the screens above stay in the line for Forward.
      line.splice(0, routes.length, ...routes);
      depth = routes.length - 1;
      write('replace', depth);
      return;
    }
    line = [...routes];
    depth = routes.length - 1;
    // The first new screen takes the entry of the one it replaces (or the page's first entry).
    write(changesShown || was < 0 ? 'replace' : 'push', same);
    for (let at = same + 1; at <= depth; at += 1) write('push', at);
  };

  const unlisten = history.listen((landing) => {
    if (depth < 0) return false;
    const landed = isLive(landing.data);
    if (landed === null) {
      write('replace', depth);
    } else if (landed.depth !== depth) {
      depth = landed.depth;
      navigator.show(line.slice(0, depth + 1));
    }
    return true;
  });

  return { follow, stop: unlisten };
}
