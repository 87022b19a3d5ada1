import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  MySplash: undefined;
  MyLogin: undefined;
  MyRegistration: undefined;
  MyDashboard: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
