/*
 * Checks when a question's pictures stand for its options, and what an option is called when it
 * has no text. Both blocks build questions with the shared helper; the label cases use the real
 * English dictionary, so they also pin the fallback wording.
 */
import { translate, type TranslationKey, type TranslationParams } from '@/look/i18n';
import { hasOptionImages, optionLabel } from '@/practice/questionContent';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';

describe('hasOptionImages', () => {
  // A null picture still fills its place, so only the list's length is compared. With no options
  // the lengths match at 0, but no blank option is found, hence false.
  it.each([
    ['one picture per option and a blank option', makeOptions('', 'B'), ['a.png', 'b.png'], true],
    ['an option of spaces only', makeOptions('  \n', 'B'), ['a.png', null], true],
    ['every option blank with null pictures', makeOptions('', ''), [null, null], true],
    ['no blank option', makeOptions('A', 'B'), ['a.png', 'b.png'], false],
    ['more pictures than options', makeOptions('', 'B'), ['a.png', 'b.png', 'c.png'], false],
    ['fewer pictures than options', makeOptions('', 'B'), ['a.png'], false],
    ['no picture list', makeOptions('', 'B'), null, false],
    ['no options and no pictures', [], [], false],
  ])('%s: %p', (_, options, images, expected) => {
    expect(hasOptionImages(makeQuestion({ options, images }))).toBe(expected);
  });
});

describe('optionLabel', () => {
  const t = (key: TranslationKey, params?: TranslationParams) => translate('en', key, params);
  const question = makeQuestion({ options: makeOptions('Foam', '', '   ') });

  // Positions count from 0 and labels from 1. Position 7 lies past the three options and falls
  // back just as a blank text does.
  it.each([
    [0, 'Foam'],
    [1, 'option 2'],
    [2, 'option 3'],
    [7, 'option 8'],
  ])('names position %p "%s"', (position, label) => {
    expect(optionLabel(question, position, t)).toBe(label);
  });
});
