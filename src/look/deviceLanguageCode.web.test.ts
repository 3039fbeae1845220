/*
 * Checks that a language tag is cut to its lower-case first part, while empty or absent gives
 * null.
 */
import { languageCodeOf } from './deviceLanguageCode.web';

describe('languageCodeOf', () => {
  it.each<[string | undefined, string | null]>([
    ['ru-RU', 'ru'],
    ['ru', 'ru'],
    ['RU', 'ru'],
    ['en-GB-oed', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['', null],
    [undefined, null],
  ])('%p reads as %p', (tag, code) => {
    expect(languageCodeOf(tag)).toBe(code);
  });
});
