import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The header a device token travels in, both ways (allowed and exposed by CORS). */
export const DEVICE_TOKEN_HEADER = 'Device-Token';
export const DEVICE_TOKEN_TTL_MS = 30 * 86_400_000;

export type DeviceClaim = { deviceId: string; userId: string; expiresAt: number };

export type DeviceTokens = {
  /** A token saying this device signed in to `userId`; `deviceId` keeps the device's own id. */
  issue(userId: string, deviceId?: string): string;
  /** The claim of a well-signed token still valid, or null. */
  read(token: unknown): DeviceClaim | null;
};

/**
 * Device tokens: handed out at each sign-in and sent back by the app, they let a device that
 * signed in to an account before prove it, so a stranger's failed guesses elsewhere do not lock
 * it out. Signed with a key derived from the auth secret for this use alone.
 */
export function deviceTokens(secret: string, now: () => number): DeviceTokens {
  const key = createHmac('sha256', secret).update('vesk-device-token').digest();
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest();
  return {
    issue(userId, deviceId = randomBytes(16).toString('base64url')) {
      const expiresAt = Math.floor((now() + DEVICE_TOKEN_TTL_MS) / 1000);
      const payload = `v1.${deviceId}.${Buffer.from(userId).toString('base64url')}.${expiresAt}`;
      return `${payload}.${sign(payload).toString('base64url')}`;
    },
    read(token) {
      if (typeof token !== 'string' || token.length > 512) return null;
      const parts = token.split('.');
      if (parts.length !== 5 || parts[0] !== 'v1') return null;
      const [, deviceId = '', user = '', expires = '', signature = ''] = parts;
      const given = Buffer.from(signature, 'base64url');
      const expected = sign(parts.slice(0, 4).join('.'));
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      const expiresAt = Number(expires) * 1000;
      if (!Number.isSafeInteger(expiresAt) || expiresAt <= now() || deviceId === '') return null;
      return { deviceId, userId: Buffer.from(user, 'base64url').toString(), expiresAt };
    },
  };
}
