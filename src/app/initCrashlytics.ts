import { crashReporting } from '../platform/crashReporting';
import { AppConfig } from '../config/AppConfig';

/** Starts crash reporting; every step waits for the previous one, and a failure only logs. */
export async function initCrashlytics(): Promise<void> {
  try {
    await crashReporting.setCollectionEnabled(true);
    // Required: a failure of either step is a failed start-up and is written as such.
    const required = { required: true };
    await crashReporting.setAttributes(
      { app_id: AppConfig.APP_ID, app_name: AppConfig.APP_NAME },
      required,
    );
    await crashReporting.log(`App started: ${AppConfig.APP_NAME} (${AppConfig.APP_ID})`, required);
  } catch (error) {
    console.error('Failed to initialize Crashlytics:', error);
  }
}
