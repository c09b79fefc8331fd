import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { useAuthState } from '../accounts';
import * as storage from '../storage';
import { accessibilitySettings, useAccessibilitySettingsRead } from '../ui/accessibility';
import { storageKeys } from '../storage';
import { signedInGroup } from './navigation/screenGroups';

/**
 * Asks for the signed-in screens' code as soon as the device's store names a learner, before
 * the app is first drawn: the first screen is then theirs, and it comes with that code. The
 * stored sign-in itself is read by the auth provider; this only looks ahead of it.
 */
export function preloadForStoredSignIn(): void {
  storage
    .get(storageKeys.userId)
    .then((userId) => (userId ? signedInGroup.load() : undefined))
    .catch(() => undefined);
  // Read beside the sign-in, so the first frame already follows the device's settings.
  void accessibilitySettings.load();
}

/**
 * Holds the app below it (and the splash with it) only until the stored sign-in and the
 * device's accessibility settings have been read, one read of the device's store each: the first screen is then the one that matches the learner,
 * and it never waits for the network. The launch requests run behind it; a screen that needs a
 * list not yet there shows the loading state. A learner found signed in needs the signed-in
 * screens first of all: their code is asked for at once, while the layout is being drawn.
 */
export function LaunchGate({ children }: { children: ReactNode }) {
  const { storedSignInRead, authState } = useAuthState();
  const settingsRead = useAccessibilitySettingsRead();
  const signedIn = storedSignInRead && authState.authenticated === true;
  useEffect(() => {
    if (signedIn) signedInGroup.load().catch(() => undefined);
  }, [signedIn]);
  useEffect(() => {
    void accessibilitySettings.load();
  }, []);
  return storedSignInRead && settingsRead ? <>{children}</> : null;
}
