/** Names a moment on the performance timeline (read by the benchmark); a no-op where there is none. */
export function markMoment(name: string): void {
  const performance = globalThis.performance as Partial<Performance> | undefined;
  if (typeof performance?.mark === 'function') performance.mark(name);
}
