/*
 * Types the navigation stack from one map of route names to parameters; the route names, screen
 * props and navigation object derive from it, so changing an entry changes what its screen
 * receives.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EventDetail } from '@/services/myevents/eventRecords';
import type { NewsArticle } from '@/services/news/newsArticle';

/**
 * A route mapped to undefined takes no parameters.
 */
export type RootStackParamList = {
  MySplash: undefined;
  MyLogin: undefined;
  MyRegistration: undefined;
  MyDashboard: undefined;
  MyNewsScreen: NewsArticle;
  MyVolunteerReq: undefined;
  MyAboutPage: undefined;
  MyLocations: { category: string };
  MyEvents: undefined;
  MyViewEvent: EventDetail;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
