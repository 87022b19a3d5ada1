import { useCallback, useEffect, useRef, useState } from 'react';

import { TAB_TRANSITION_MS } from '@/ui/tabFace/types';

/**
 * The selected tab of the bar. A tap is ignored while the previous change is
 * still within its transition; an accepted tap selects at once and reports.
 */
export function useTabLock(initial: number, onChange: (index: number) => void, lockMs = TAB_TRANSITION_MS) {
  const [selected, setSelected] = useState(initial);
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const tap = useCallback(
    (index: number) => {
      if (locked.current) return;
      locked.current = true;
      timer.current = setTimeout(() => {
        locked.current = false;
        timer.current = null;
      }, lockMs);
      setSelected(index);
      onChange(index);
    },
    [lockMs, onChange],
  );

  /** Whether a tap on the tab would open it now (for work worth starting on press-in). */
  const wouldOpen = useCallback((index: number) => !locked.current && index !== selected, [selected]);

  return { selected, tap, wouldOpen };
}
