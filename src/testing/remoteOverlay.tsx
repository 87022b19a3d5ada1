import type { ReactElement } from 'react';

import { type Overlay, useOverlay } from '@/ui/overlay/useOverlay';

/** An overlay that a test opens and closes from outside the tree, as a member's tap would. */
export interface RemoteOverlay {
  present(): void;
  dismiss(): void;
  /** The overlay's state as the tree last saw it. */
  readonly shown: boolean;
}

/**
 * `Holder` renders its child with a fresh overlay and hands the overlay's
 * calls to `remote`.
 */
export function remoteOverlay(): {
  remote: { current: RemoteOverlay };
  Holder: (props: { children: (overlay: Overlay) => ReactElement }) => ReactElement;
} {
  let latest: Overlay | null = null;
  const remote = {
    current: {
      present: () => latest?.open(),
      dismiss: () => latest?.close(),
      get shown() {
        return latest?.shown ?? false;
      },
    },
  };
  function Holder({ children }: { children: (overlay: Overlay) => ReactElement }) {
    const overlay = useOverlay();
    latest = overlay;
    return children(overlay);
  }
  return { remote, Holder };
}
