// Nothing moves under the finger: what a user may be about to press stays where it was drawn
// while a slow answer arrives, a failure appears, or an answer is judged. Measured in both
// languages, whose texts wrap differently.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

const RADAR = 48748;
/**
 * One stored practice result gives Home a list of recent tests, whose heading is measured below.
 */
const PROGRESS = {
  [RADAR]: [{ at: 1_766_000_000_000, mode: 'practice', correct: 36, total: 60 }],
} as const;

const TEXTS = {
  en: {
    check: 'Check answer',
    recent: 'PRACTISED LATELY',
    counting: 'Counting questions…',
    start: 'Start test',
    retry: 'Retry',
  },
  ru: {
    check: 'Проверить ответ',
    recent: 'НЕДАВНИЕ ТЕСТЫ',
    counting: 'Считаем вопросы…',
    start: 'Начать тест',
    retry: 'Повторить',
  },
} as const;

/**
 * Gives the distance from the top of the viewport in whole pixels, so a shift below a pixel may
 * vanish in the rounding. An element that is not drawn has no box and throws, rather than yielding
 * a number that could be compared.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not drawn`);
  return Math.round(box.y);
}

// Each pass registers the same three tests for one language; the storage set inside the describe
// block applies to that block alone.
for (const language of ['en', 'ru'] as const) {
  const texts = TEXTS[language];
  test.describe(`steady, ${language}`, () => {
    test.use({ storage: { language, progress: PROGRESS } });

    test('the options of the question of the day stay put when the answer is checked', async ({
      page,
    }) => {
      await page.goto('/qotd');
      const options = page.getByRole('checkbox');
      await options.first().click();
      // The last option is measured because anything that grows above it or among the options
      // pushes it down. The tick comes first, so only the effect of checking is measured.
      const before = await top(options.last());
      await page.getByRole('button', { name: texts.check }).click();
      // The options lock once the answer is judged; measuring before that could miss the shift.
      await expect(options.first()).toBeDisabled();
      const after = await top(options.last());
      console.log(`[steady] ${language} qotd options moved ${after - before} px`);
      expect(after - before).toBe(0);
    });

    test("Home's recent tests stay put when a slow question of the day arrives", async ({
      page,
      bank,
    }) => {
      await bank.fault({ endpoint: 'qotd', kind: 'delay', delayMs: 2_000 });
      await page.goto('/');
      const recent = page.getByRole('heading', { name: texts.recent });
      // The first measurement has to be taken while the spinner shows. The two-second delay keeps
      // that moment open, and the spinner's going marks the arrival.
      await expect(page.getByRole('progressbar')).toBeVisible();
      const before = await top(recent);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const after = await top(recent);
      console.log(`[steady] ${language} Home recent moved ${after - before} px`);
      expect(after - before).toBe(0);
    });

    test("the test detail's buttons stay put when the count fails", async ({ page, bank }) => {
      // Ten failures outlast the page's own attempts, so the count ends in the Retry button
      // instead of recovering between the two measurements.
      await bank.fault({ endpoint: 'test-questions', kind: 'status', status: 503, count: 10 });
      await page.goto(`/test/${RADAR}`);
      const start = page.getByRole('button', { name: texts.start });
      await expect(page.getByText(texts.counting)).toBeVisible();
      const before = await top(start);
      await expect(page.getByRole('button', { name: texts.retry })).toBeVisible({
        timeout: 20_000,
      });
      const after = await top(start);
      console.log(`[steady] ${language} detail buttons moved ${after - before} px`);
      expect(after - before).toBe(0);
    });
  });
}
