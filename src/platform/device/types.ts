/**
 * Facts about the device and the build, read once when the app starts. A fact the platform
 * cannot give (a browser hides its model, an emulator has no real name) is null.
 */
export type DeviceInfo = {
  /** False on simulators and emulators, which cannot receive push notifications. */
  readonly isDevice: boolean;
  /** Marketing model name, such as "iPhone 15" or "Pixel 8". */
  readonly modelName: string | null;
  /** Operating system name, such as "iOS", "Android" or a browser's host system. */
  readonly osName: string | null;
  /** Operating system version, such as "17.4". */
  readonly osVersion: string | null;
  /** The push project identifier carried by the build configuration, or null when it has none. */
  readonly pushProjectId: string | null;
};

/**
 * The device facts, read on first call (later calls answer the same object). expo-device works
 * its answers out when it loads (on the web by parsing the user agent), so it loads only when a
 * fact is first needed, never with the app's first screen.
 */
export type LoadDevice = () => Promise<DeviceInfo>;
