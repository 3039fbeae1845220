// The installation's identity on a phone, where the Android ID can be read (the web build has
// none): what the app registers with, where it keeps it, and that it keeps it.
import type { Phone } from '../phone';
import { createDevice, expect, test } from './fixtures';

const ID_KEY = 'korvane.device-id';
const TOKEN_KEY = 'korvane.device-token';

/**
 * Matches on the end of the URL, so the bank's origin and port don't matter, and keeps the order
 * in which the requests were listed.
 */
const registrations = (phone: Phone) =>
  phone.exchanges.filter((exchange) => exchange.url.endsWith('/register'));

test('registers with "android-" and the Android ID, keeps both entries in the secure store alone', async ({
  phone,
}) => {
  await phone.waitForText('Question of the day');
  // The checks below read the exchanges and the secure store once, without retrying, so the app
  // must have got as far as an enabled question first.
  await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
  const [registration] = registrations(phone);
  // A request without a body is compared as an empty object, so it fails as a readable mismatch
  // instead of a parse error.
  expect(JSON.parse(registration!.requestBody ?? '{}')).toEqual({
    device_id: 'android-5f2c8a91d3b7e604',
  });
  expect(registration!.headers['x-device-id']).toBe('android-5f2c8a91d3b7e604');
  // The token comes out of registration, so this request can't carry one yet.
  expect(registration!.headers['x-device-token']).toBeUndefined();

  const token = phone.device.secure.get(TOKEN_KEY);
  expect(phone.device.secure.get(ID_KEY)).toBe('android-5f2c8a91d3b7e604');
  // Checked before the header comparison below, which would also pass if the token and the header
  // were both undefined.
  expect(token).toMatch(/^[\w-]{20,}$/);
  const qotd = phone.exchanges.find((exchange) => exchange.url.endsWith('/qotd'));
  expect(qotd?.headers['x-device-token']).toBe(token);
  // The token is never kept where unencrypted preferences live.
  expect([...phone.device.storage.values()].join('\n')).not.toContain(token);
});

test('a returning installation reuses its token without registering again', async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
  await phone.restart();
  await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
  // The first start did register, so zero holds only because the list of exchanges begins anew
  // with the restart.
  expect(registrations(phone)).toHaveLength(0);
});

test.describe('a phone that gives no Android ID', () => {
  test.use({ settings: { androidId: '' } });

  test('registers with a random UUID and keeps it across starts', async ({ phone }) => {
    await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
    const stored = phone.device.secure.get(ID_KEY);
    // The shape of a version 4 UUID: the third group begins with 4, the fourth with 8, 9, a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(registrations(phone)[0]!.headers['x-device-id']).toBe(stored);

    // With the token gone but the id kept, the next start has to register again, which shows the
    // id it sends. With the token left in place there would be no registration to read.
    phone.device.secure.delete(TOKEN_KEY);
    await phone.restart();
    await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
    expect(registrations(phone)[0]!.headers['x-device-id']).toBe(stored);
  });
});

test('an Android ID that appears replaces the stored UUID', async ({ boot }) => {
  const device = createDevice({ androidId: '' });
  device.secure.set(ID_KEY, '0b8e7a54-5d0e-4b64-9a4f-3c1d2e6f7a80');
  // Set before the boot, so the app's first start already finds both the stored UUID and an
  // Android ID.
  device.androidId = 'a1b2c3d4e5f60718';
  const phone = await boot({ device });
  await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
  expect(device.secure.get(ID_KEY)).toBe('android-a1b2c3d4e5f60718');
});

test.describe('a stored id that cannot go into a header', () => {
  test.use({ settings: { androidId: '' } });

  test('is replaced by a new UUID, and the phone registers with it', async ({ boot }) => {
    const device = createDevice({ androidId: '' });
    // A header value can't contain a line break, so this id can be stored but not sent.
    device.secure.set(ID_KEY, 'id\nX-Injected: 1');
    const phone = await boot({ device });
    await phone.getByRole('button', { name: /^Question of the day, / }).waitFor({ enabled: true });
    const stored = device.secure.get(ID_KEY);
    // The pattern is anchored at both ends, so the old two-line value can't match.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(registrations(phone)[0]!.headers['x-device-id']).toBe(stored);
  });
});
