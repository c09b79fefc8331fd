import type { DeviceInfo, LoadDevice } from './types';

const DEFAULTS: DeviceInfo = {
  isDevice: true,
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '15',
  pushProjectId: 'fake-push-project-id',
};

/** A writable copy: tests change the facts they need, the fakes reset puts them back. */
export const device: { -readonly [K in keyof DeviceInfo]: DeviceInfo[K] } = { ...DEFAULTS };

/** The facts as they stand when asked. */
export const loadDevice: LoadDevice = () => Promise.resolve(device);

export const deviceFake = {
  set(overrides: Partial<DeviceInfo>) {
    Object.assign(device, overrides);
  },
  reset() {
    Object.assign(device, DEFAULTS);
  },
};

export * from './types';
