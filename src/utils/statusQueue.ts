export type StatusKind = 'snack' | 'plain';

export interface StatusMessage {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly kind: StatusKind;
  readonly durationMs: number;
  /** The screen that asked for it (see `MessageContext`). */
  readonly context: MessageContext;
}

export const SNACK_DURATION_MS = 3000;
export const PLAIN_DURATION_MS = 4000;

type Listener = (current: StatusMessage | null) => void;

/**
 * `context` is the screen asking for the message. When it is a navigation
 * object (it has `isFocused`), its messages keep to that screen: one asked for
 * after the member has left the screen is never shown, and one still waiting
 * when its turn comes after the member has left is dropped, except the
 * screen's last word when that is a success (the message that announces the
 * screen's own replacement, such as a created account). Any other context
 * (none, say) follows the queue alone.
 */
export type MessageContext = unknown;

function hasLeft(context: MessageContext): boolean {
  if (typeof context !== 'object' || context === null) return false;
  const isFocused = (context as { isFocused?: unknown }).isFocused;
  if (typeof isFocused !== 'function') return false;
  try {
    return !isFocused.call(context);
  } catch {
    return true;
  }
}

/**
 * Messages are shown one at a time in the order they were asked for; a new
 * message waits for the one showing to run its full time. A success answers
 * the screen's earlier attempts: their messages still waiting are dropped, and
 * one of them that is showing closes at once, so that the answer is not shown
 * late behind what it has made stale.
 */
export class StatusQueue {
  private waiting: StatusMessage[] = [];
  private showing: StatusMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly lastAsked = new WeakMap<object, number>();

  get current(): StatusMessage | null {
    return this.showing;
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  /** The message queued, or null when its screen has already been left. */
  enqueue(text: string, isError: boolean, kind: StatusKind, context: MessageContext = null): StatusMessage | null {
    if (hasLeft(context)) return null;
    const message: StatusMessage = {
      id: this.nextId++,
      text,
      isError,
      kind,
      durationMs: kind === 'snack' ? SNACK_DURATION_MS : PLAIN_DURATION_MS,
      context,
    };
    const screen = typeof context === 'object' && context !== null ? context : null;
    if (screen !== null) this.lastAsked.set(screen, message.id);
    if (!isError && screen !== null) {
      this.waiting = this.waiting.filter((m) => m.context !== screen);
    }
    this.waiting.push(message);
    if (this.showing === null || (!isError && screen !== null && this.showing.context === screen)) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.advance();
    }
    return message;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops everything (tests). */
  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.showing = null;
    this.emit();
  }

  /** Whether a waiting message still belongs where the member is. */
  private stillDue(message: StatusMessage): boolean {
    if (!hasLeft(message.context)) return true;
    const screen = message.context as object;
    return !message.isError && this.lastAsked.get(screen) === message.id;
  }

  private advance(): void {
    this.timer = null;
    let next = this.waiting.shift() ?? null;
    while (next !== null && !this.stillDue(next)) next = this.waiting.shift() ?? null;
    this.showing = next;
    if (this.showing !== null) {
      this.timer = setTimeout(() => this.advance(), this.showing.durationMs);
    }
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.showing);
  }
}

export const statusQueue = new StatusQueue();

/** A 3-second message with a tick (success) or an exclamation (error) icon. */
export function showSnackBar(context: MessageContext, message: string, isError: boolean): void {
  statusQueue.enqueue(message, isError, 'snack', context);
}

/** The plain 4-second style: a green or red bar with the text and no icon. */
export function showPlainStatus(context: MessageContext, message: string, isError: boolean): void {
  statusQueue.enqueue(message, isError, 'plain', context);
}
