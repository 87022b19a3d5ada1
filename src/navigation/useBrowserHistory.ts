import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones have no address bar: their Back is the navigator's own. */
export function useBrowserHistory(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
