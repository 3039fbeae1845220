// A seafarer's walk, in English and in Russian: the search finds tests as well as questions
// (offline too), the app's own failures speak the user's language while the server's own text
// is shown as it came, and an exam says what it will be before its clock starts and asks before
// the browser's back leaves it.
import type { Page } from '@playwright/test';

import { en } from '../src/look/messages/en';
import { ru } from '../src/look/messages/ru';
import { expect, test, type BankFault } from './fixtures';

const HELICOPTER = 95501; // one question
/**
 * A fixed pause after typing, so that checks do not run against the answer to the previous query.
 */
const SEARCH_SETTLE_MS = 500;

type Language = 'en' | 'ru';

/**
 * Plain labels come from the app's own messages, while counted and composed lines are written out,
 * so a wrong plural form shows up: Russian needs "2 теста" but "1 тест". `as const` keeps the row
 * lists as tuples, so craneRows[1] is known to exist.
 */
const WORDS = {
  en: {
    messages: en,
    craneTests: 'Found: 2 tests',
    craneRows: ['Crane Operations, SETS · Deck · Support', 'Crane Operations, CBT · Module 0088'],
    delta: 'Борьба с пожаром, Delta',
    deltaFound: 'Found: 1 test',
    arpa: 'ARPA Theory, CBT · Module 0050',
    brand: 'AN EXCLUSIVE APP OF THE KORVANE WEBSITE',
    intro: ['Questions: 1', 'Time: 1 minute'],
    passMark: 'Pass mark 70 %',
  },
  ru: {
    messages: ru,
    craneTests: 'Найдено: 2 теста',
    craneRows: ['Crane Operations, SETS · Deck · Support', 'Crane Operations, CBT · Модуль 0088'],
    delta: 'Борьба с пожаром, Delta',
    deltaFound: 'Найдено: 1 тест',
    arpa: 'ARPA Theory, CBT · Модуль 0050',
    brand: 'ЭКСКЛЮЗИВНОЕ ПРИЛОЖЕНИЕ САЙТА KORVANE',
    intro: ['Вопросов: 1', 'Время: 1 минута'],
    passMark: 'Проходной балл 70 %',
  },
} as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// By role, so the field of a search screen lower in the stack does not count.
const searchField = (page: Page, language: Language) =>
  page.getByRole('textbox', { name: WORDS[language].messages['search.inputPlaceholder'] });
/**
 * Screens lower in the stack stay in the document, so the same text can be there twice; only the
 * visible one counts.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * fill() replaces the earlier query, so searches can follow one another without clearing the
 * field.
 */
async function search(page: Page, language: Language, query: string) {
  await searchField(page, language).fill(query);
  await page.waitForTimeout(SEARCH_SETTLE_MS);
}

// Registers the same three tests once per language; the expected words are the only difference.
for (const language of ['en', 'ru'] as const) {
  const words = WORDS[language];
  const t = words.messages;

  test.describe(`in ${language === 'en' ? 'English' : 'Russian'}`, () => {
    test.use({ storage: { language } });

    test('the search from Home finds tests by name, code and Russian name, offline too', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      // The button's accessible name joins two messages with a comma, so both have to be in the
      // chosen language.
      await button(page, `${t['home.searchPlaceholder']}, ${t['search.title']}`).click();
      // This query names two tests and no question, so the test count and the "no questions" line
      // must appear together.
      await search(page, language, 'Crane Operations');
      await expect(shown(page, words.craneTests)).toBeVisible();
      for (const row of words.craneRows) await expect(button(page, row)).toBeVisible();
      await expect(shown(page, t['search.noQuestions'])).toBeVisible();

      // The tests stand above the question hits.
      await search(page, language, 'fire');
      // The unit after the number tells the two count lines apart, in either language: "Found: 2
      // tests" does not match here, "Found: 12 questions" does.
      const questions = page.getByText(/^(Found|Найдено): \d+ (question|вопрос)/);
      await expect(questions).toBeVisible();
      // y grows downwards, so the smaller value stands higher on the page. boundingBox() gives
      // null for an element that is not visible.
      const testsAt = (await page.getByText(/^(Found|Найдено): \d+ (test|тест)/).boundingBox())!.y;
      expect(testsAt).toBeLessThan((await questions.boundingBox())!.y);

      await search(page, language, '0088');
      await expect(button(page, words.craneRows[1])).toBeVisible();
      // Capitals against the lower-case "пожаром" in the title: the match must ignore case in
      // Cyrillic, and must work with the English interface as well.
      await search(page, language, 'ПОЖАРОМ');
      await expect(shown(page, words.deltaFound)).toBeVisible();
      await expect(button(page, words.delta)).toBeVisible();

      // The catalogue is on the phone, and so are the questions seen above: the question search
      // answers from those.
      await context.setOffline(true);
      await search(page, language, 'ARPA');
      // Turns the message into a pattern. Special characters are escaped first, with braces left
      // out of the set, so {count} and {unit} survive to be replaced by \d+ and \S+. In the
      // reverse order the escaping would spoil those inserted patterns.
      const offlineLine = new RegExp(
        `^${t['search.offlineKept']
          .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
          .replace('{count}', '\\d+')
          .replace('{unit}', '\\S+')}`,
      );
      await expect(page.getByText(offlineLine).filter({ visible: true })).toBeVisible({
        timeout: 20_000,
      });
      // Still offline: the test's detail screen has to open without the network.
      await button(page, words.arpa).click();
      await expect(page).toHaveURL(/\/test\/48748$/);
      await context.setOffline(false);
    });

    test("the app's own failures speak the user's language, the server's text stands as written", async ({
      page,
      bank,
    }) => {
      test.setTimeout(90_000);
      // Each entry holds a step name, the fault and the text the user must see. The first four
      // expect the app's own message in the user's language. The last expects the bank's English
      // sentence unchanged, in the Russian run too. The registration case stands first, before any
      // registration in this test has succeeded.
      const failing: [string, BankFault, string][] = [
        [
          'a registration without a token',
          { endpoint: 'register', kind: 'status', status: 200, body: { token: '' }, count: 20 },
          t['api.registration'],
        ],
        [
          'a 502 without a text',
          { endpoint: 'test-questions', kind: 'status', status: 502, body: {}, count: 20 },
          t['api.status'].replace('{status}', '502'),
        ],
        [
          'a redirect',
          {
            endpoint: 'test-questions',
            kind: 'redirect',
            location: 'http://127.0.0.1:9/away',
            count: 20,
          },
          t['api.redirected'],
        ],
        [
          'a connection dropped on a working network',
          { endpoint: 'test-questions', kind: 'drop', count: 20 },
          t['api.unreachable'],
        ],
        [
          "a server's own text",
          { endpoint: 'test-questions', kind: 'status', status: 503, count: 20 },
          'Injected fault: status 503',
        ],
      ];
      for (const [what, fault, text] of failing) {
        await test.step(what, async () => {
          await bank.fault(fault);
          // A full load for every case, so each failure starts from a fresh screen and not from
          // the previous case's recovery.
          await page.goto(`/test/${HELICOPTER}`);
          await expect(shown(page, text)).toBeVisible({ timeout: 20_000 });
          // The browser itself sends a dropped request again, so faults are armed for more
          // attempts than the app makes, and lifted before Retry.
          await bank.reset();
          await button(page, t['common.retry']).click();
          // The one-question test shows the singular form, so count and unit are replaced together
          // by a written-out phrase.
          await expect(
            shown(
              page,
              t['tests.bankCount'].replace(
                '{count} {unit}',
                language === 'en' ? '1 question' : '1 вопрос',
              ),
            ),
          ).toBeVisible();
        });
      }

      await page.goto('/about');
      await expect(shown(page, words.brand)).toBeVisible();
    });

    test('an exam tells what it will be, starts its clock at Start, and asks before the browser goes back', async ({
      page,
    }) => {
      // Installed before the page loads, so that the app's timers run on the controlled clock from
      // the start.
      await page.clock.install();
      await page.goto(`/test/${HELICOPTER}`);
      await button(page, t['tests.exam']).click();
      for (const line of words.intro) await expect(shown(page, line)).toBeVisible();
      await expect(shown(page, words.passMark)).toBeVisible();
      // No answer options may be on screen before Start.
      await expect(page.getByRole('checkbox')).toHaveCount(0);

      // Nothing is lost yet: the browser's back leaves without a question.
      let asked = false;
      // The listener must be in place before going back. It notes that a dialog appeared and
      // closes it, so an unexpected question shows up as a failed check below and not as a hanging
      // page.
      page.once('dialog', (dialog) => void ((asked = true), dialog.dismiss()));
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/test/${HELICOPTER}$`));
      expect(asked).toBe(false);
      // No dialog came, so the once() listener is still waiting. Left in place it would also
      // answer the leave question further down, and that dialog would be handled twice.
      page.removeAllListeners('dialog');

      await button(page, t['tests.exam']).click();
      // Half a minute passes on the introduction. A clock already running there would show about
      // 00:30 after Start, not the full 01:00 of this one-minute exam.
      await page.clock.fastForward(30_000);
      await button(page, t['exam.start']).click();
      // The time read on the introduction is not the exam's.
      await expect(shown(page, '01:00')).toBeVisible();

      const questionLine = t['session.questionOf']
        .replace('{current}', '1')
        .replace('{total}', '1');
      // Dismissing means staying: the question and the exam's address, mode included, must both
      // still be there.
      page.once('dialog', (dialog) => {
        expect(dialog.message()).toContain(t['exam.leaveTitle']);
        void dialog.dismiss();
      });
      await page.goBack();
      await expect(shown(page, questionLine)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/test/${HELICOPTER}/session\\?mode=exam$`));

      // Accepting means leaving. The address pattern ends right after the test's number, so the
      // session address would not match.
      page.once('dialog', (dialog) => void dialog.accept());
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/test/${HELICOPTER}$`));
      await expect(shown(page, questionLine)).toHaveCount(0);
    });
  });
}
