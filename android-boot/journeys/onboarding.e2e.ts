/*
 * Checks when the introductory overlay appears and what makes it stay away. The first group starts
 * phones with `hasSeenOnboarding` false, closes the overlay by back, Skip or Start, and restarts
 * to see that the choice was saved; a restart without closing it must bring it back. The later
 * journeys use the fixtures' default storage, where the overlay may appear only when asked for
 * from Profile.
 */
import { expect, test } from './fixtures';

const TITLE = 'CES CBT prep in your pocket';

test.describe('a first start', () => {
  test.use({ storage: { hasSeenOnboarding: false } });

  test('shows the overlay over Home; the back press closes it for good', async ({ phone }) => {
    await phone.waitForText(TITLE);
    expect(phone.texts()).toEqual([
      'Skip',
      TITLE,
      '584 tests with questions and correct answers. Train anywhere.',
      'Privacy policy',
      'Start',
    ]);

    await phone.back();
    await phone.waitForText('KORVANE');
    expect(phone.leftApp).toBe(false);

    await phone.restart();
    await phone.waitForText('KORVANE');
    // Waiting for the app to settle gives a late overlay the chance to appear; checked sooner, its
    // absence would prove little.
    await phone.settle();
    expect(phone.getByText(TITLE).exists()).toBe(false);
  });

  for (const button of ['Skip', 'Start']) {
    test(`"${button}" closes the overlay and it stays away`, async ({ phone }) => {
      await phone.getByRole('button', { name: button }).press();
      await phone.getByText(TITLE).waitForGone();
      await phone.restart();
      await phone.settle();
      expect(phone.texts()).toContain('KORVANE');
      expect(phone.getByText(TITLE).exists()).toBe(false);
    });
  }

  test('ended before it is completed, the overlay shows again at the next start', async ({
    phone,
  }) => {
    await phone.waitForText(TITLE);
    await phone.restart();
    await phone.waitForText(TITLE);
  });
});

test('a returning user never sees the overlay, not even while the stores load', async ({
  phone,
}) => {
  // Samples the screen 20 times, about 10 ms apart, right after the restart, so an overlay that
  // flashes up and vanishes is caught as well.
  const seen: string[][] = [];
  await phone.restart();
  for (let frame = 0; frame < 20; frame++) {
    seen.push(phone.texts());
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(seen.flat()).not.toContain(TITLE);
});

test('"How it works" on Profile shows the overlay again, and back closes it', async ({ phone }) => {
  await phone.getByRole('tab', { name: 'Profile' }).press();
  await phone.getByRole('button', { name: 'How it works' }).press();
  await phone.waitForText(TITLE);
  await phone.back();
  await phone.getByText(TITLE).waitForGone();
  expect(phone.texts()).toContain('Interface language');
});
