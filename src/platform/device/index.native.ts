import type { DeviceInfo, LoadDevice } from './types';

// expo-device reads the platform on iOS and Android.
let pending: Promise<DeviceInfo> | undefined;
export const loadDevice: LoadDevice = () => {
  pending ??= import('./expoDevice').then((module) => module.device);
  return pending;
};

export * from './types';
