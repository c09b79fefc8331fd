/**
 * Crash reporting (Firebase Crashlytics on iOS and Android).
 *
 * Only `setCollectionEnabled` reports that the service is unavailable (no native module, no
 * Firebase configuration in the build): it rejects, and start-up logs that and goes on. The web,
 * where there is no such service at all, accepts every call and does nothing. The calls that
 * describe the user and write log lines are best-effort: they resolve even when the service is
 * unavailable, so a crash-reporting hiccup never fails a sign-in.
 */
export type CrashReporting = {
  /** Turns the sending of crash reports on or off; rejects when the service is unavailable. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Attaches key/value attributes to later reports. Best-effort. */
  setAttributes(attributes: Record<string, string>): Promise<void>;
  /** Ties later reports to a user identifier; "" clears it. Best-effort. */
  setUserId(userId: string): Promise<void>;
  /** Adds a line to the log sent with the next report. Best-effort. */
  log(message: string): Promise<void>;
};
