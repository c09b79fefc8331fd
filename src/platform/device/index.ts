import { idle } from '../idle';
import type { DeviceInfo, LoadDevice } from './types';

// Web: expo-device derives the facts from the user agent (its module parses it as it loads); the
// model is usually unknown. Nothing on the first screen needs them, so they are read once the
// app is idle.
let pending: Promise<DeviceInfo> | undefined;
export const loadDevice: LoadDevice = () => {
  pending ??= idle()
    .then(() => import('./expoDevice'))
    .then((module) => module.device);
  return pending;
};

export * from './types';
