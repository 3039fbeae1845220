// Every screen through axe-core, in both themes and both languages, and the accessible names and
// states a screen reader relies on.
import type { Page } from '@playwright/test';

import { en } from '../src/look/messages/en';
import { ru } from '../src/look/messages/ru';
import { axeViolations, describeViolations } from './axe';
import { expect, scrollUntilDrawn, test } from './fixtures';

const RADAR = 48748;
const SIGNS = 88140;

type Language = 'en' | 'ru';
/**
 * The literal words by which the screens below find their controls, one set per language. They
 * must match the app's wording, or the steps that look for them time out.
 */
type Texts = {
  search: string;
  finish: string;
  next: string;
  check: string;
  skip: string;
  /**
   * Anchored at the start only, so the button is found whatever follows its opening words.
   */
  missed: RegExp;
  start: string;
};

const TEXTS: Record<Language, Texts> = {
  en: {
    search: 'e.g. fire, MLC, lookout',
    finish: 'Finish',
    next: 'Next',
    check: 'Check answer',
    skip: 'Skip',
    missed: /^Practise the/,
    start: 'Start',
  },
  ru: {
    search: 'например, fire, MLC, lookout',
    finish: 'Завершить',
    next: 'Далее',
    check: 'Проверить ответ',
    skip: 'Пропустить',
    missed: /^Повторить/,
    start: 'Начать',
  },
};

const ANCHOR_HANDLING = 63622;
const HELICOPTER = 95501;

/**
 * The waits below depend on these figures: 45 of 60 is the 75 % that "Tests with results" looks
 * for, and the whole number 3 in "test detail with results" agrees with the three entries. Change
 * them together.
 */
const RESULTS = [
  { at: 1_766_000_000_000, mode: 'practice', correct: 36, total: 60 },
  { at: 1_766_100_000_000, mode: 'exam', correct: 45, total: 60, passed: true },
  { at: 1_766_200_000_000, mode: 'exam', correct: 30, total: 60, passed: false },
] as const;

/** Results of two tests, exams among them, as a returning user has them saved. */
const SAVED_PROGRESS = { [RADAR]: RESULTS, [ANCHOR_HANDLING]: RESULTS };

/**
 * A screen and how a user reaches it; `open` resolves once its content is drawn. `progress`
 * starts the app with results saved.
 */
type Screen = {
  name: string;
  /**
   * Passed on negated as `hasSeenOnboarding`; a screen that leaves it out starts as if the
   * onboarding had been seen.
   */
  firstStart?: boolean;
  progress?: boolean;
  open(page: Page, texts: Texts): Promise<void>;
};

/** Through a run to its result, ticking the first option of the first question only. */
async function finishRun(page: Page, texts: Texts) {
  // The click waits for the first question to be drawn, which `isVisible` below would not do: that
  // call answers at once.
  await page.getByRole('checkbox').first().click();
  const finish = page.getByRole('button', { name: texts.finish, exact: true });
  // The number of questions is not known here, so the walk goes on until Finish shows. The loop
  // has no bound of its own; if Finish never came, the test's timeout would end it.
  while (!(await finish.isVisible()))
    await page.getByRole('button', { name: texts.next, exact: true }).click();
  await finish.click();
}

/**
 * `toHaveCount` retries until no progress bar is left, so a caller goes on only after one that is
 * showing has gone.
 */
async function settled(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Each entry leaves the page in the very state axe then audits, so the last step of `open` decides
 * what is covered. One new entry adds four tests, two languages by two themes.
 */
const SCREENS: Screen[] = [
  {
    name: 'Home',
    // The comma joins both waits into one expression, and `void` drops its value so that the arrow
    // fits `Promise<void>`.
    open: async (page) =>
      void (await page.goto('/'), await page.getByRole('tab').first().waitFor()),
  },
  {
    name: 'Tests',
    open: async (page) =>
      void (await page.goto('/tests'), await page.getByRole('heading').first().waitFor()),
  },
  {
    name: 'Profile',
    open: async (page) =>
      void (await page.goto('/profile'), await page.getByRole('radiogroup').first().waitFor()),
  },
  {
    name: 'About',
    open: async (page) =>
      void (await page.goto('/about'), await page.getByRole('heading').first().waitFor()),
  },
  {
    name: 'test detail',
    open: async (page) => {
      await page.goto(`/test/${RADAR}`);
      // The bank line, not any number: the pass mark line holds one before the count is in.
      await expect(page.getByText(/^(Bank contains|В банке) \d+ /)).toBeVisible();
      // `disabled: false` leaves disabled buttons out of the match, so this holds only once the
      // page has a button that can be pressed.
      await expect(page.getByRole('button', { disabled: false }).last()).toBeVisible();
    },
  },
  {
    name: 'session',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/session`);
      // One option is ticked so that the audit meets the selected state as well as the plain ones.
      await page.getByRole('checkbox').first().click();
    },
  },
  {
    name: 'result and review',
    open: async (page, texts) => {
      await page.goto(`/test/${RADAR}/session`);
      await page.getByRole('checkbox').first().click();
      const finish = page.getByRole('button', { name: texts.finish, exact: true });
      while (!(await finish.isVisible()))
        await page.getByRole('button', { name: texts.next, exact: true }).click();
      await finish.click();
      await page.getByRole('link').or(page.getByRole('button')).first().waitFor();
    },
  },
  {
    name: 'Home with results',
    progress: true,
    open: async (page) => {
      await page.goto('/');
      // The comma and space after the title are part of the pattern: a button named by the title
      // alone does not match, only one whose name goes on after it.
      await page.getByRole('button', { name: /Radar Observation and Plotting, / }).waitFor();
    },
  },
  {
    name: 'test detail with results',
    progress: true,
    open: async (page) => {
      await page.goto(`/test/${RADAR}`);
      // The word boundaries make 3 stand alone, so a name with 13 or 30 in it does not end the
      // wait.
      await page.getByRole('img', { name: /\b3\b/ }).waitFor();
      await expect(page.getByText(/^(Bank contains|В банке) \d+ /)).toBeVisible();
      await expect(page.getByRole('button', { disabled: false }).last()).toBeVisible();
    },
  },
  {
    name: 'Tests with results',
    progress: true,
    open: async (page) => {
      await page.goto('/tests');
      // The name has to start with the title and hold the percentage further on, so the row does
      // not count as ready before its saved score is in it.
      await page
        .getByRole('button', { name: /^Anchor Handling, .*75 %/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'exam introduction',
    open: async (page, texts) => {
      await page.goto(`/test/${RADAR}/session?mode=exam`);
      // Waits for Start without pressing it, because the introduction itself is what gets audited.
      await page.getByRole('button', { name: texts.start, exact: true }).waitFor();
    },
  },
  {
    name: 'exam',
    open: async (page, texts) => {
      await page.goto(`/test/${RADAR}/session?mode=exam`);
      // An exam opens on its introduction, so Start has to be pressed before there is a check box
      // to tick.
      await page.getByRole('button', { name: texts.start, exact: true }).click();
      await page.getByRole('checkbox').first().click();
    },
  },
  {
    name: 'exam result',
    open: async (page, texts) => {
      await page.goto(`/test/${RADAR}/session?mode=exam`);
      await page.getByRole('button', { name: texts.start, exact: true }).click();
      // `finishRun` ticks an option in the first question only. The rest stay unanswered, which is
      // what gives the result its button for missed questions.
      await finishRun(page, texts);
      await page.getByRole('button', { name: texts.missed }).waitFor();
    },
  },
  {
    name: 'mistakes run',
    open: async (page, texts) => {
      await page.goto(`/test/${HELICOPTER}/session`);
      await finishRun(page, texts);
      // The button on the result starts a second run; a check box on the page shows that its first
      // question has been drawn.
      await page.getByRole('button', { name: texts.missed }).click();
      await page.getByRole('checkbox').first().waitFor();
    },
  },
  {
    name: 'search, idle',
    open: async (page, texts) =>
      void (await page.goto('/search'), await page.getByPlaceholder(texts.search).waitFor()),
  },
  {
    name: 'search, with results',
    open: async (page, texts) => {
      await page.goto('/search');
      await page.getByPlaceholder(texts.search).fill('radar');
      await page
        .getByRole('button', { name: /Radar Observation and Plotting/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'search in a test',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/search`);
      await page.getByRole('textbox').fill('target');
      await settled(page);
    },
  },
  {
    name: 'question of the day',
    open: async (page, texts) => {
      await page.goto('/qotd');
      await page.getByRole('checkbox').first().click();
      // Checking needs an answer first, hence the tick above; the audit then sees the question
      // after Check has been pressed.
      await page.getByRole('button', { name: texts.check }).click();
    },
  },
  {
    name: 'onboarding overlay',
    firstStart: true,
    open: async (page, texts) => {
      await page.goto('/');
      await page.getByRole('button', { name: texts.skip }).waitFor();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'image viewer',
    open: async (page) => {
      await page.goto(`/test/${RADAR}/search`);
      await page.getByRole('textbox').fill('relative-motion');
      // One pattern serves both languages, as the label holds either the English or the Russian
      // word, in upper or lower case.
      const picture = page.getByLabel(/enlarge|увеличить/i).first();
      await scrollUntilDrawn(page, picture);
      await picture.click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

// Two languages, two themes and twenty screens make 80 tests, each with a page of its own.
for (const language of ['en', 'ru'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      // The group sits inside the innermost loop because `test.use` applies to a whole group, and
      // the storage differs from screen to screen, not just by language and theme.
      test.describe(`axe, ${language}, ${theme}`, () => {
        test.use({
          storage: {
            language,
            theme,
            hasSeenOnboarding: !screen.firstStart,
            progress: screen.progress ? SAVED_PROGRESS : undefined,
          },
        });
        test(screen.name, async ({ page }) => {
          await screen.open(page, TEXTS[language]);
          const violations = await axeViolations(page);
          // Logged before the assertion, so the count is printed for failing screens too.
          console.log(
            `[axe] ${language} ${theme} ${screen.name}: ${violations.length} serious or critical`,
          );
          // Comparing the descriptions with an empty list, rather than a count with 0, puts the
          // rule and the places found into the failure message.
          expect(describeViolations(violations)).toEqual([]);
        });
      });
    }
  }
}

// Pairs each language with its message table, so the expected names come from the app's own texts
// and follow a change of wording.
for (const [language, texts] of [
  ['en', en],
  ['ru', ru],
] as const) {
  test.describe(`names of glyph-only controls, ${language}`, () => {
    test.use({ storage: { language } });
    // Looks a message up and fills its placeholders: with `{ test: 'X' }`, `{test}` in the text
    // becomes X. `replace` with a string changes the first occurrence only, so a placeholder used
    // twice would keep its second one.
    const name = (key: keyof typeof en, fill: Record<string, string> = {}) =>
      Object.entries(fill).reduce(
        (text, [k, v]) => text.replace(`{${k}}`, v),
        texts[key] as string,
      );

    test('search field, result rows and their links', async ({ page }) => {
      await page.goto('/search');
      await page.getByRole('textbox').fill('radar');
      await expect(
        page.getByRole('button', { name: name('common.clearQuery'), exact: true }),
      ).toBeVisible();
      const openTest = page.getByRole('button', {
        name: name('search.openTestA11y', { test: 'Radar Observation and Plotting' }),
        exact: true,
      });
      // Several rows can carry this name, and an assertion on one element fails when its locator
      // matches more; `first` settles on one.
      await expect(openTest.first()).toBeVisible();
      await expect(
        page.getByRole('button', { name: name('common.reportIssueA11y'), exact: true }).first(),
      ).toBeVisible();
    });

    test('option pictures: the enlarge badge, the viewer and its close button', async ({
      page,
    }) => {
      await page.goto(`/test/${SIGNS}/session`);
      const badges = page.getByRole('button', { name: name('common.enlargeImage'), exact: true });
      // `count()` in the loop does not wait, so the first question has to be there before the
      // badges are counted.
      await page.getByRole('checkbox').first().waitFor();
      // The server picks the order; move on to the first question that answers in pictures.
      for (let step = 0; step < 12 && (await badges.count()) === 0; step += 1) {
        await page.getByRole('button', { name: name('session.next'), exact: true }).click();
      }
      // Four badges are expected, one for each picture option. This also fails if the loop used up
      // its 12 steps without meeting such a question.
      await expect(badges).toHaveCount(4);
      await badges.first().click();
      // The dialog is looked up by its accessible name, so an unnamed viewer fails here; the close
      // button is then sought inside it only.
      const viewer = page.getByRole('dialog', { name: name('common.optionImage'), exact: true });
      await expect(viewer).toBeVisible();
      await viewer.getByRole('button', { name: name('common.closeImage'), exact: true }).click();
      // Closing has to take the dialog out of the page's accessible roles, not merely start to
      // fade it.
      await expect(viewer).toHaveCount(0);
    });

    test('the report link of every reviewed question', async ({ page }) => {
      await page.goto(`/test/${SIGNS}/session`);
      const finish = page.getByRole('button', { name: name('session.finish'), exact: true });
      // Starts at 1 for the question already on screen, and each press of Next adds one: three
      // presses mean four questions.
      let questions = 1;
      while (!(await finish.isVisible())) {
        await page.getByRole('button', { name: name('session.next'), exact: true }).click();
        questions += 1;
      }
      await finish.click();
      // The count has to equal the number of questions walked through, so a single reviewed
      // question without a properly named link fails the test.
      await expect(
        page.getByRole('button', { name: name('common.reportIssueA11y'), exact: true }),
      ).toHaveCount(questions);
    });
  });
}

/**
 * The controls of a page whose name does not begin with the words they show, as the browser
 * renders them (glyph-only controls show no words).
 */
function namesNotBeginningWithTheirText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Splits a text into lower-case runs of letters and digits in any script, Cyrillic included.
    // Punctuation and symbols drop out, and `match` gives null where nothing is found, hence the
    // empty list.
    const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    // Only controls with an `aria-label` are gathered, since that label replaces the shown text as
    // the name; without one the name can come from the text itself.
    return [
      ...document.querySelectorAll<HTMLElement>(
        '[role=button][aria-label], a[aria-label], button[aria-label]',
      ),
    ]
      .filter((control) => {
        const shown = words(control.innerText);
        const name = words(control.getAttribute('aria-label') ?? '');
        // Compares word by word from the start. "All tests" under the label "All tests, 5" passes,
        // while "Tests, all" fails at the first word. A label shorter than the shown text fails
        // too, because the absent word is undefined.
        return shown.length > 0 && shown.some((word, at) => name[at] !== word);
      })
      .map(
        (control) =>
          `"${control.getAttribute('aria-label')}" over "${control.innerText.replace(/\s+/g, ' ').trim()}"`,
      );
  });
}

for (const language of ['en', 'ru'] as const) {
  test.describe(`names that begin with what the control shows, ${language}`, () => {
    test.use({ storage: { language } });
    for (const [screen, path] of [
      ['Home', '/'],
      ['Tests', '/tests'],
      ['Profile', '/profile'],
    ] as const) {
      test(screen, async ({ page }) => {
        await page.goto(path);
        await page.getByRole('tab').first().waitFor();
        // The names are read once, without retries, so Home must be ready first: the question of
        // the day has to be enabled. Either language's label is accepted, which lets one locator
        // serve both rounds.
        if (path === '/')
          await expect(
            page
              .getByRole('button', { name: en['home.qotd'] })
              .or(page.getByRole('button', { name: ru['home.qotd'] })),
          ).toBeEnabled();
        expect(await namesNotBeginningWithTheirText(page)).toEqual([]);
      });
    }
  });
}

test.describe('states a screen reader hears', () => {
  test('answer options are check boxes that report whether they are ticked', async ({ page }) => {
    await page.goto(`/test/${RADAR}/session`);
    const option = page.getByRole('checkbox').nth(1);
    await expect(option).toHaveAttribute('aria-checked', 'false');
    await option.click();
    await expect(option).toHaveAttribute('aria-checked', 'true');
    // A second click has to clear the tick, which sets a check box apart from a radio button.
    await option.click();
    await expect(option).toHaveAttribute('aria-checked', 'false');
  });

  test('the language and theme switches are radio groups that report the chosen segment', async ({
    page,
  }) => {
    await page.goto('/profile');
    // The labels are matched exactly and in English apart from "Русский", so this test relies on
    // the app starting in English, as the next assertion checks.
    const radio = (label: string) => page.getByRole('radio', { name: label, exact: true });
    await expect(radio('English')).toHaveAttribute('aria-checked', 'true');
    await expect(radio('Русский')).toHaveAttribute('aria-checked', 'false');
    await radio('Dark').click();
    await expect(radio('Dark')).toHaveAttribute('aria-checked', 'true');
    for (const other of ['Light', 'System'])
      await expect(radio(other)).toHaveAttribute('aria-checked', 'false');
    // One group for the language and one for the theme; a third radio group on the page would fail
    // this.
    await expect(page.getByRole('radiogroup')).toHaveCount(2);
  });

  test('category chips report which one is active', async ({ page }) => {
    await page.goto('/tests');
    const chip = (label: string) => page.getByRole('button', { name: label, exact: true });
    // "All" is the starting choice, and pressing another chip has to release it: both sides are
    // checked, as a chip that only turned on would leave two active.
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('CBT')).toHaveAttribute('aria-pressed', 'false');
    await chip('CBT').click();
    await expect(chip('CBT')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
  });
});
