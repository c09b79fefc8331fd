import { AppState } from 'react-native';
import type { AppStateStatus as NativeStatus } from 'react-native';

import type { AppStateStatus, AppStateWatcher } from './types';

// iOS app extensions report "extension"; for this app that is simply not in the foreground.
function normalise(state: NativeStatus): AppStateStatus {
  return state === 'extension' ? 'inactive' : state;
}

// React Native's AppState follows the document's visibility under react-native-web, so one
// implementation serves every platform.
export const appState: AppStateWatcher = {
  currentState: () => normalise(AppState.currentState),
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return { remove: () => subscription.remove() };
  },
};
