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
 * Which screen an entry stands for: its depth in the stack and the screen's
 * key. The navigator gives every screen it opens a new key, so no key of an
 * earlier page (before a reload) comes back.
 */
interface Mark {
  depth: number;
  key: string;
}

const MARK_KEY = 'screen';

function markOf(data: EntryData | undefined): Mark | null {
  const mark = data?.[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { depth, key } = mark as Record<string, unknown>;
  return typeof depth === 'number' && typeof key === 'string' ? { depth, key } : null;
}

const isOverlay = (data: EntryData | undefined) => data !== undefined && data[OVERLAY_KEY] !== undefined;

/**
 * Keeps the page's history and the root stack in step. The navigator's changes
 * become entries (a push a new one, a replace a rewritten one, a pop a step
 * back); Back and Forward onto an entry of a screen in the stack, or of one that
 * Back has left above it, show that screen. Any other entry (a screen before the
 * gate or a reload, of a member who has logged out, of a registration that was
 * replaced) shows nothing: the app stays where it is and the entry takes the
 * address of the screen shown.
 */
export function startHistorySync(
  history: BrowserHistory,
  navigator: StackNavigator,
  addressOf: (name: string) => string,
): { follow(routes: readonly StackRoute[]): void; stop(): void } {
  // The stack's screens by depth, then those that Back has left, for Forward.
  // A replace drops those above it: what was opened from a replaced screen is gone.
  let line: StackRoute[] = [];
  let depth = -1;

  const mark = (at: number): Mark => ({ depth: at, key: line[at]?.key ?? '' });
  const write = (how: 'push' | 'replace', at: number) =>
    history[how]({ [MARK_KEY]: mark(at) }, addressOf(line[at]?.name ?? ''));
  const isLive = (data: EntryData | undefined): Mark | null => {
    const m = markOf(data);
    return m !== null && line[m.depth]?.key === m.key ? m : null;
  };

  /** Steps back to the entry of the screen `steps` below the top, if it is where it should be. */
  const stepBack = (steps: number, expectedKey: string) => {
    if (steps === 0) return;
    history.traverse((now) => (markOf(history.entryAt(now.pos - steps))?.key === expectedKey ? -steps : 0));
  };

  const follow = (routes: readonly StackRoute[]) => {
    if (routes.length === 0) return;
    const was = depth;
    let same = 0;
    while (same < routes.length && same <= was && routes[same]?.key === line[same]?.key) same += 1;
    if (same === routes.length && routes.length === was + 1) {
      // Nothing new (a Back or Forward that the navigator now shows).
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
      const lowest = Math.min(same, routes.length - 1);
      stepBack(was - lowest, line[lowest]?.key ?? '');
    }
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
