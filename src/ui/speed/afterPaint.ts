/**
 * Runs `run` once the frame being prepared has been painted: the next
 * animation frame comes just before that paint, and a task queued from it runs
 * after. Gives back a cancel for a run that has not happened yet.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
