/*
 * Answers the Wi-Fi question from a flag that tests set, off at the start and after a reset.
 */
import type { Network } from './types';

let onWifi = false;

export const network: Network = {
  isOnWifi: () => Promise.resolve(onWifi),
};

/** Test controls: the device's link. */
export const networkFake = {
  setOnWifi(value: boolean) {
    onWifi = value;
  },
  reset() {
    onWifi = false;
  },
};

export * from './types';
