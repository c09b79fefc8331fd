import type { DeviceInfo, LoadDevice } from './types';

// Web: expo-device derives the facts from the user agent; the model is usually unknown.
let pending: Promise<DeviceInfo> | undefined;
export const loadDevice: LoadDevice = () => {
  pending ??= import('./expoDevice').then((module) => module.device);
  return pending;
};

export * from './types';
