import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DeviceClaim, DeviceTokens } from '../deviceTokens';
import { DEVICE_TOKEN_HEADER } from '../deviceTokens';

/** The device token the request presented, if well signed and still valid. */
export function presentedDevice(
  devices: DeviceTokens,
  request: FastifyRequest,
): DeviceClaim | null {
  return devices.read(request.headers[DEVICE_TOKEN_HEADER.toLowerCase()]);
}

/** Each sign-in hands the device a token for the account, keeping the device's own id. */
export function handOutDeviceToken(
  devices: DeviceTokens,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): void {
  const known = presentedDevice(devices, request);
  reply.header(DEVICE_TOKEN_HEADER, devices.issue(userId, known?.deviceId));
}
