export type PushTokenPass = {
  authenticated: boolean;
  email: string | undefined;
  pushToken: string | undefined;
  savePushToken: (email: string, pushToken: string) => Promise<void>;
  setReady: () => void;
  releaseSplash: () => Promise<void> | void;
  now?: () => number;
};

/**
 * One pass of the root layout's push-token step: saves the token for a signed-in learner, then
 * opens the layout and releases the splash. The first pass runs before registration can have
 * produced a token, so it never waits for the backend.
 */
export async function setupPushToken({
  authenticated,
  email,
  pushToken,
  savePushToken,
  setReady,
  releaseSplash,
  now = Date.now,
}: PushTokenPass): Promise<void> {
  const started = now();
  if (authenticated && email && pushToken) {
    try {
      await savePushToken(email, pushToken);
    } catch (error) {
      // The backend client reports its own failures; nothing may keep the splash up.
      console.error('Failed to save push token:', error);
    }
  }
  setReady();
  console.log(`Push token setup took ${now() - started} ms`);
  try {
    await releaseSplash();
  } catch {
    // Releasing a splash that is already gone is not an error worth reporting.
  }
}
