import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

export function countdownText(seconds: number): string {
  return `Time remaining: 00:${String(seconds).padStart(2, '0')}s`;
}

/**
 * A one-second countdown owned by the screen that uses it: restarting cancels
 * the running timer, and the timer stops when the screen goes away.
 */
export function useCountdown(start = COUNTDOWN_SECONDS) {
  const [remaining, setRemaining] = useState(start);
  const remainingRef = useRef(start);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdown = useCallback(() => {
    cancel();
    remainingRef.current = start;
    setRemaining(start);
    timer.current = setInterval(() => {
      if (remainingRef.current <= 0) {
        cancel();
        return;
      }
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, 1000);
  }, [cancel, start]);

  useEffect(() => cancel, [cancel]);

  return { remaining, startCountdown, isRunning: () => timer.current !== null };
}
