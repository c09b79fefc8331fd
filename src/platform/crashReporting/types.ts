/**
 * Crash reporting (Firebase Crashlytics on iOS and Android).
 *
 * `setCollectionEnabled` reports that the service is unavailable (no native module, no Firebase
 * configuration in the build) by rejecting, and so do the attributes and the log line when the
 * caller asks for it (`{ required: true }`): start-up logs each of those failures and goes on.
 * The web, where there is no such service at all, accepts every call and does nothing. Otherwise
 * the calls that describe the user and write log lines are best-effort: they resolve even when
 * the service is unavailable, so a crash-reporting hiccup never fails a sign-in.
 */
export type CrashReporting = {
  /** Turns the sending of crash reports on or off; rejects when the service is unavailable. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Attaches key/value attributes to later reports. Best-effort unless `required`. */
  setAttributes(attributes: Record<string, string>, options?: CallOptions): Promise<void>;
  /** Ties later reports to a user identifier; "" clears it. Best-effort. */
  setUserId(userId: string): Promise<void>;
  /** Adds a line to the log sent with the next report. Best-effort unless `required`. */
  log(message: string, options?: CallOptions): Promise<void>;
};

/** `required`: the call rejects when the service fails it, instead of warning and resolving. */
export type CallOptions = { required?: boolean };
