/**
 * A request the backend declines. It reaches the app as HTTP 200 with
 * {"status": "error", "message": ...}, which is how the app expects refusals.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** An error that keeps its HTTP status, for requests broken below the app's level. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
