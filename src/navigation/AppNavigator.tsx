import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MyLogin } from '@/screens/account/MyLogin';
import { MySplash } from '@/screens/splash/MySplash';
import { colors } from '@/theme/colors';

import { LazyDashboard, LazyRegistration, prefetchLaterScreens } from './lazyScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

function withSuspense<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Suspended(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Suspended;
}

const DashboardScreen = withSuspense(LazyDashboard);
const RegistrationScreen = withSuspense(LazyRegistration);

export function AppNavigator() {
  // Fetch the later chunk while the splash shows, so nothing waits when the gate decides.
  useEffect(prefetchLaterScreens, []);
  return (
    <Stack.Navigator initialRouteName="MySplash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MySplash" component={MySplash} />
      <Stack.Screen name="MyLogin" component={MyLogin} />
      <Stack.Screen name="MyRegistration" component={RegistrationScreen} />
      <Stack.Screen name="MyDashboard" component={DashboardScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
