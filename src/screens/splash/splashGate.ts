import { createContext } from 'react';

import { checkLoginAndNavigate, type GateNavigation } from './checkLoginAndNavigate';

export type GateTarget = Parameters<GateNavigation['replace']>[0];

/** The session gate of one start, run before the navigator exists; it keeps the decision for it. */
export interface SplashGate {
  /** The screen the gate chose, once it has chosen. */
  readonly decided: GateTarget | null;
  /** Calls back once with the choice (at once if it was made already); returns an unsubscribe. */
  whenDecided(listener: (target: GateTarget) => void): () => void;
}

export function startSplashGate(): SplashGate {
  let decided: GateTarget | null = null;
  const listeners = new Set<(target: GateTarget) => void>();
  void checkLoginAndNavigate({
    replace(target) {
      decided = target;
      for (const listener of [...listeners]) listener(target);
      listeners.clear();
    },
  });
  return {
    get decided() {
      return decided;
    },
    whenDecided(listener) {
      if (decided !== null) {
        listener(decided);
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The gate already started for this start; without one the splash route starts its own. */
export const SplashGateContext = createContext<SplashGate | null>(null);
