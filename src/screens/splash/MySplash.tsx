/*
 * Shows the splash until the session gate decides, then replaces this route with the chosen
 * screen, so Back cannot return to the splash.
 */
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState } from 'react';

import type { ScreenProps } from '@/navigation/routes';

import { SplashGateContext, startSplashGate } from './splashGate';
import { SplashView } from './SplashView';

export function MySplash({ navigation }: ScreenProps<'MySplash'>) {
  const started = useContext(SplashGateContext);
  // Started once, when the screen opens, unless the start-up has started it already.
  const [gate] = useState(() => started ?? startSplashGate());

  // The unsubscribe that whenDecided returns serves as the effect's cleanup.
  useEffect(() => gate.whenDecided((target) => navigation.replace(target)), [gate, navigation]);

  return (
    <>
      <StatusBar style="light" />
      <SplashView />
    </>
  );
}
