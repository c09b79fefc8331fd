/** What the app asks of the device's connection. */
export type Network = {
  /** Whether the device is on Wi-Fi (or a wired link) now: large downloads wait for one. */
  isOnWifi(): Promise<boolean>;
};
