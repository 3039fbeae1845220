// The privacy pieces on the phone: the policy one tap from Profile and from the first start, and
// the two switches, whose answers the phone keeps across a restart.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

const PRIVACY_URL = 'https://korvane.com/privacy';

const usage = (phone: Phone) => phone.getByRole('switch', { name: 'Share usage statistics' });
const crashes = (phone: Phone) => phone.getByRole('switch', { name: 'Send crash reports' });

async function openProfile(phone: Phone) {
  await phone.getByRole('tab', { name: 'Profile' }).press();
  await phone.waitForTexts(['Share usage statistics', 'Send crash reports']);
}

test('both switches start on; what the user turns off stays off after a restart', async ({
  phone,
}) => {
  await openProfile(phone);
  expect([usage(phone).element()?.checked, crashes(phone).element()?.checked]).toEqual([
    true,
    true,
  ]);

  await usage(phone).press();
  await phone.waitFor(() => usage(phone).element()?.checked === false, 'statistics off');
  expect(crashes(phone).element()?.checked).toBe(true);

  await phone.restart();
  await phone.waitForText('KORVANE');
  await openProfile(phone);
  expect([usage(phone).element()?.checked, crashes(phone).element()?.checked]).toEqual([
    false,
    true,
  ]);

  await crashes(phone).press();
  await usage(phone).press();
  await phone.waitFor(() => usage(phone).element()?.checked === true, 'statistics on again');
  expect(crashes(phone).element()?.checked).toBe(false);
});

test('the Profile row hands the privacy policy to the browser', async ({ phone }) => {
  await openProfile(phone);
  await phone.getByRole('button', { name: 'Privacy policy' }).press();
  await phone.waitFor(() => phone.openedUrls.length === 1, 'an address handed on');
  expect(phone.openedUrls).toEqual([PRIVACY_URL]);
});

test.describe('a first start', () => {
  test.use({ storage: { hasSeenOnboarding: false } });

  test('the introduction links the policy and stays open', async ({ phone }) => {
    await phone.getByRole('link', { name: 'Privacy policy' }).press();
    await phone.waitFor(() => phone.openedUrls.length === 1, 'an address handed on');
    expect(phone.openedUrls).toEqual([PRIVACY_URL]);
    expect(phone.getByRole('button', { name: 'Start' }).exists()).toBe(true);
  });
});
