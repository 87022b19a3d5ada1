/** The one console line writer of the app: prints the line exactly as given. */
export function log(line: string): void {
  console.log(line);
}

/**
 * What of an error goes into a log line: its kind and message. Never props,
 * state or stored values, which may hold what the member typed.
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
