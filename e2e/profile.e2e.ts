/*
 * Drives the Profile screen as a user would: a language or theme picked there must act at once and
 * survive a reload, and the rows must lead to the onboarding, the credits, the web addresses and a
 * support mail. The tests start from seeded storage and share one helper that opens the screen and
 * waits for it. The Russian group seeds its own storage and opens the route itself, because the
 * helper waits for an English heading. Where a row opens an address, the test takes the URL from
 * the `opened` fixture and checks its parts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The locators below are in English and the theme test starts from light colours, so both are
// fixed here.
test.use({ storage: { hasSeenOnboarding: true, language: 'en', theme: 'light' } });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openProfile(page: Page) {
  await page.goto('/profile');
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
}

test('switching the language retitles the tabs at once and survives a reload', async ({ page }) => {
  await openProfile(page);
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();

  await page.getByRole('radio', { name: 'Русский' }).click();
  await expect(tab(page, 'Главная')).toBeVisible();
  await expect(tab(page, 'Тесты')).toBeVisible();
  await expect(tab(page, 'Профиль')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Русский' })).toBeChecked();

  // A reload drops the page's memory, so Russian can only come back from what was saved.
  await page.reload();
  await expect(tab(page, 'Главная')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Русский' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
});

test('the dark theme recolours the tab bar and headers at once and survives a reload', async ({
  page,
}) => {
  await openProfile(page);
  // The colour drawn at the left end of an element's row: the first opaque fill under that point.
  const fillBeside = (locator: Locator) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // `elementsFromPoint` lists the topmost element first, so the walk goes from the front layer
      // down. The point lies 2 px from the window's left edge at the element's mid-height, which
      // keeps clear of centred text and icons.
      for (const node of document.elementsFromPoint(2, box.top + box.height / 2)) {
        const fill = getComputedStyle(node).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
      }
      // An empty string equals neither palette, so a row without a fill fails the comparison.
      return '';
    });
  const colour = async () => ({
    bar: await fillBeside(page.getByRole('tablist')),
    header: await fillBeside(page.getByRole('heading', { name: 'Profile' })),
  });
  const light = { bar: 'rgb(255, 255, 255)', header: 'rgb(255, 255, 255)' };
  const dark = { bar: 'rgb(24, 40, 56)', header: 'rgb(24, 40, 56)' };

  expect(await colour()).toEqual(light);
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // The radio can be checked before the new colours are drawn, hence the poll. Bar and header are
  // compared as one object, so both must be dark in the same reading.
  await expect.poll(colour).toEqual(dark);

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(colour).toEqual(dark);
});

test('"How it works" shows the onboarding overlay again', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'How it works' }).click();
  await expect(page.getByText('CES CBT prep in your pocket')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('CES CBT prep in your pocket')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'How it works' })).toBeVisible();
});

test('"Authors" opens the credits', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Authors' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('PRODUCT MANAGER & DEVELOPER', { exact: true })).toBeVisible();
  await expect(page.getByText('BETA TESTERS', { exact: true })).toBeVisible();
});

test('the rows show the site, the channel and the version, and open the addresses', async ({
  page,
  opened,
}) => {
  await openProfile(page);
  await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Website' }).click();
  // A bare origin gains a trailing slash once it is parsed as a URL, so both forms are accepted.
  expect(await opened.waitFor('https://korvane.com')).toMatch(/^https:\/\/korvane\.com\/?$/);
  await page.getByRole('button', { name: 'Telegram' }).click();
  expect(await opened.waitFor('https://t.me/')).toBe('https://t.me/korvane_app');
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
});

test('About shows the installation id, which the support mail carries', async ({
  page,
  opened,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Authors' }).click();
  await expect(page.getByText('INSTALLATION ID', { exact: true })).toBeVisible();
  const id = await page.evaluate(() => localStorage.getItem('korvane.device-id'));
  // A missing key would give null, and the `id!` below relies on this check.
  expect(id).toBeTruthy();
  const shown = page.getByText(id!, { exact: true });
  await expect(shown).toBeVisible();
  // Selectable, so that it can be copied.
  expect(await shown.evaluate((node) => getComputedStyle(node).userSelect)).toBe('text');

  await page.goBack();
  await page.getByRole('button', { name: 'Contact support' }).click();
  // `searchParams` decodes the percent-encoding, so the body can be compared as plain text, line
  // breaks included.
  const url = new URL(await opened.waitFor('mailto:'));
  expect(url.searchParams.get('body')).toBe(
    `\n\n---\nApp: 1.0.0 (android)\nInstallation ID: ${id}`,
  );
});

test.describe('in Russian', () => {
  test.use({ storage: { hasSeenOnboarding: true, language: 'ru' } });

  test('"Contact support" prepares a mail with the Russian subject', async ({ page, opened }) => {
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Написать в поддержку' }).click();
    const url = new URL(await opened.waitFor('mailto:'));
    // In a mailto URL the path is the recipient.
    expect(url.pathname).toBe('support@korvane.com');
    expect(url.searchParams.get('subject')).toBe('Korvane app: обращение в поддержку');
  });
});
