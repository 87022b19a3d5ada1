import { BackHandler, Platform } from 'react-native';

interface Stack {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The Help tab's back button removes the dashboard. When the dashboard is the
 * only screen there is nothing to go back to: Android leaves the app, as its
 * own back button would; a web page and iOS stay where they are.
 */
export function leaveDashboard(stack: Stack): void {
  if (stack.canGoBack()) stack.goBack();
  else if (Platform.OS === 'android') BackHandler.exitApp();
}
