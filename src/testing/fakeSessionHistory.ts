import type { HistoryWindow } from '@/platform/browserHistory';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A tab's session history as a browser keeps it: pushState drops the entries
 * ahead, go() moves later and fires popstate (none past either end), and the
 * entries outlive the page, so a test can reload by opening a new page on it.
 */
export class FakeSessionHistory {
  entries: Entry[];
  index = 0;
  private listeners: (() => void)[] = [];
  private moves: (() => void)[] = [];

  constructor(firstUrl = '/') {
    this.entries = [
      { state: null, url: 'about:blank' },
      { state: null, url: firstUrl },
    ];
    this.index = 1;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  /** A new page on this tab's history (a reload): the old page's listeners are gone. */
  newPage(): HistoryWindow {
    this.listeners = [];
    this.moves = [];
    const shown = () => this.entries[this.index];
    const length = () => this.entries.length;
    // Browsers keep a copy of the state, never the object the page handed over.
    const entry = (state: unknown, url?: string | URL | null): Entry => ({
      state: JSON.parse(JSON.stringify(state)) as unknown,
      url: url == null ? this.url : String(url),
    });
    const history = {
      get state() {
        return shown()?.state ?? null;
      },
      get length() {
        return length();
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => {
        this.entries.splice(this.index + 1);
        this.entries.push(entry(state, url));
        this.index += 1;
      },
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
        this.entries[this.index] = entry(state, url);
      },
      go: (delta?: number) => this.move(delta ?? 0),
    };
    return {
      history,
      addEventListener: (_type, listener) => this.listeners.push(listener),
      // A traversal the browser cannot make stays pending for ever here: no test waits on time.
      setTimeout: () => null,
      clearTimeout: () => undefined,
    };
  }

  /** What the member's Back and Forward do: the browser moves and tells the page later. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** A jump from the browser's history menu. */
  go(delta: number): void {
    this.move(delta);
  }

  private move(delta: number) {
    if (delta === 0) return;
    this.moves.push(() => {
      const to = this.index + delta;
      // Nothing happens past either end (before the app's first entry is the blank page).
      if (to < 1 || to >= this.entries.length) return;
      this.index = to;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** Lets the browser's pending moves happen, each with its popstate, until none is left. */
  settle(): void {
    for (let guard = 0; this.moves.length > 0 && guard < 50; guard += 1) this.moves.shift()?.();
  }
}
