// The app's foreground state as a test moves it: `appState.install()` (in a beforeEach) starts
// the app in front and catches the listeners the app registers; `appState.set` moves it.
import { AppState, type AppStateStatus } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

export const appState = {
  install(): void {
    listeners.clear();
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  },
  set(state: AppStateStatus): void {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of [...listeners]) listener(state);
  },
};
