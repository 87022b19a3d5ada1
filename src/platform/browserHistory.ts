/**
 * The page's session history, with one owner in the browser: the screens'
 * addresses and the sheets' entries both go through it, one step after the
 * other, so that a step never lands on an entry that a traversal still in
 * flight is about to leave (a sheet taking its entry off while the screen
 * behind it is replaced). Each entry carries its position in the tab's
 * session history, which survives a reload, so a Back or Forward tells how far
 * it went. Traversals the app makes itself are not reported to the listeners.
 */

export type EntryData = Record<string, unknown>;

/** What a listener hears of a Back or Forward: the entry now shown. */
export interface Landing {
  data: EntryData;
  pos: number;
}

/** Says whether it took the step (and the listeners below it hear nothing). */
export type PopListener = (landing: Landing) => boolean;

export interface BrowserHistory {
  /** The data and position of the entry shown now. */
  current(): Landing;
  /** The data this page last gave the entry at `pos`, if it gave it any. */
  entryAt(pos: number): EntryData | undefined;
  /** Without a path the entry keeps the address; data may be made from the entry shown then. */
  push(data: EntryData | ((now: Landing) => EntryData), path?: string): void;
  replace(data: EntryData, path: string): void;
  /** Moves `delta` entries unheard; `when` decides at its turn, from the entry then shown. */
  traverse(delta: number | ((now: Landing) => number)): void;
  /** Listeners added later hear first: a sheet opened over a screen answers Back before it. */
  listen(listener: PopListener): () => void;
}

/** The part of a window that the history uses (a test passes its own). */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const POS_KEY = 'pos';

/** The key under which a sheet marks the entry it adds over its screen. */
export const OVERLAY_KEY = 'overlay';

// A traversal the browser cannot make (past either end) fires no event.
const TRAVERSAL_GIVE_UP_MS = 1000;

function isRecord(value: unknown): value is EntryData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createBrowserHistory(win: HistoryWindow): BrowserHistory {
  const stateOf = (): EntryData => (isRecord(win.history.state) ? win.history.state : {});
  const posOf = (state: EntryData): number | null => {
    const pos = state[POS_KEY];
    return typeof pos === 'number' && Number.isInteger(pos) && pos >= 0 ? pos : null;
  };
  const dataOf = (state: EntryData): EntryData => {
    const { [POS_KEY]: _pos, ...data } = state;
    return data;
  };

  // A fresh visit's entry is the last of the tab; a reloaded one keeps its position.
  let pos = posOf(stateOf()) ?? win.history.length - 1;
  win.history.replaceState({ ...stateOf(), [POS_KEY]: pos }, '');

  const known = new Map<number, EntryData>();
  const listeners: PopListener[] = [];
  const steps: (() => void)[] = [];
  let arrived: (() => void) | null = null;

  const landing = (): Landing => ({ data: dataOf(stateOf()), pos });

  const runSteps = () => {
    while (arrived === null && steps.length > 0) steps.shift()?.();
  };
  const inTurn = (step: () => void) => {
    steps.push(step);
    runSteps();
  };

  win.addEventListener('popstate', () => {
    const state = stateOf();
    const landedAt = posOf(state);
    if (landedAt !== null) pos = landedAt;
    if (arrived !== null) {
      arrived();
      return;
    }
    const now = landing();
    for (let i = listeners.length - 1; i >= 0; i -= 1) {
      if (listeners[i]?.(now)) return;
    }
  });

  return {
    current: landing,
    entryAt: (at) => known.get(at),
    push: (data, to) =>
      inTurn(() => {
        const entry = typeof data === 'function' ? data(landing()) : data;
        pos += 1;
        for (const at of [...known.keys()]) if (at >= pos) known.delete(at);
        known.set(pos, entry);
        win.history.pushState({ ...entry, [POS_KEY]: pos }, '', to);
      }),
    replace: (data, to) =>
      inTurn(() => {
        known.set(pos, data);
        win.history.replaceState({ ...data, [POS_KEY]: pos }, '', to);
      }),
    traverse: (delta) =>
      inTurn(() => {
        const by = typeof delta === 'number' ? delta : delta(landing());
        if (by === 0) return;
        let timer: unknown = null;
        arrived = () => {
          win.clearTimeout(timer);
          arrived = null;
          runSteps();
        };
        timer = win.setTimeout(() => arrived?.(), TRAVERSAL_GIVE_UP_MS);
        win.history.go(by);
      }),
    listen: (listener) => {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

let pageHistory: BrowserHistory | null = null;

/** The page's own history, made on first use. */
export function getBrowserHistory(): BrowserHistory {
  pageHistory ??= createBrowserHistory(window);
  return pageHistory;
}
