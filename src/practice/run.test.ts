/*
 * Checks the pure functions of a run: ticking, flagging and moving, scoring, exam verdicts, and
 * the new run made from missed questions. Two small builders supply the input: one makes a
 * question with a given key, the other a run with a chosen number of right answers. Most groups
 * are tables of cases, fed through the functions in the order the app combines them, so a score
 * goes on into the trophy or the verdict. Nothing is shared between cases, since each step returns
 * a new run and leaves the one it was given alone.
 */
import {
  earnsTrophy,
  examVerdict,
  goToQuestion,
  keylessCount,
  missedQuestions,
  openQuestions,
  passesExam,
  scoreKeyed,
  scoreRun,
  startMistakesRun,
  startRun,
  toggleCurrentFlag,
  toggleCurrentOption,
} from '@/practice/run';
import { hasAnswerKey } from '@/question/question';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';

describe('toggleCurrentOption', () => {
  it('changes only the current question', () => {
    // With `current` at 1, a step that wrongly used the first question would show in `answers[0]`.
    const run = { ...startRun([makeQuestion(), makeQuestion({ id: '2' })]), current: 1 };
    const next = toggleCurrentOption(toggleCurrentOption(run, 3), 1);
    // Ticks stay in the order they were made, 3 before 1, and are not sorted by position.
    expect(next.answers).toEqual([[], [3, 1]]);
    // The run passed in must stay as it was: `useKeptRun` compares the old and new run by
    // reference to notice a step, so a change made in place would go unseen.
    expect(run.answers).toEqual([[], []]);
  });
});

/**
 * Four options by default, so positions 0 to 3 exist and a key of 4 points past the end. A null
 * key makes a question without an answer key.
 */
const q = (correctIndices: number[] | null, optionCount = 4) =>
  makeQuestion({
    correctIndices,
    options: makeOptions(...Array.from({ length: optionCount }, (_, i) => `O${i}`)),
  });

/** `right` questions answered exactly, the rest left unanswered. */
function runOf(right: number, total: number) {
  const questions = Array.from({ length: total }, () => q([1]));
  // Gives [[1], [1], []] for 2 of 3. Each question is keyed to option 1, so an empty answer is
  // wrong and the number correct is exactly `right`.
  return { questions, answers: questions.map((_, index) => (index < right ? [1] : [])) };
}

describe('scoring', () => {
  // `scoreRun` counts keyless questions too: right when left alone, wrong once ticked. Percentages
  // are rounded to whole numbers, halves upward, so 1 of 8 (12.5) becomes 13.
  it.each([
    // Judging one question.
    {
      name: 'exactly the correct options, in any order',
      run: { questions: [q([0, 2])], answers: [[2, 0]] },
      correct: 1,
      percent: 100,
      trophy: true,
    },
    {
      name: 'one option too many',
      run: { questions: [q([0, 2])], answers: [[0, 2, 3]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'one option too few',
      run: { questions: [q([0, 2])], answers: [[0]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'an unanswered question',
      run: { questions: [q([1])], answers: [[]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'no correct indices, nothing ticked',
      run: { questions: [q(null)], answers: [[]] },
      correct: 1,
      percent: 100,
      trophy: true,
    },
    {
      name: 'no correct indices, something ticked',
      run: { questions: [q(null)], answers: [[0]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'an empty correct list, nothing ticked',
      run: { questions: [q([])], answers: [[]] },
      correct: 1,
      percent: 100,
      trophy: true,
    },
    {
      name: 'more correct indices than options',
      run: { questions: [q([0, 1, 2], 1)], answers: [[0]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'no options at all',
      run: { questions: [q([0], 0)], answers: [[]] },
      correct: 0,
      percent: 0,
      trophy: false,
    },
    {
      name: 'a missing answers list',
      run: { questions: [q(null), q([1])], answers: [] },
      correct: 1,
      percent: 50,
      trophy: false,
    },
    // Percentages and the icon.
    { name: '1 of 8', run: runOf(1, 8), correct: 1, percent: 13, trophy: false },
    { name: '2 of 3', run: runOf(2, 3), correct: 2, percent: 67, trophy: false },
    {
      name: '23 of 40 (the product falls just below 57.5)',
      run: runOf(23, 40),
      correct: 23,
      percent: 57,
      trophy: false,
    },
    { name: '7 of 10', run: runOf(7, 10), correct: 7, percent: 70, trophy: true },
    // 69.77 shows as 70: the trophy goes with the figure shown.
    { name: '30 of 43', run: runOf(30, 43), correct: 30, percent: 70, trophy: true },
    { name: '29 of 42', run: runOf(29, 42), correct: 29, percent: 69, trophy: false },
    { name: '6 of 10', run: runOf(6, 10), correct: 6, percent: 60, trophy: false },
    { name: '60 of 60', run: runOf(60, 60), correct: 60, percent: 100, trophy: true },
  ])('$name: $correct right, $percent%', ({ run, correct, percent, trophy }) => {
    const score = scoreRun(run.questions, run.answers);
    // The total comes from the questions, not the answers: with an empty answers list, two
    // questions still score 1 of 2, because a missing entry is read as nothing ticked.
    expect(score).toEqual({ correct, total: run.questions.length, percent });
    expect(earnsTrophy(score)).toBe(trophy);
  });
});

describe('missed questions and exams', () => {
  it('picks the wrong and unanswered questions in their order, from the list held', () => {
    const questions = [q([0]), q([1]), q([2]), q(null)];
    // Only the first is right: the second has the wrong option, the third has none, and the last
    // has no key, so ticking it counts as a miss.
    const run = { ...startRun(questions), answers: [[0], [0], [], [1]] };
    const mistakes = startMistakesRun(run, 'served', 5);
    expect(mistakes.questions).toEqual([questions[1], questions[2], questions[3]]);
    // Same array, not a copy: the whole list of four travels on as `source`, while `questions`
    // holds just the three missed.
    expect(mistakes.source).toBe(questions);
    // A partial match, because the run's id is random. The answers start empty, one per missed
    // question, and the 5 passed in stands for the clock.
    expect(mistakes).toMatchObject({
      mode: { kind: 'mistakes' },
      answers: [[], [], []],
      current: 0,
      startedAt: 5,
      end: null,
    });
    // A keyless question left alone is right, so nothing is missed here and the list is empty.
    expect(missedQuestions({ questions, answers: [[0], [1], [2], []] })).toEqual([]);
  });

  // The mark is compared with the rounded percentage: 199 of 200 is 99.5, shown as 100, and passes
  // a mark of 100, while 198 of 200 is 99 and fails.
  it.each([
    { correct: 7, total: 10, passMark: 70, passed: true },
    { correct: 6, total: 10, passMark: 70, passed: false },
    { correct: 6, total: 10, passMark: 60, passed: true },
    // 2 of 3 shows as 67 %: passes 65, fails 70.
    { correct: 2, total: 3, passMark: 65, passed: true },
    { correct: 2, total: 3, passMark: 70, passed: false },
    { correct: 10, total: 10, passMark: 100, passed: true },
    { correct: 199, total: 200, passMark: 100, passed: true },
    { correct: 198, total: 200, passMark: 100, passed: false },
  ])(
    '$correct of $total against $passMark %: passed $passed',
    ({ correct, total, passMark, passed }) => {
      const { questions, answers } = runOf(correct, total);
      expect(passesExam(scoreRun(questions, answers), passMark)).toBe(passed);
    },
  );
});

describe('questions with an answer key', () => {
  // One index within the options is enough: [-1, 2] is a key because of the 2, while [-1] alone
  // names nothing.
  it.each([
    { key: [1], keyed: true },
    { key: [0, 3], keyed: true },
    { key: [-1, 2], keyed: true },
    { key: null, keyed: false },
    { key: [], keyed: false },
    { key: [-1], keyed: false },
    // Past the last of the four options.
    { key: [4], keyed: false },
  ])('the key $key names an option: $keyed', ({ key, keyed }) => {
    expect(hasAnswerKey(q(key))).toBe(keyed);
  });

  // A key of [-1] is unkeyed yet not empty, so leaving that question alone is still wrong in
  // practice. That is why the last case scores 2 of 3 and not 3 of 3.
  it.each([
    {
      name: 'keyless questions left alone count only in practice',
      questions: [q([1]), q([2]), q(null), q([])],
      answers: [[1], [0], [], []],
      practice: { correct: 3, total: 4, percent: 75 },
      keyed: { correct: 1, total: 2, percent: 50 },
      verdict: 'failed',
    },
    {
      name: 'a keyless question ticked is wrong in practice and left out of an exam',
      questions: [q([1]), q([2]), q(null)],
      answers: [[1], [2], [0]],
      practice: { correct: 2, total: 3, percent: 67 },
      keyed: { correct: 2, total: 2, percent: 100 },
      verdict: 'passed',
    },
    {
      name: 'no keyed question at all',
      questions: [q(null), q([]), q([-1])],
      answers: [[], [], []],
      practice: { correct: 2, total: 3, percent: 67 },
      keyed: null,
      verdict: 'notJudged',
    },
  ] as const)('$name', ({ questions, answers, practice, keyed, verdict }) => {
    expect(scoreRun(questions, answers)).toEqual(practice);
    expect(scoreKeyed(questions, answers)).toEqual(keyed);
    // The verdict rests on the keyed figures: in the first case 50 fails against 70, though the
    // practice figure of 75 would have passed.
    expect(examVerdict(scoreKeyed(questions, answers), 70)).toBe(verdict);
    // Keyed and keyless questions together make up the whole list; a null score means no keyed
    // question, hence the 0.
    expect(keylessCount(questions)).toBe(questions.length - (keyed?.total ?? 0));
  });
});

describe('the way about an exam', () => {
  // The two counts are independent, so a question both unanswered and flagged adds to each.
  // `first` is the lowest index open on either ground: in the third case the flagged question 0
  // comes before the unanswered 2.
  it.each([
    {
      answers: [[0], [1], [2]],
      flagged: [false, false, false],
      open: { unanswered: 0, flagged: 0, first: null },
    },
    {
      answers: [[0], [], []],
      flagged: [false, false, false],
      open: { unanswered: 2, flagged: 0, first: 1 },
    },
    {
      answers: [[0], [1], []],
      flagged: [true, false, false],
      open: { unanswered: 1, flagged: 1, first: 0 },
    },
    {
      answers: [[], [1], []],
      flagged: [true, true, false],
      open: { unanswered: 2, flagged: 2, first: 0 },
    },
  ])(
    'counts $open.unanswered unanswered and $open.flagged flagged',
    ({ answers, flagged, open }) => {
      expect(openQuestions({ answers, flagged })).toEqual(open);
    },
  );

  it('flags the question in view alone, and a second flag takes it off', () => {
    const run = goToQuestion(startRun([q([0]), q([1]), q([2])]), 1);
    expect(toggleCurrentFlag(run).flagged).toEqual([false, true, false]);
    // Starts again from the unflagged `run`, which the line above did not alter, so the two
    // toggles cancel out.
    expect(toggleCurrentFlag(toggleCurrentFlag(run)).flagged).toEqual([false, false, false]);
  });

  // Three questions allow indexes 0 to 2, and anything outside is pulled to the nearer end. The
  // store's `back` and `next` rely on this, as they step by one without checking the bounds.
  it.each([
    [-1, 0],
    [2, 2],
    [7, 2],
  ])('goes to question %d as %d, within the run', (asked, reached) => {
    expect(goToQuestion(startRun([q([0]), q([1]), q([2])]), asked).current).toBe(reached);
  });
});
