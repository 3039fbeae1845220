// Registered devices and their tokens. A new registration replaces the device's older token.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export type DeviceRegistry = {
  register(deviceId: string): string;
  isValid(deviceId: string, token: string): boolean;
  /** Every token issued so far stops being valid until `restoreAll`. */
  expireAll(): void;
  restoreAll(): void;
};

export function createDeviceRegistry(): DeviceRegistry {
  const tokens = new Map<string, { token: Buffer; expired: boolean }>();
  return {
    register(deviceId) {
      const token = randomBytes(24).toString('base64url');
      tokens.set(deviceId, { token: Buffer.from(token), expired: false });
      return token;
    },
    isValid(deviceId, token) {
      const held = tokens.get(deviceId);
      const given = Buffer.from(token);
      return !!held && !held.expired && held.token.length === given.length && timingSafeEqual(held.token, given);
    },
    expireAll() {
      for (const held of tokens.values()) held.expired = true;
    },
    restoreAll() {
      for (const held of tokens.values()) held.expired = false;
    },
  };
}
