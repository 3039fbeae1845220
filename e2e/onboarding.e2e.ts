/*
 * Drives the first-run overlay in a browser and checks that closing it, by Start or by Skip, holds
 * across a reload. The blocks seed storage with the onboarding flag unset, so the page opens on
 * the overlay. SLIDE_TEXT is both what the locators look for and what the in-page recorder
 * watches. The Russian block checks the plural form in the same slide.
 */
import { expect, test } from './fixtures';

const SLIDE_TEXT = '584 tests with questions and correct answers. Train anywhere.';

test.describe('on a fresh browser profile', () => {
  test.use({ storage: { hasSeenOnboarding: false, language: 'en' } });

  test('shows the overlay until Start, and never again after a reload, not even for a frame', async ({
    page,
  }) => {
    // Installed before the app's scripts on every load of the tab: notes whether the slide text
    // was ever part of the page, from the first painted frame on.
    await page.addInitScript((text) => {
      // Every load gets a new window and so a new false; the overlay seen on the first load cannot
      // colour the reading taken after the reload.
      const seen = { slide: false };
      (window as unknown as { __slideSeen: typeof seen }).__slideSeen = seen;
      const check = () => {
        // The body does not exist yet when this first runs. The flag is set but not cleared, so a
        // slide that flashes by stays recorded.
        if (document.body?.innerText.includes(text)) seen.slide = true;
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      // The observer is not told of attributes, so text revealed by a style change alone is caught
      // by this frame loop.
      const onFrame = () => {
        check();
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    }, SLIDE_TEXT);

    await page.goto('/');
    await expect(page.getByText('CES CBT prep in your pocket')).toBeVisible();
    await expect(page.getByText(SLIDE_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await expect(page.getByText(SLIDE_TEXT)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();
    // Give a late overlay every chance to appear before asking whether it ever did.
    await page.waitForTimeout(1500);
    expect(
      await page.evaluate(
        () => (window as unknown as { __slideSeen: { slide: boolean } }).__slideSeen.slide,
      ),
    ).toBe(false);
  });

  test('closes for good on Skip', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText(SLIDE_TEXT)).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Search questions' })).toBeVisible();
    await expect(page.getByText(SLIDE_TEXT)).toHaveCount(0);
  });
});

test.describe('in Russian', () => {
  test.use({ storage: { hasSeenOnboarding: false, language: 'ru' } });

  test('counts the tests with the Russian plural', async ({ page }) => {
    await page.goto('/');
    // 584 ends in 4 and not in 14, so it takes "теста"; 585 would take "тестов".
    await expect(page.getByText('584 теста', { exact: false })).toBeVisible();
  });
});
