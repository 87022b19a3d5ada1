export type StatusKind = 'snack' | 'plain';

export interface StatusMessage {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly kind: StatusKind;
  readonly durationMs: number;
}

export const SNACK_DURATION_MS = 3000;
export const PLAIN_DURATION_MS = 4000;

type Listener = (current: StatusMessage | null) => void;

/**
 * Messages are shown one at a time in the order they were asked for; a new
 * message waits for the one showing to run its full time.
 */
export class StatusQueue {
  private readonly waiting: StatusMessage[] = [];
  private showing: StatusMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): StatusMessage | null {
    return this.showing;
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  enqueue(text: string, isError: boolean, kind: StatusKind): StatusMessage {
    const message: StatusMessage = {
      id: this.nextId++,
      text,
      isError,
      kind,
      durationMs: kind === 'snack' ? SNACK_DURATION_MS : PLAIN_DURATION_MS,
    };
    this.waiting.push(message);
    if (this.showing === null) this.advance();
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

  private advance(): void {
    this.timer = null;
    this.showing = this.waiting.shift() ?? null;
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

/**
 * `context` is the screen asking for the message. The host is app-wide, so the
 * message shows on whichever screen is current; the argument is kept so call
 * sites read the same everywhere.
 */
export type MessageContext = unknown;

/** A 3-second message with a tick (success) or an exclamation (error) icon. */
export function showSnackBar(_context: MessageContext, message: string, isError: boolean): void {
  statusQueue.enqueue(message, isError, 'snack');
}

/** The plain 4-second style: a green or red bar with the text and no icon. */
export function showPlainStatus(_context: MessageContext, message: string, isError: boolean): void {
  statusQueue.enqueue(message, isError, 'plain');
}
