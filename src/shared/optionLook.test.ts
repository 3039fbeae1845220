/*
 * Tables of cases for the two pure helpers behind a judged question: the look of an option and the
 * text naming the right answer.
 */
import type { OptionLook } from '@/ui/OptionCheckbox';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { correctAnswerText } from './correctAnswerText';
import { optionLook } from './optionLook';

describe('optionLook', () => {
  // All eight combinations of the three flags. The first four show that correct changes nothing
  // before judging, so the look cannot give the answer away.
  it.each<[judged: boolean, ticked: boolean, correct: boolean, OptionLook]>([
    [false, true, true, 'ticked'],
    [false, true, false, 'ticked'],
    [false, false, true, 'plain'],
    [false, false, false, 'plain'],
    [true, true, true, 'right'],
    [true, false, true, 'right'],
    [true, true, false, 'wrong'],
    [true, false, false, 'plain'],
  ])('judged %p, ticked %p, correct %p -> %p', (judged, ticked, correct, look) => {
    expect(optionLook({ judged, ticked, correct })).toBe(look);
  });
});

describe('correctAnswerText', () => {
  // Indices [2, 0] over A, B, C give 'C; A'. Index 7 of two options finds no text, becomes blank
  // and is filtered out, and null counts as an empty list.
  it.each<[string, string[], number[] | null, string]>([
    ['one right option', ['Water', 'CO2', 'Foam'], [1], 'CO2'],
    ['the record order, not the option order', ['A', 'B', 'C'], [2, 0], 'C; A'],
    [
      'blank texts left out, separators only between the rest',
      ['', 'B', '', 'D'],
      [0, 1, 2, 3],
      'B; D',
    ],
    ['positions without an option left out', ['A', 'B'], [1, 7], 'B'],
    ['no correct indices', ['A', 'B'], null, ''],
  ])('%s', (_, texts, correctIndices, expected) => {
    expect(
      correctAnswerText(makeQuestion({ options: makeOptions(...texts), correctIndices })),
    ).toBe(expected);
  });
});
