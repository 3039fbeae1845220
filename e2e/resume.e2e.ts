// A page reloaded or opened afresh in the middle of a run comes back to the run as it stood.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const ANCHOR_HANDLING = 63622; // 20 questions in the bank

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkboxes = (page: Page) => page.getByRole('checkbox');

test('a reload and a fresh start come back to the run, and ask for no list', async ({ page }) => {
  // The listener sits on the page object, so it outlives both the reload and the later visit to
  // Home, and it is attached before the first navigation so that the first fetch is counted too.
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/test-questions')) listRequests.push(request.url());
  });
  await page.goto(`/test/${ANCHOR_HANDLING}/session`);
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  await checkboxes(page).nth(0).click();
  await button(page, 'Next').click();
  await expect(page.getByText('Question 2 of 20', { exact: true })).toBeVisible();
  await checkboxes(page).nth(1).click();
  await expect(checkboxes(page).nth(1)).toBeChecked();
  // One fetch started the run. The same total is asserted at the end, so neither the reload nor
  // the resume may ask for the list again.
  expect(listRequests).toHaveLength(1);

  await page.reload();
  await expect(page.getByText('Question 2 of 20', { exact: true })).toBeVisible();
  await expect(checkboxes(page).nth(1)).toBeChecked();
  // Going back also moves the point of return: the offer on Home then names question 1, although
  // question 2 was reached and ticked.
  await button(page, 'Back').click();
  await expect(checkboxes(page).nth(0)).toBeChecked();

  await page.goto('/');
  const offer = page.getByText(/^Resume .*, question 1 of 20\?$/);
  await expect(offer).toBeVisible();
  await button(page, 'Resume').click();
  await expect(page).toHaveURL(new RegExp(`/test/${ANCHOR_HANDLING}/session$`));
  await expect(page.getByText('Question 1 of 20', { exact: true })).toBeVisible();
  await expect(checkboxes(page).nth(0)).toBeChecked();
  expect(listRequests).toHaveLength(1);
});
