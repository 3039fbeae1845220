/*
 * Checks the two message catalogues against each other, then the functions that turn a key, a
 * count or an error into text for a given language. Those functions take the language as an
 * argument, so their cases run against one shared import. The device language is a constant fixed
 * while the module loads, so its cases load a new copy of the module for each list of locales.
 */
import { ApiError } from '@/server/apiError';

import {
  fillPlaceholders,
  getApiErrorMessage,
  pluralize,
  translate,
  translations,
  type PluralUnit,
} from './i18n';
import type { Language } from './preferences';

/**
 * Sorted, so two translations may place the same placeholders in a different order; repeats are
 * kept, so a placeholder used twice in one language must be used twice in the other. A text with
 * none gives an empty list, because match returns null there.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
}

describe('catalogue', () => {
  // The fixed number catches what comparing the languages cannot: a key dropped from both. Adding
  // or removing a key means changing it here.
  it('has the same 272 keys in English and Russian', () => {
    const english = Object.keys(translations.en).sort();
    expect(english).toHaveLength(272);
    expect(Object.keys(translations.ru).sort()).toEqual(english);
  });

  // Object.keys is typed as string[], so the cast is what lets each key index both catalogues. One
  // case per key puts the key in the name of a failure.
  it.each(Object.keys(translations.en) as (keyof typeof translations.en)[])(
    '%s has the same placeholders in both languages',
    (key) => {
      expect(placeholders(translations.ru[key])).toEqual(placeholders(translations.en[key]));
    },
  );

  // A key has exactly one dot, with only lower-case letters before it: session.questionOf passes,
  // while a capital in the area or a second dot fails.
  it('has no blank text and follows the area.name key form', () => {
    for (const language of ['en', 'ru'] as const) {
      for (const [key, text] of Object.entries(translations[language])) {
        expect(key).toMatch(/^[a-z]+\.[a-z][A-Za-z0-9]*$/);
        expect(text.trim()).not.toBe('');
      }
    }
  });

  it('names each language in itself', () => {
    for (const key of ['language.ru', 'language.en'] as const) {
      expect(translations.ru[key]).toBe(translations.en[key]);
    }
    expect(translations.en['language.ru']).toBe('Русский');
  });

  // A key whose text is the same in both languages fails here until it is listed. The list must
  // stay in sorted order, since toEqual compares arrays position by position.
  it('has a Russian text of its own for every text but names (languages, Telegram, UI/UX)', () => {
    const same = Object.keys(translations.en).filter(
      (key) =>
        translations.ru[key as keyof typeof translations.en] ===
        translations.en[key as keyof typeof translations.en],
    );
    expect(same.sort()).toEqual([
      'about.roleDesign',
      'language.en',
      'language.ru',
      'profile.telegram',
    ]);
  });
});

describe('translate', () => {
  // Missing params and an empty object both leave the placeholders standing. In the case where
  // current is itself "{total}", the inserted text stays although total is given as 60, because
  // the text is filled in a single pass.
  it.each<[Language, Parameters<typeof translate>[1], Parameters<typeof translate>[2], string]>([
    ['en', 'session.questionOf', { current: 3, total: 60 }, 'Question 3 of 60'],
    ['ru', 'session.questionOf', { current: 3, total: 60 }, 'Вопрос 3 из 60'],
    ['en', 'session.questionOf', { current: 3 }, 'Question 3 of {total}'],
    ['en', 'session.questionOf', undefined, 'Question {current} of {total}'],
    ['en', 'session.questionOf', {}, 'Question {current} of {total}'],
    ['en', 'session.questionOf', { current: '{total}', total: 60 }, 'Question {total} of 60'],
    ['en', 'session.resultPercent', { percent: 0.5 }, '0.5% correct answers'],
    ['en', 'tests.bankCount', { count: 70, unit: 'questions' }, 'Bank contains 70 questions'],
    ['en', 'common.retry', { count: 1 }, 'Retry'],
  ])('%s %s with %j', (language, key, params, expected) => {
    expect(translate(language, key, params)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  // The dollar signs would be expanded if the value were passed to replace as a replacement
  // string; a replacer function's result goes in literally. The constructor and toString names
  // exist on every plain object by inheritance, so only own properties may count. A value of 0 is
  // still filled in, as presence decides and not truthiness.
  it.each([
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{a}{b}', { a: '{b}', b: 'B' }, '{b}B'],
    ['{a}', { a: '$& $1 $$' }, '$& $1 $$'],
    ['{a_1} {B2}', { a_1: 1, B2: 2 }, '1 2'],
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
    ['{} { a } {a-b}', { a: 'x' }, '{} { a } {a-b}'],
    ['{missing} {a}', { a: 0 }, '{missing} 0'],
  ])('%s with %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

describe('pluralize', () => {
  // Russian goes by the last digit, except that 11 to 14 in the last two digits take the third
  // form: 21 gives вопрос and 22 вопроса, but 11, 112 and 1012 give вопросов. English is singular
  // for exactly 1, so 21 stays plural.
  it.each<[Language, number, PluralUnit, string]>([
    ['en', 1, 'question', 'question'],
    ['en', 0, 'question', 'questions'],
    ['en', 2, 'question', 'questions'],
    ['en', 21, 'question', 'questions'],
    ['en', 1, 'test', 'test'],
    ['en', 584, 'test', 'tests'],
    ['en', 3, 'character', 'characters'],
    ...[1, 21, 101, 121, 1001].map(
      (n) => ['ru', n, 'question', 'вопрос'] as [Language, number, PluralUnit, string],
    ),
    ...[2, 3, 4, 22, 34, 104, 1002].map(
      (n) => ['ru', n, 'question', 'вопроса'] as [Language, number, PluralUnit, string],
    ),
    ...[0, 5, 11, 12, 13, 14, 15, 20, 25, 100, 111, 112, 113, 114, 211, 1012].map(
      (n) => ['ru', n, 'question', 'вопросов'] as [Language, number, PluralUnit, string],
    ),
    ['ru', 64, 'test', 'теста'],
    ['ru', 584, 'test', 'теста'],
    ['ru', 585, 'test', 'тестов'],
    ['ru', 3, 'character', 'символа'],
    ['ru', 1, 'character', 'символ'],
    ['ru', 1, 'day', 'день'],
    ['ru', 3, 'day', 'дня'],
    ['ru', 11, 'day', 'дней'],
    ['en', 1, 'day', 'day'],
    ['en', 2, 'day', 'days'],
  ])('%s %d %s → %s', (language, count, unit, expected) => {
    expect(pluralize(language, count, unit)).toBe(expected);
  });
});

// The reason picks the text, not the status: registration failures with 500 and 503 read alike,
// and only the bare refusal shows its number.
describe('getApiErrorMessage', () => {
  // What each failure of the app's own reads as on an English and on a Russian screen.
  it.each<[string, ApiError, string, string]>([
    [
      'a time-out',
      new ApiError('timeout', 'Request timed out after 15000ms'),
      'The server is not responding. Please try again.',
      'Сервер не отвечает. Попробуйте ещё раз.',
    ],
    [
      'no network',
      new ApiError('network', 'Network request failed', undefined, 'offline'),
      'No internet connection.',
      'Нет подключения к интернету.',
    ],
    [
      'a network but no answer',
      new ApiError('network', 'Network request failed: refused', undefined, 'unreachable'),
      'The server cannot be reached. Please try again later.',
      'Сервер недоступен. Попробуйте позже.',
    ],
    [
      'a refusal without a text',
      new ApiError('http', 'Request failed with status 502', 502, 'status'),
      'The server could not answer (error 502). Please try again.',
      'Сервер не смог ответить (ошибка 502). Попробуйте ещё раз.',
    ],
    [
      'a redirect',
      new ApiError('http', 'Request was redirected', 302, 'redirected'),
      'The answer came from an unexpected address and was refused.',
      'Ответ пришёл с незнакомого адреса и был отклонён.',
    ],
    [
      'an answer too large',
      new ApiError('http', 'Answer too large', 200, 'tooLarge'),
      "The server's answer is too large to read.",
      'Ответ сервера слишком велик, чтобы его прочитать.',
    ],
    [
      'a registration without a token',
      new ApiError('http', 'Device registration returned empty token', 500, 'registration'),
      'This device could not be registered with the server. Please try again.',
      'Не удалось зарегистрировать устройство на сервере. Попробуйте ещё раз.',
    ],
    [
      'a refused registration',
      new ApiError('http', 'Device registration failed (503)', 503, 'registration'),
      'This device could not be registered with the server. Please try again.',
      'Не удалось зарегистрировать устройство на сервере. Попробуйте ещё раз.',
    ],
  ])('%s', (_, error, english, russian) => {
    expect(getApiErrorMessage(error, 'en')).toBe(english);
    expect(getApiErrorMessage(error, 'ru')).toBe(russian);
  });

  it.each(['en', 'ru'] as const)('shows a text the server wrote as it came, in %s', (language) => {
    expect(
      getApiErrorMessage(new ApiError('http', 'Test not found', 404, 'server'), language),
    ).toBe('Test not found');
    // No reason is given here, yet the message is expected unchanged, even Russian text on an
    // English screen.
    expect(getApiErrorMessage(new ApiError('http', 'Банк обновляется', 503), language)).toBe(
      'Банк обновляется',
    );
  });

  // The object with a code and a message shows that shape is not enough: the check is instanceof
  // ApiError.
  it.each<[unknown, Language, string]>([
    [new Error('boom'), 'en', 'Something went wrong. Please try again.'],
    [
      { code: 'network', message: 'looks like one' },
      'en',
      'Something went wrong. Please try again.',
    ],
    ['text', 'ru', translations.ru['api.generic']],
    [undefined, 'en', 'Something went wrong. Please try again.'],
  ])('%p that is no ApiError in %s', (error, language, expected) => {
    expect(getApiErrorMessage(error, language)).toBe(expected);
  });
});

describe('deviceLanguage', () => {
  // The mock must be registered before the require, because the language is computed as the module
  // loads. doMock, unlike jest.mock, is not hoisted, so its factory can use the locales argument.
  // isolateModules runs its callback synchronously, so the variable is set by the return; the
  // compiler cannot see that, hence the non-null assertion.
  function deviceLanguageFor(locales: { languageCode: string | null }[]): Language {
    let language: Language | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
      // A fresh registry so the language is worked out again for this device.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      language = require('./i18n').deviceLanguage;
    });
    return language!;
  }

  // Only the first locale counts: Ukrainian followed by Russian gives English. An empty list and a
  // null code both fall back to English too.
  it.each<[Language, string, { languageCode: string | null }[]]>([
    ['ru', 'a Russian first locale', [{ languageCode: 'ru' }, { languageCode: 'en' }]],
    ['ru', 'Russian as the only locale', [{ languageCode: 'ru' }]],
    ['en', 'a Ukrainian first locale', [{ languageCode: 'uk' }, { languageCode: 'ru' }]],
    [
      'en',
      'an English first locale before Russian',
      [{ languageCode: 'en' }, { languageCode: 'ru' }],
    ],
    ['en', 'a German locale', [{ languageCode: 'de' }]],
    ['en', 'a locale without a language code', [{ languageCode: null }]],
    ['en', 'no locale at all', []],
  ])('%s for %s', (expected, _case, locales) => {
    expect(deviceLanguageFor(locales)).toBe(expected);
  });
});
