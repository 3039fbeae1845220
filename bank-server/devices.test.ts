/*
 * Fills a registry to its limit, renews one device and adds a newcomer, then checks with `isValid`
 * which tokens survive.
 */
import { createDeviceRegistry, MAX_DEVICES } from './devices';

describe('the device registry', () => {
  it('keeps at most MAX_DEVICES devices, forgetting the one registered longest ago', () => {
    const registry = createDeviceRegistry();
    const tokens = Array.from({ length: MAX_DEVICES }, (_, i) => registry.register(`device-${i}`));
    // Registering the first again makes it the newest: the second is now the oldest.
    tokens[0] = registry.register('device-0');
    const newcomer = registry.register('device-new');

    expect(registry.isValid('device-new', newcomer)).toBe(true);
    expect(registry.isValid('device-0', tokens[0])).toBe(true);
    // Renewing device-0 left device-1 oldest, so the 10,001st device pushed out device-1 alone.
    expect(registry.isValid('device-1', tokens[1]!)).toBe(false);
    expect(registry.isValid(`device-${MAX_DEVICES - 1}`, tokens[MAX_DEVICES - 1]!)).toBe(true);
  });
});
