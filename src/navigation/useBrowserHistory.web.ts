// The browser twin: the page's history follows the root stack, and Back and
// Forward move through the screens of this visit.
import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { getBrowserHistory } from '@/platform/browserHistory';

import { startHistorySync } from './historySync';
import { addressOf } from './linking';
import type { RootStackParamList } from './routes';

export function useBrowserHistory(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    const sync = startHistorySync(
      getBrowserHistory(),
      {
        show: (routes) =>
          navigation.dispatch(
            CommonActions.reset({ index: routes.length - 1, routes: routes.map((route) => ({ ...route })) }),
          ),
      },
      addressOf,
    );
    const follow = () => {
      const state = navigation.isReady() ? navigation.getRootState() : undefined;
      if (state !== undefined) sync.follow(state.routes.slice(0, state.index + 1));
    };
    // The first screens are there by now, or arrive with the first change.
    follow();
    const unsubscribe = navigation.addListener('state', follow);
    const unsubscribeReady = navigation.addListener('ready', follow);
    return () => {
      unsubscribe();
      unsubscribeReady();
      sync.stop();
    };
  }, [navigation]);
}
