/*
 * Registers the app's screens as one flat native stack, with route names and parameters checked
 * against RootStackParamList. The stack hides the native header by default, and the About page
 * turns it back on with its own options. The caller picks the opening route: Shell passes the
 * gate's decision, or 'MySplash' while that is still null. It must be rendered inside a
 * NavigationContainer, which holds the navigation state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyLogin } from '@/screens/account/MyLogin';
import { MyRegistration } from '@/screens/account/MyRegistration';
import { MyNewsScreen } from '@/screens/article/MyNewsScreen';
import { MyDashboard } from '@/screens/dashboard/MyDashboard';
import { MyEvents } from '@/screens/events/MyEvents';
import { MyViewEvent } from '@/screens/events/MyViewEvent';
import { MyLocations } from '@/screens/locations/MyLocations';
import { MyAboutPage } from '@/screens/about/MyAboutPage';
import { MyVolunteerReq } from '@/screens/volunteer/MyVolunteerReq';
import { MySplash } from '@/screens/splash/MySplash';
import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

import type { RootStackParamList, RouteName } from './routes';

/**
 * Created once at module level: made inside the component, it would yield new component types on
 * every render and remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Where the stack opens: the splash, or the gate's choice when the shell came late. */
export type StartRoute = Extract<RouteName, 'MySplash' | 'MyLogin' | 'MyDashboard'>;

/**
 * The opening route is read only when the navigator mounts, so a later change of the prop does not
 * move the stack. With 'MyLogin' the stack starts as login alone, with no splash beneath it to go
 * back to.
 */
export function AppNavigator({ initialRouteName }: { initialRouteName: StartRoute }) {
  // A screen's own options win over screenOptions, so a new screen has no header unless it asks
  // for one.
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MySplash" component={MySplash} />
      <Stack.Screen name="MyLogin" component={MyLogin} />
      <Stack.Screen name="MyRegistration" component={MyRegistration} />
      <Stack.Screen name="MyDashboard" component={MyDashboard} />
      <Stack.Screen name="MyNewsScreen" component={MyNewsScreen} />
      <Stack.Screen name="MyVolunteerReq" component={MyVolunteerReq} />
      <Stack.Screen
        name="MyAboutPage"
        component={MyAboutPage}
        options={{
          headerShown: true,
          title: 'About Us',
          headerStyle: { backgroundColor: colors.titleBar },
          headerTintColor: colors.white,
          // The title takes the app's face; the header's own default is the system font.
          headerTitleStyle: { ...font.medium, color: colors.white },
          headerBackButtonDisplayMode: 'minimal',
          // Read out as "More, back" rather than by the route's name.
          headerBackTitle: 'More',
        }}
      />
      <Stack.Screen name="MyLocations" component={MyLocations} />
      <Stack.Screen name="MyEvents" component={MyEvents} />
      <Stack.Screen name="MyViewEvent" component={MyViewEvent} />
    </Stack.Navigator>
  );
}
