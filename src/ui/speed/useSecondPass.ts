import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

/**
 * False on the first render, true in a second pass once that first render has
 * been painted: what waits for it is drawn just after the rest of the screen.
 * While `ready` is false the first pass lasts, and the frame is counted from
 * the first render in which it is true.
 */
export function useSecondPass(ready = true): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    if (second || !ready) return undefined;
    return afterPaint(() => setSecond(true));
  }, [ready, second]);
  return second;
}
