// Every control a user can reach is at least 24 × 24 CSS px in the browser, where no hitSlop
// stretches it (WCAG 2.2 target size), on each screen and in both languages: the Russian words
// make other boxes than the English ones.
import type { Page } from '@playwright/test';

import { expect, scrollUntilDrawn, test } from './fixtures';

const RADAR = 48748;
const LEAST = 24;
/**
 * One finished practice run, kept under the test's id through the computed key: 36 of 60 correct,
 * so 60 %. Each language block passes it to the storage option below.
 */
const PROGRESS = {
  [RADAR]: [{ at: 1_766_000_000_000, mode: 'practice', correct: 36, total: 60 }],
} as const;

/**
 * `open` may resolve only once the screen's controls are drawn: the sizes are measured once,
 * without a retry, and a control that appears later would go unmeasured.
 */
type Screen = { name: string; open(page: Page): Promise<void> };

const SCREENS: Screen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: /Radar Observation and Plotting, / }).waitFor();
    },
  },
  {
    name: 'Tests',
    open: async (page) => {
      await page.goto('/tests');
      await page.getByRole('heading').first().waitFor();
    },
  },
  {
    name: 'Profile',
    open: async (page) => {
      await page.goto('/profile');
      await page.getByRole('radiogroup').first().waitFor();
    },
  },
  {
    name: 'test detail',
    open: async (page) => {
      await page.goto(`/test/${RADAR}`);
      // The absence of a progress bar also holds before one has appeared, so it proves nothing
      // alone; the wait for an enabled button comes first.
      await expect(page.getByRole('button', { disabled: false }).last()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    name: 'search with hits and a query to clear',
    open: async (page) => {
      await page.goto('/search');
      await page.getByRole('textbox').fill('radar');
      await page
        .getByRole('button', { name: /^(Search within|Искать в тесте)/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'question of the day',
    open: async (page) => {
      await page.goto('/qotd');
      await page.getByRole('checkbox').first().waitFor();
    },
  },
  {
    name: 'result and review',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/session`);
      await page.getByRole('checkbox').first().click();
      // Only the first question is answered; the others are passed over. The label is read before
      // the click, since the click may change or remove the button. A run of 60 questions takes 59
      // presses of Next and one of Finish, which just fits the 60 rounds.
      for (let step = 0; step < 60; step++) {
        const next = page.getByRole('button', { name: /^(Next|Далее|Finish|Завершить)$/ });
        const label = await next.textContent();
        await next.click();
        if (label === 'Finish' || label === 'Завершить') break;
      }
      await page
        .getByRole('button', { name: /^(Report an issue|Сообщить)/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'picture viewer',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/search`);
      await page.getByRole('textbox').fill('relative-motion');
      const picture = page.getByRole('button', { name: /Tap to enlarge|увеличить/i }).first();
      await scrollUntilDrawn(page, picture);
      await picture.click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

/** The drawn box of every control on screen that is smaller than `least` on a side. */
function smallControls(page: Page, least: number) {
  // The function runs in the browser, where constants of this module do not exist, so the limit
  // travels as an argument.
  return page.evaluate((least) => {
    const selector =
      '[role=button],[role=link],[role=radio],[role=checkbox],[role=tab],button,a[href],input';
    // Hidden elements and boxes without width drop out; one short side is enough to be listed, so
    // 30 × 20 is reported. Rounding follows the comparison: a control 23.6 px wide fails and is
    // printed as 24.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.checkVisibility())
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < least || box.height < least))
      .map(({ element, box }) => ({
        name: element.getAttribute('aria-label') ?? element.textContent ?? element.tagName,
        width: Math.round(box.width),
        height: Math.round(box.height),
      }));
  }, least);
}

// The loops register the tests while the module loads: eight screens and the pushed one, in two
// languages, make 18.
for (const language of ['en', 'ru'] as const) {
  test.describe(`targets, ${language}`, () => {
    test.use({ storage: { language, progress: PROGRESS } });
    for (const screen of SCREENS) {
      test(`every control of ${screen.name} is at least 24 × 24`, async ({ page }) => {
        await screen.open(page);
        // Comparing with an empty list, not a count, makes a failure print the name and size of
        // each control that is too small.
        expect(await smallControls(page, LEAST)).toEqual([]);
      });
    }

    test('every control of a pushed screen, its header back arrow too, is at least 24 × 24', async ({
      page,
    }) => {
      // The test is reached by a press on Home, not by its address, so that there is a screen
      // beneath it to go back to. Its English title is looked up in the Russian run too.
      await page.goto('/');
      await page.getByRole('button', { name: /^Radar Observation and Plotting, / }).click();
      await page.getByRole('heading', { name: 'Radar Observation and Plotting' }).first().waitFor();
      expect(await smallControls(page, LEAST)).toEqual([]);
    });
  });
}
