import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MyLogin } from '@/screens/account/MyLogin';
import { MySplash } from '@/screens/splash/MySplash';
import { colors } from '@/theme/colors';

import { laterScreen, prefetchLaterScreens } from './lazyScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DashboardScreen = laterScreen((m) => m.MyDashboard);
const RegistrationScreen = laterScreen((m) => m.MyRegistration);
const NewsScreen = laterScreen((m) => m.MyNewsScreen);
const VolunteerReqScreen = laterScreen((m) => m.MyVolunteerReq);
const AboutPageScreen = laterScreen((m) => m.MyAboutPage);
const LocationsScreen = laterScreen((m) => m.MyLocations);
const EventsScreen = laterScreen((m) => m.MyEvents);
const ViewEventScreen = laterScreen((m) => m.MyViewEvent);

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
      <Stack.Screen name="MyVolunteerReq" component={VolunteerReqScreen} />
      <Stack.Screen
        name="MyAboutPage"
        component={AboutPageScreen}
        options={{
          headerShown: true,
          title: 'About Us',
          headerStyle: { backgroundColor: colors.titleBar },
          headerTintColor: colors.white,
          headerTitleStyle: { color: colors.white },
          headerBackButtonDisplayMode: 'minimal',
          // Read out as "More, back" rather than by the route's name.
          headerBackTitle: 'More',
        }}
      />
      <Stack.Screen name="MyLocations" component={LocationsScreen} />
      <Stack.Screen name="MyEvents" component={EventsScreen} />
      <Stack.Screen name="MyViewEvent" component={ViewEventScreen} />
    </Stack.Navigator>
  );
}
