import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const READY_CHECK_MS = 200;
export const READY_GIVE_UP_MS = 15000;

// A route name and, when the route takes them, its parameters.
type NavigateArgs = {
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K]
    ? [screen: K, params?: RootStackParamList[K]]
    : [screen: K, params: RootStackParamList[K]];
}[keyof RootStackParamList];

function go(args: NavigateArgs) {
  (navigationRef.navigate as (...a: NavigateArgs) => void)(...args);
}

// For code without a navigation object of its own (providers, push handling, cards). Each call
// keeps its own checks, so several early calls each navigate once the container is ready.
export function navigateWhenReady(...args: NavigateArgs): void {
  if (navigationRef.isReady()) {
    go(args);
    return;
  }
  const check = setInterval(() => {
    if (!navigationRef.isReady()) return;
    stop();
    go(args);
  }, READY_CHECK_MS);
  const giveUp = setTimeout(stop, READY_GIVE_UP_MS);
  function stop() {
    clearInterval(check);
    clearTimeout(giveUp);
  }
}
