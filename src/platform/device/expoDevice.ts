import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

function readPushProjectId(): string | null {
  const extra: unknown = Constants.expoConfig?.extra;
  const fromExtra =
    typeof extra === 'object' && extra !== null && 'eas' in extra
      ? (extra.eas as { projectId?: unknown } | undefined)?.projectId
      : undefined;
  const projectId = fromExtra ?? Constants.easConfig?.projectId;
  return typeof projectId === 'string' && projectId !== '' ? projectId : null;
}

// expo-device reads the platform on iOS and Android and the user agent on the web, so one
// implementation serves every platform.
export const device: DeviceInfo = {
  isDevice: Device.isDevice,
  modelName: Device.modelName,
  osName: Device.osName,
  osVersion: Device.osVersion,
  pushProjectId: readPushProjectId(),
};
