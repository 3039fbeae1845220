// One stored question, three stores: the kept questions, the saved copies and a run kept to be
// resumed read the same text to the same record, and refuse the same texts.
import * as v from 'valibot';

import { readQuestionCopy } from '@/learn/storedRecords';
import { savedRunSchema } from '@/resume/savedRun';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { MAX_OPTIONS, MAX_QUESTION_TEXT_LENGTH, type Question } from './question';
import { decodeQuestion } from './questionRecord';

/** A run kept to be resumed, holding the one question: its question as the run reads it back. */
function readThroughKeptRun(stored: string): Question | null {
  // Everything around the question is the least savedRunSchema takes: one answer list for one
  // question, a current position below the question count, a mode of the session's own kind, no
  // orders and no flags. An empty answer list fits any number of options, so a refusal comes from
  // the question itself.
  const run = {
    runId: 'run-1',
    testId: '123718',
    session: 'practice',
    mode: { kind: 'practice' },
    questions: [JSON.parse(stored) as unknown],
    answers: [[]],
    current: 0,
    startedAt: 1_700_000_000_000,
    totalInBank: 1,
  };
  const read = v.safeParse(savedRunSchema, run);
  return read.success ? read.output.questions[0]! : null;
}

const readers: [string, (stored: string) => Question | null | undefined][] = [
  ['the kept questions', decodeQuestion],
  ['the saved copies', readQuestionCopy],
  ['a run kept to be resumed', readThroughKeptRun],
];

/**
 * Four of the picture entries must read back as null, three of them by being blanked in place
 * rather than removed: the https address has to stay at index 3 and the http one at index 5.
 */
const written = makeQuestion({
  id: '771',
  testId: 123718,
  options: makeOptions('Close the fire flaps', 'Start the emergency pump'),
  correctIndices: [1],
  images: [
    'javascript:alert(document.cookie)',
    'file:///data/user/0/app/databases/learn.db',
    'content://com.android.contacts/contacts',
    'https://bank.example/radar.png',
    null,
    'http://bank.example/plot.png',
  ],
});

/**
 * Each record differs from the one written in a single member, so nothing else can cause its
 * refusal. The schema lets a text run one character over MAX_QUESTION_TEXT_LENGTH, hence the + 2;
 * the option id '1' fails because the option at index 0 must be named '0'.
 */
const refused: [string, unknown][] = [
  ['a member this version never writes', { ...written, explanation: 'new in a later version' }],
  ['options not named by their position', { ...written, options: [{ id: '1', text: 'A' }] }],
  ['a text past the bound', { ...written, text: 'x'.repeat(MAX_QUESTION_TEXT_LENGTH + 2) }],
  [
    'more options than a question may bring',
    { ...written, options: makeOptions(...Array.from({ length: MAX_OPTIONS + 1 }, String)) },
  ],
  ['an answer key naming a negative position', { ...written, correctIndices: [-2] }],
  ['a test number that is no whole number', { ...written, testId: 1.5 }],
];

describe.each(readers)('reading back %s', (_store, read) => {
  it('gives the record written, drawing pictures only from web addresses', () => {
    expect(read(JSON.stringify(written))).toEqual({
      ...written,
      images: [
        null,
        null,
        null,
        'https://bank.example/radar.png',
        null,
        'http://bank.example/plot.png',
      ],
    });
  });

  it.each(refused)('refuses %s', (_case, record) => {
    // A refusal is undefined from decodeQuestion and null from the kept run, so both are folded to
    // null before comparing.
    expect(read(JSON.stringify(record)) ?? null).toBeNull();
  });
});
