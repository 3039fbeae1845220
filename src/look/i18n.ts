// Interface language: which one is in force, the message lookup, plural words, failure texts.
import { ApiError, type ApiErrorReason } from '@/server/apiError';

import { deviceLanguageCode } from './deviceLanguageCode';
import { en } from './messages/en';
import { ru } from './messages/ru';
import { useLanguageStore, type Language } from './preferences';

export type TranslationKey = keyof typeof en;
export type TranslationParams = Readonly<Record<string, string | number>>;
export type PluralUnit = 'test' | 'question' | 'character' | 'minute' | 'second' | 'result' | 'day';

export const translations: Readonly<Record<Language, typeof en>> = { en, ru };

type PluralForms = readonly [one: string, few: string, many: string];

export const plurals: Readonly<Record<Language, Readonly<Record<PluralUnit, PluralForms>>>> = {
  en: {
    test: ['test', 'tests', 'tests'],
    question: ['question', 'questions', 'questions'],
    character: ['character', 'characters', 'characters'],
    minute: ['minute', 'minutes', 'minutes'],
    second: ['second', 'seconds', 'seconds'],
    result: ['result', 'results', 'results'],
    day: ['day', 'days', 'days'],
  },
  ru: {
    test: ['тест', 'теста', 'тестов'],
    question: ['вопрос', 'вопроса', 'вопросов'],
    character: ['символ', 'символа', 'символов'],
    minute: ['минута', 'минуты', 'минут'],
    second: ['секунда', 'секунды', 'секунд'],
    result: ['результат', 'результата', 'результатов'],
    day: ['день', 'дня', 'дней'],
  },
};

/** Read once at start-up: a change of the device language applies from the next launch. */
export const deviceLanguage: Language = deviceLanguageCode() === 'ru' ? 'ru' : 'en';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills the placeholders of `text` from `params` in one pass, so an inserted value is never
 * scanned for placeholders itself; a placeholder with no matching param stays as written.
 */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : placeholder,
  );
}

/** The text of `key` in `language`, with its placeholders filled when `params` are given. */
export function translate(
  language: Language,
  key: TranslationKey,
  params?: TranslationParams,
): string {
  const text = translations[language][key];
  return params ? fillPlaceholders(text, params) : text;
}

function pluralFormIndex(language: Language, count: number): 0 | 1 | 2 {
  if (language !== 'ru') return count === 1 ? 0 : 2;
  const r10 = count % 10;
  const r100 = count % 100;
  if (r10 === 1 && r100 !== 11) return 0;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return 1;
  return 2;
}

export function pluralize(language: Language, count: number, unit: PluralUnit): string {
  return plurals[language][unit][pluralFormIndex(language, count)];
}

export function useLanguage(): Language {
  return useLanguageStore((state) => state.language) ?? deviceLanguage;
}

export type Translation = {
  t: (key: TranslationKey, params?: TranslationParams) => string;
  language: Language;
  pluralize: (count: number, unit: PluralUnit) => string;
};

export function useTranslation(): Translation {
  const language = useLanguage();
  return {
    t: (key, params) => translate(language, key, params),
    language,
    pluralize: (count, unit) => pluralize(language, count, unit),
  };
}

/**
 * The text a screen shows for a failed server request, in `language`. Only a text the server
 * wrote is shown as it came; the app's own failures have their words in each language.
 */
export function getApiErrorMessage(error: unknown, language: Language = deviceLanguage): string {
  if (!(error instanceof ApiError)) return translate(language, 'api.generic');
  switch (error.reason) {
    case 'server':
      return error.message;
    case 'status':
      return error.status === undefined
        ? translate(language, 'api.generic')
        : translate(language, 'api.status', { status: error.status });
    default:
      return translate(language, REASON_KEYS[error.reason]);
  }
}

const REASON_KEYS = {
  timeout: 'api.timeout',
  offline: 'api.network',
  unreachable: 'api.unreachable',
  redirected: 'api.redirected',
  tooLarge: 'api.tooLarge',
  registration: 'api.registration',
} as const satisfies Record<Exclude<ApiErrorReason, 'server' | 'status'>, TranslationKey>;
