import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppErrorBoundary } from '@/components/AppErrorBoundary';
import { LoadFailed } from '@/components/RetryMessage';
import { settingsProblem } from '@/config/settings';
import { errorText } from '@/platform/errorText';
import { hideLaunchScreen, hideLaunchScreenOverSplash } from '@/platform/launchScreen';
import { log } from '@/platform/log';
import { startSplashGate, type SplashGate } from '@/screens/splash/splashGate';
import { SplashView } from '@/screens/splash/SplashView';
import { colors } from '@/theme/colors';
import { useAppFonts } from '@/ui/fonts';
import { afterPaint } from '@/ui/speed/afterPaint';
import { font } from '@/ui/text';

type ShellComponent = ComponentType<{ gate: SplashGate }>;

// The rest of the app, one chunk on the web: a second lazy chunk would move
// what the two share into a common chunk that the page loads up front.
const loadShell = () => import('./Shell').then((m): ShellComponent => m.Shell);

function SettingsError({ message }: { message: string }) {
  useEffect(() => log(`Configuration error: ${message}`), [message]);
  return (
    <View style={styles.errorRoot}>
      <Text style={styles.errorTitle}>Tovanta cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * Paints the splash at once and starts the session gate, then loads the shell,
 * which takes over on its splash route. If the shell cannot be loaded, the
 * member gets a message with a retry when the splash would have ended.
 */
function StartUp() {
  const [gate] = useState(startSplashGate);
  const [Shell, setShell] = useState<ShellComponent | null>(null);
  const [failed, setFailed] = useState(false);
  const [decided, setDecided] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => gate.whenDecided(() => setDecided(true)), [gate]);

  useEffect(() => {
    let live = true;
    afterPaint(() => {
      loadShell().then(
        (loaded) => live && setShell(() => loaded),
        (error: unknown) => {
          log(`Could not load the screen: ${errorText(error, 'message')}`);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  // The message stays while the retry loads: the splash has had its time.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (Shell !== null) return <Shell gate={gate} />;
  if (failed && decided) return <LoadFailed onRetry={retry} />;
  return <SplashView />;
}

function App() {
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (settingsProblem !== null) hideLaunchScreen();
    else if (fontsReady) hideLaunchScreenOverSplash();
  }, [fontsReady]);

  if (settingsProblem !== null) return <SettingsError message={settingsProblem} />;
  // Phones load the faces from the app bundle in a moment, behind the native splash.
  if (!fontsReady) return null;
  return <StartUp />;
}

export function MyApp() {
  return (
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  errorRoot: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  errorTitle: { ...font.bold20, color: colors.error, marginBottom: 12 },
  errorText: { ...font.regular16, color: colors.black },
});
