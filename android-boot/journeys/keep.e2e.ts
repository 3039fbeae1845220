// Keeping a test on the phone: the questions go into the phone's database and the pictures into
// the image cache, and the test is still kept when the app starts again.
import { expect, test } from './fixtures';

test('a test kept on this phone is still kept after a restart, pictures in the cache', async ({
  boot,
}) => {
  const phone = await boot({ deepLink: 'korvane://test/88140' });
  await phone.waitForText(/^About [\d.]+ MB/, 20_000);
  await phone.getByRole('button', { name: 'Keep on this phone' }).press();
  await phone.waitForText('Kept on this phone · updated today', 30_000);
  expect(phone.device.pictureCache.size).toBeGreaterThan(0);

  await phone.restart('korvane://test/88140');
  await phone.waitForText('Kept on this phone · updated today', 20_000);
  await phone.restart('korvane://profile');
  await phone.waitForText(/^1 test · 12 questions · [\d.]+ MB$/);
});
