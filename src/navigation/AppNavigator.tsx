import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MyLogin } from '@/screens/account/MyLogin';
import { MySplash } from '@/screens/splash/MySplash';

import { laterScreen, prefetchLaterScreens } from './lazyScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DashboardScreen = laterScreen((m) => m.MyDashboard);
const RegistrationScreen = laterScreen((m) => m.MyRegistration);
const NewsScreen = laterScreen((m) => m.MyNewsScreen);

export function AppNavigator() {
  // Fetch the later chunk while the splash shows, so nothing waits when the gate decides.
  useEffect(prefetchLaterScreens, []);
  return (
    <Stack.Navigator initialRouteName="MySplash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MySplash" component={MySplash} />
      <Stack.Screen name="MyLogin" component={MyLogin} />
      <Stack.Screen name="MyRegistration" component={RegistrationScreen} />
      <Stack.Screen name="MyDashboard" component={DashboardScreen} />
      <Stack.Screen name="MyNewsScreen" component={NewsScreen} />
    </Stack.Navigator>
  );
}
