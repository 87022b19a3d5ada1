import { useCallback, useRef, useState } from 'react';

/**
 * A text input's value for rendering, plus a ref with the latest text so an
 * action reads what is typed at the moment it runs.
 */
export function useLatestText(): [string, (text: string) => void, { readonly current: string }] {
  const [text, setText] = useState('');
  const latest = useRef('');
  const change = useCallback((next: string) => {
    latest.current = next;
    setText(next);
  }, []);
  return [text, change, latest];
}
