import { useEffect, useState } from 'react';

/**
 * False on the first render, true in a second pass once that first render has
 * been painted: what waits for it is drawn just after the rest of the screen.
 */
export function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSecond(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return second;
}
