// Tablets, foldables and sideways screens: every screen keeps its column at a readable width in
// the middle, the run's options and footer stay within reach, the picture viewer fills the
// screen, and the accessibility audit finds nothing serious.
import type { Locator, Page } from '@playwright/test';

import { axeViolations, describeViolations } from './axe';
import { expect, scrollUntilDrawn, test } from './fixtures';

const READABLE_WIDTH = 720;
const RADAR = 48748;

/**
 * One window is narrower than the readable width and two are wider, so both outcomes of `column`
 * are tried.
 */
const VIEWPORTS = [
  { name: 'foldable, 600 wide', width: 600, height: 960 },
  { name: 'tablet, upright', width: 800, height: 1280 },
  { name: 'tablet, sideways', width: 1280, height: 800 },
] as const;

/**
 * The locators may be returned before their elements are drawn: a locator is looked up anew at
 * each use, and the check that receives it waits.
 */
type Screen = {
  name: string;
  /** Opens the screen; gives what must lie in the readable column and in view. */
  open(page: Page): Promise<Locator[]>;
};

const SCREENS: readonly Screen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await page.goto('/');
      return [page.getByRole('button', { name: /Search questions/ })];
    },
  },
  {
    name: 'Tests',
    open: async (page) => {
      await page.goto('/tests');
      return [page.getByRole('button', { name: /^Anchor Handling/ }).first()];
    },
  },
  {
    name: 'Profile',
    open: async (page) => {
      await page.goto('/profile');
      return [page.getByRole('radio', { name: 'English' })];
    },
  },
  {
    name: 'test detail',
    open: async (page) => {
      await page.goto(`/test/${RADAR}`);
      await expect(page.getByText(/^Bank contains \d+ /)).toBeVisible();
      return [page.getByRole('button', { name: 'Start test' })];
    },
  },
  {
    name: 'practice run',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/session`);
      await page.getByRole('checkbox').first().click();
      // An option and the footer button are returned together and checked without a scroll between
      // them, so both have to fit in the window at once.
      return [
        page.getByRole('checkbox').first(),
        page.getByRole('button', { name: 'Next', exact: true }),
      ];
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await page.goto('/search');
      await page.getByPlaceholder('e.g. fire, MLC, lookout').fill('radar');
      return [page.getByRole('button', { name: /Radar Observation and Plotting/ }).first()];
    },
  },
  {
    name: 'question of the day',
    open: async (page) => {
      await page.goto('/qotd');
      await page.getByRole('checkbox').first().click();
      return [page.getByRole('button', { name: 'Check answer' })];
    },
  },
];

/** Where the readable column lies in a window `width` wide. */
function column(width: number) {
  // 800 wide gives (800 - 720) / 2 = 40, a column from 40 to 760; 1280 gives 280 to 1000. For 600
  // the result is -60, which is raised to 0, so the column is the whole window.
  const inset = Math.max(0, Math.floor((width - READABLE_WIDTH) / 2));
  return { left: inset, right: width - inset };
}

for (const viewport of VIEWPORTS) {
  test.describe(viewport.name, () => {
    // English is fixed here because the screens above are found by their English labels.
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      storage: { language: 'en', theme: 'light' },
    });

    // Seven screens and the two tests below make nine for each window size, 27 in all.
    for (const screen of SCREENS) {
      test(`${screen.name}: in the readable column, within reach, and passes the audit`, async ({
        page,
      }) => {
        const parts = await screen.open(page);
        const { left, right } = column(viewport.width);
        for (const part of parts) {
          // Waits until the part is on screen, which has to come before its box is read, as that
          // is read once. Any visible piece satisfies it; the two comparisons below then hold the
          // sides to the column.
          await expect(part).toBeInViewport();
          const box = (await part.boundingBox())!;
          // One pixel of slack on either side allows for fractional positions.
          expect(box.x).toBeGreaterThanOrEqual(left - 1);
          expect(box.x + box.width).toBeLessThanOrEqual(right + 1);
        }
        expect(describeViolations(await axeViolations(page))).toEqual([]);
      });
    }

    test('the run can be finished, and its result read, at this size', async ({ page }) => {
      await page.goto(`/test/${RADAR}/session`);
      const finish = page.getByRole('button', { name: 'Finish', exact: true });
      await page.getByRole('checkbox').first().click();
      // isVisible answers at once without waiting, so Next is pressed until Finish has taken over.
      // Only the first question is answered, and the loop has no count of its own, so it suits a
      // run of any length.
      while (!(await finish.isVisible())) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
      }
      await expect(finish).toBeInViewport();
      await finish.click();
      await expect(page.getByText(/% correct answers$/)).toBeInViewport();
    });

    test('the picture viewer fills the screen', async ({ page }) => {
      await page.goto(`/test/${RADAR}/search`);
      await page.getByRole('textbox').fill('relative-motion');
      const picture = page.getByLabel(/enlarge/i).first();
      await scrollUntilDrawn(page, picture);
      await picture.click();
      const viewer = page.getByRole('dialog');
      await expect(viewer).toBeVisible();
      const box = (await viewer.boundingBox())!;
      // Unlike the column check, this allows no slack: the dialog must start at the window's
      // corner and match its size exactly, 600 × 960 on the foldable.
      expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      // The audit runs with the viewer still open, so it covers the dialog, which the audits of
      // the screens above do not reach.
      expect(describeViolations(await axeViolations(page))).toEqual([]);
    });
  });
}
