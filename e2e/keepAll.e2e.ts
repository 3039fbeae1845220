// Keeping a whole family in the browser in one go: its size first, one queue that a reload
// carries on, a line per test and over all, then both tests practised with the network gone.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ storage: { hasSeenOnboarding: true, language: 'en', theme: 'light' } });
test.describe.configure({ timeout: 120_000 });

// The sample bank holds questions of two Delta tests: Охрана окружающей среды (16) and Оказание
// первой помощи (12).
/** From the Tests tab, the way a user goes: the network is gone, so no page is loaded anew. */
async function practise(page: Page, name: string, count: number) {
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('button', { name: 'Start test' }).click();
  await expect(page.getByText('Offline: questions kept on this phone')).toBeVisible();
  await expect(page.getByText(`Question 1 of ${count}`)).toBeVisible();
  await page.goBack();
  await page.goBack();
}

test('keeps the two tests of a family through a reload, then practises both offline', async ({
  page,
  context,
  bank,
}) => {
  await page.goto('/tests');
  await page.getByRole('button', { name: 'Delta', exact: true }).click();
  await page.getByRole('button', { name: 'Keep all Delta tests' }).click();
  await expect(page.getByText(/^2 tests · about [\d.]+ MB$/)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('checkbox', { name: 'Only on Wi-Fi' })).toBeVisible();

  // A slow link, so the reload comes while the first test is still being kept.
  await bank.fault({ endpoint: 'test-questions', kind: 'delay', delayMs: 8_000, count: 1 });
  await page.getByRole('button', { name: 'Keep 2 tests' }).click();
  await expect(page.getByText('Keeping tests: 0 of 2 kept')).toBeVisible();
  await expect(
    page.getByRole('progressbar', { name: 'Keeping the tests on this phone' }),
  ).toBeVisible();
  await expect(page.getByText('Оказание первой помощи: asking the server…')).toBeVisible();
  await page.reload();

  await expect(page.getByText('Kept in full: 2 of 2 tests')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Kept in full: 2 of 2 tests')).toBeHidden();
  await page.goto('/profile');
  await expect(page.getByText(/^2 tests · 28 questions · [\d.]+ MB$/)).toBeVisible();

  await page.goto('/tests');
  await page.getByRole('button', { name: 'Delta', exact: true }).click();
  await context.setOffline(true);
  await practise(page, 'Охрана окружающей среды', 16);
  await practise(page, 'Оказание первой помощи', 12);
});
