import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from '@/components/KeyboardRoot';
import { StatusHost } from '@/components/StatusHost';
import { settingsProblem } from '@/config/settings';
import { log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { useAppFonts } from '@/theme/useAppFonts';

import { AppNavigator } from './AppNavigator';
import { webLinking } from './linking';

const theme: Theme = { ...DefaultTheme, dark: false };

function SettingsError({ message }: { message: string }) {
  useEffect(() => log(`Configuration error: ${message}`), [message]);
  return (
    <View style={styles.errorRoot}>
      <Text style={styles.errorTitle}>Tovanta cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export function MyApp() {
  const fontsReady = useAppFonts();

  if (settingsProblem !== null) return <SettingsError message={settingsProblem} />;
  // Phones load the faces from the app bundle in a moment, behind the native splash.
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <KeyboardRoot>
        <NavigationContainer
          theme={theme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => 'Tovanta' }}
        >
          <AppNavigator />
        </NavigationContainer>
        <StatusHost />
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  errorRoot: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  errorTitle: { fontSize: 20, fontWeight: 'bold', color: colors.error, marginBottom: 12 },
  errorText: { fontSize: 16, color: colors.black },
});
