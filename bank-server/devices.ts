// Registered devices and their tokens. A new registration replaces the device's older token.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The most devices kept; registering one more forgets the one registered longest ago. */
export const MAX_DEVICES = 10_000;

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
      // Deleted first so the device moves to the newest end of the registration order.
      tokens.delete(deviceId);
      tokens.set(deviceId, { token: Buffer.from(token), expired: false });
      if (tokens.size > MAX_DEVICES) tokens.delete(tokens.keys().next().value as string);
      return token;
    },
    isValid(deviceId, token) {
      const held = tokens.get(deviceId);
      const given = Buffer.from(token);
      return (
        !!held &&
        !held.expired &&
        held.token.length === given.length &&
        timingSafeEqual(held.token, given)
      );
    },
    expireAll() {
      for (const held of tokens.values()) held.expired = true;
    },
    restoreAll() {
      for (const held of tokens.values()) held.expired = false;
    },
  };
}
