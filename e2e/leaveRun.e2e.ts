// A practice run left by the header's back arrow or the browser's back is kept: its test's page
// and Home offer it, it continues with its answers, and Start over begins afresh.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const FIRE_FIGHTING = 123718; // 260 questions: a run of 60

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkboxes = (page: Page) => page.getByRole('checkbox');
/** The header's back control, which the web build draws as a link. */
const headerBack = (page: Page) => page.getByRole('link', { name: /, back$/ });
const question = (page: Page, number: number) =>
  page.getByText(`Question ${number} of 60`, { exact: true });

/** Ticks option (question mod 3) + 1 on questions 1 to 9 and stops on the ninth. */
async function answerToNinth(page: Page) {
  for (let number = 1; number <= 9; number++) {
    await expect(question(page, number)).toBeVisible();
    await checkboxes(page)
      .nth((number - 1) % 3)
      .click();
    await expect(checkboxes(page).nth((number - 1) % 3)).toBeChecked();
    if (number < 9) await button(page, 'Next').click();
  }
}

test('a run left by back is offered on its page and on Home, and continues with its answers', async ({
  page,
}) => {
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('limit=60')) listRequests.push(request.url());
  });
  await page.goto(`/test/${FIRE_FIGHTING}`);
  await expect(page.getByText('Bank contains 260 questions')).toBeVisible();
  await button(page, 'Start test').click();
  await answerToNinth(page);

  await headerBack(page).click();
  await expect(button(page, 'Continue: question 9 of 60')).toBeVisible();
  await expect(button(page, 'Start over')).toBeEnabled();
  await expect(button(page, 'Start test')).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByText('Resume Fire Fighting, question 9 of 60?')).toBeVisible();
  await page.goto(`/test/${FIRE_FIGHTING}`);
  await button(page, 'Continue: question 9 of 60').click();
  await expect(question(page, 9)).toBeVisible();
  await expect(checkboxes(page).nth(2)).toBeChecked();
  await expect(checkboxes(page).nth(0)).not.toBeChecked();
  await button(page, 'Back').click();
  await expect(question(page, 8)).toBeVisible();
  await expect(checkboxes(page).nth(1)).toBeChecked();
  expect(listRequests).toHaveLength(1);

  // The browser's own back keeps it too, and Start over begins afresh.
  await page.goBack();
  await expect(button(page, 'Continue: question 8 of 60')).toBeVisible();
  await button(page, 'Start over').click();
  await expect(question(page, 1)).toBeVisible();
  for (const box of await checkboxes(page).all()) await expect(box).not.toBeChecked();
  await page.goBack();
  await expect(button(page, 'Start test')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Continue/ })).toHaveCount(0);
});
