/**
 * The failure a service raises. Its text form is what screens show after their
 * own prefix: "Exception: " + message, or "Exception" when there is none.
 */
export class ServiceError extends Error {
  /** False when the failure carries no message (the `message` is then empty). */
  readonly hasMessage: boolean;

  constructor(message?: string | null) {
    super(message ?? '');
    this.name = 'ServiceError';
    this.hasMessage = message !== undefined && message !== null;
  }

  override toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

/**
 * A reply that is not the JSON a call expects: not JSON at all, or JSON of the
 * wrong kind. Its text form reads "FormatException: " + what was wrong.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
