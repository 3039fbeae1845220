/*
 * Renders the end-of-run screen and checks what a user sees or hears on it: figures, verdict,
 * icon, notes, buttons and the answer review. Tests go through showResult, which fills in the
 * props of a plain practice run so that each one names just what it varies. Where a wanted score
 * matters, runOf supplies questions and answers that belong together. Answers and orders are
 * matched to questions by index, so their lists have to be built in step. The spy on link opening
 * is shared by the whole file and set up anew before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { lightColors } from '@/look/theme';
import { ResultView, type ExamOutcome } from '@/practice/ResultView';
import type { Question } from '@/question/question';
import { normalizeQuestionRow } from '@/server/questions';
import { servedOrder } from '@/ui/optionOrder';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { colorOf, glyphOf, marksBeside } from '../../test/marks';
import { renderWithProviders } from '../../test/renderWithProviders';

/**
 * The report test reads the links back from this spy's recorded calls.
 */
const openURL = jest.spyOn(Linking, 'openURL');

// The reset drops recorded calls and any behaviour set on the spy, so the resolved promise has to
// be given again after it. The report test picks calls by position and relies on starting from
// none.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(undefined);
});

/**
 * Left alone, the defaults give a practice run with no pass mark, the whole bank shown and every
 * option in its served order. The retry error is fixed at null, which is why the button reads "Try
 * again" throughout.
 */
function showResult({
  questions,
  answers,
  totalInBank = questions.length,
  isFetching = false,
  onRetry = jest.fn(),
  onPractiseMissed = jest.fn(),
  exam = null,
  practicePassMark = null,
  orders,
}: {
  questions: Question[];
  /**
   * Chosen option positions, one list per question. The outer list may be shorter than the
   * questions: those past its end count as unanswered, so [] means nothing was answered.
   */
  answers: number[][];
  totalInBank?: number;
  isFetching?: boolean;
  onRetry?: () => void;
  onPractiseMissed?: () => void;
  exam?: ExamOutcome | null;
  practicePassMark?: number | null;
  /**
   * Each inner list holds option positions in the order shown: [1, 2, 0] puts position 1 first and
   * position 0 last.
   */
  orders?: number[][];
}) {
  return renderWithProviders(
    <ResultView
      questions={questions}
      answers={answers}
      orders={orders ?? questions.map((question) => servedOrder(question.options.length))}
      totalInBank={totalInBank}
      isFetching={isFetching}
      onRetry={onRetry}
      tryAgainError={null}
      onPractiseMissed={onPractiseMissed}
      exam={exam}
      practicePassMark={practicePassMark}
    />,
  );
}

/**
 * Each review carries one such button, so counting the buttons counts the reviews drawn.
 */
const REPORT = 'Report an issue with this question';
/** Every review is drawn with the score. */
const expectWholeReview = (count: number) =>
  expect(screen.getAllByRole('button', { name: REPORT })).toHaveLength(count);

/**
 * The ids differ but the text is the same in each, so these suit tests that count questions and
 * not those that look one up.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, index) => makeQuestion({ id: String(index) }));

// The note depends on the bank total being larger than the run: 248 against 60 shows it, 40
// against 40 does not, and a missing total arrives as 0, which is never larger.
describe('the bank note', () => {
  it.each([
    ['a run of the whole bank', 40, 40, null],
    ['a run of part of the bank', 60, 248, 'Showing 60 of 248 questions from the bank.'],
    ['a missing bank total', 5, 0, null],
  ])('%s', async (_, shown, totalInBank, note) => {
    await showResult({ questions: many(shown), answers: [], totalInBank });
    if (note === null) expect(screen.queryByText(/from the bank/)).toBeNull();
    else expect(screen.getByText(note)).toBeOnTheScreen();
  });
});

/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the result icon is
 * looked up with this option.
 */
const HIDDEN = { includeHiddenElements: true };
/**
 * An icon font draws each icon as one character, so the name is turned into that character to be
 * found as text.
 */
const glyph = (name: 'trophy' | 'ribbon') => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
/** The icon of the result card. */
const shownIcon = () =>
  (['trophy', 'ribbon'] as const).find((name) => screen.queryByText(glyph(name), HIDDEN));

/** `right` of `keyed` questions answered exactly, then `keyless` questions without a key left alone. */
function runOf({ right, keyed, keyless = 0 }: { right: number; keyed: number; keyless?: number }) {
  // Keyed questions come first so that the first `right` indexes fall on them; this holds as long
  // as `right` is not above `keyed`.
  const questions = [
    ...Array.from({ length: keyed }, (_, index) => makeQuestion({ id: `k${index}` })),
    ...Array.from({ length: keyless }, (_, index) =>
      makeQuestion({ id: `n${index}`, correctIndices: null }),
    ),
  ];
  // Position 1 is the right answer to a default question. With right 6, keyed 10 and keyless 3
  // this gives six lists of [1] and seven empty ones.
  return { questions, answers: questions.map((_, index) => (index < right ? [1] : [])) };
}

/**
 * Only the pass mark matters to these tests, so the time used is fixed and the clock never ran
 * out.
 */
const exam = (passMark: number): ExamOutcome => ({ passMark, timeUsedMs: 60_000, timedOut: false });

describe('one basis for every figure', () => {
  // 30 of 43 is 69.77 %, shown as 70 %. The exam at 70 passes, so the verdict goes by the rounded
  // figure on screen; judged by the raw share it would fail beside a "70%".
  it.each([
    { name: 'practice', exam: null, verdict: null, icon: 'trophy' },
    { name: 'an exam at 70 %', exam: exam(70), verdict: 'Passed', icon: 'trophy' },
    { name: 'an exam at 75 %', exam: exam(75), verdict: 'Failed', icon: 'ribbon' },
  ] as const)('30 of 43 shows 70 %, and $name agrees with it', async ({ exam, verdict, icon }) => {
    await showResult({ ...runOf({ right: 30, keyed: 43 }), exam });
    expect(screen.getByText('30 of 43')).toBeOnTheScreen();
    expect(screen.getByText('70% correct answers')).toBeOnTheScreen();
    expect(shownIcon()).toBe(icon);
    // Practice has no verdict, so neither word may appear in any role.
    if (verdict) expect(screen.getByRole('header', { name: verdict })).toBeOnTheScreen();
    else expect(screen.queryByText(/^(Passed|Failed)$/)).toBeNull();
  });
});

describe('options drawn in another order', () => {
  it('are named by the number they were shown under, the right ones in that order', async () => {
    // Blank texts make the options go by number, the one kind of name that depends on the order
    // shown.
    const question = makeQuestion({
      options: makeOptions('', '', ''),
      images: ['a.png', 'b.png', 'c.png'],
      correctIndices: [0, 1],
    });
    // Shown as b, c, a: the third option listed was the second one shown.
    await showResult({ questions: [question], answers: [[2]], orders: [[1, 2, 0]] });
    expect(screen.getByText('option 2')).toBeOnTheScreen();
    // Through the order [1, 2, 0], position 0 was shown third and position 1 first. The line
    // therefore reads 1 before 3, although the key lists position 0 first.
    expect(screen.getByText('Correct answer: option 1; option 3')).toBeOnTheScreen();
  });
});

describe('practice set against the pass mark', () => {
  const VERDICT = /pass mark/;
  // The second row again rests on rounding, 69.77 % counting as 70. The last row holds the upper
  // edge: a result equal to the mark, 100 at 100, is "Above".
  it.each([
    {
      name: '12 of 60 (20 %) at 70',
      right: 12,
      keyed: 60,
      mark: 70,
      line: 'Below the pass mark (70 %)',
    },
    { name: '30 of 43 (70 %) at 70', right: 30, keyed: 43, mark: 70, line: 'Above the pass mark' },
    {
      name: '30 of 43 (70 %) at 75',
      right: 30,
      keyed: 43,
      mark: 75,
      line: 'Below the pass mark (75 %)',
    },
    { name: '60 of 60 at 100', right: 60, keyed: 60, mark: 100, line: 'Above the pass mark' },
  ])('$name says "$line" under the figures', async ({ right, keyed, mark, line }) => {
    await showResult({ ...runOf({ right, keyed }), practicePassMark: mark });
    // Comparing the whole list of matches proves that one line is drawn, not both.
    expect(screen.getAllByText(VERDICT).map((node) => node.props.children)).toEqual([line]);
  });

  it('goes by the figures shown, keyless questions left alone counting as right', async () => {
    // 6 of 10 keyed alone would be 60 %; with 3 keyless ones it is 9 of 13, 69 %.
    await showResult({ ...runOf({ right: 6, keyed: 10, keyless: 3 }), practicePassMark: 65 });
    // The mark of 65 lies between the two possible figures, so this wording can only come from the
    // 69 %.
    expect(screen.getByText('Above the pass mark')).toBeOnTheScreen();
  });

  // 12 of 60 is far below any usual mark, so a practice run given a mark would draw the line here;
  // the null keeps it away.
  it.each([
    ['an exam, which has its own verdict', { exam: exam(70), practicePassMark: null }],
    ['a run that is no result of the test', { exam: null, practicePassMark: null }],
  ])('is not said for %s', async (_name, outcome) => {
    await showResult({ ...runOf({ right: 12, keyed: 60 }), ...outcome });
    // Anchored to the start, the pattern passes over the exam's own "Pass mark 70 %" line.
    expect(screen.queryByText(/^(Below|Above) the pass mark/)).toBeNull();
  });

  it('speaks Russian', async () => {
    // The language is held in a store outside the rendered tree, so it is set before the first
    // draw.
    useLanguageStore.setState({ language: 'ru' });
    await showResult({ ...runOf({ right: 12, keyed: 60 }), practicePassMark: 70 });
    expect(screen.getByText('Ниже проходного балла (70 %)')).toBeOnTheScreen();
  });
});

describe('questions without an answer key', () => {
  // The same kind of run gives different figures by mode. Practice counts keyless questions left
  // alone as right: 7 + 3 of 13 is 77 %. An exam drops them: 6 of 10 is 60 % and fails at 70,
  // while 7 of 10 meets the mark exactly and passes. With no keyed question at all, an exam has
  // nothing to judge and shows no figures, but practice still shows 3 of 3.
  it.each([
    {
      name: 'practice keeps every question in its figures',
      run: runOf({ right: 7, keyed: 10, keyless: 3 }),
      exam: null,
      texts: [
        '10 of 13',
        '77% correct answers',
        '3 questions without an answer key: your results count only the questions that have one.',
      ],
      icon: 'trophy',
    },
    {
      name: 'an exam counts the keyed ones alone',
      run: runOf({ right: 6, keyed: 10, keyless: 3 }),
      exam: exam(70),
      texts: [
        '6 of 10',
        '60% correct answers',
        'Failed',
        '3 questions without an answer key: the exam and your results count only the questions that have one.',
      ],
      icon: 'ribbon',
    },
    {
      name: 'an exam with one keyless question',
      run: runOf({ right: 7, keyed: 10, keyless: 1 }),
      exam: exam(70),
      texts: [
        '7 of 10',
        'Passed',
        '1 question without an answer key: the exam and your results count only the questions that have one.',
      ],
      icon: 'trophy',
    },
    {
      name: 'an exam of keyless questions is not judged',
      run: runOf({ right: 0, keyed: 0, keyless: 3 }),
      exam: exam(70),
      texts: [
        'Not judged',
        'Pass mark 70 %',
        'No question of this exam has an answer key: it can be neither passed nor failed, and the result is not kept.',
      ],
      icon: 'ribbon',
      // No figure to show: nothing was judged.
      absent: [/ of \d+$/, /correct answers$/, /^(Passed|Failed)$/],
    },
    {
      name: 'practice of keyless questions keeps its figures',
      run: runOf({ right: 0, keyed: 0, keyless: 3 }),
      exam: null,
      texts: [
        '3 of 3',
        '100% correct answers',
        'No question here has an answer key, so this result is not kept.',
      ],
      icon: 'trophy',
    },
  ] as const)('$name', async ({ run, exam, texts, icon, absent = [] }) => {
    await showResult({ questions: [...run.questions], answers: run.answers, exam });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shownIcon()).toBe(icon);
    // Only the exam that is not judged lists texts that must be missing; the other rows fall back
    // to an empty list.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  // Neither -1 nor 7 is the position of an option, so an exam treats both questions as keyless:
  // they leave the total at 1 of 1 and are counted in the note instead.
  it('takes a key that names none of its options for none', async () => {
    const broken = (key: number[]) => makeQuestion({ correctIndices: key });
    await showResult({
      questions: [makeQuestion(), broken([-1]), broken([7])],
      answers: [[1], [], []],
      exam: exam(70),
    });
    expect(screen.getByText('1 of 1')).toBeOnTheScreen();
    expect(screen.getByText('Passed')).toBeOnTheScreen();
    expect(screen.getByText(/^2 questions without an answer key/)).toBeOnTheScreen();
  });

  // Russian picks the noun form by the last digits: 1 and 21 share one, 3 and 5 each take another.
  // The row for 21 would fail under a rule that only singles out the number 1.
  it.each([
    [1, '1 вопрос без ключа ответа'],
    [3, '3 вопроса без ключа ответа'],
    [5, '5 вопросов без ключа ответа'],
    [21, '21 вопрос без ключа ответа'],
  ])('words %i in Russian', async (keyless, start) => {
    useLanguageStore.setState({ language: 'ru' });
    // Two keyed questions keep the run from being wholly keyless, which would bring up the other
    // note, the one without a count.
    await showResult({ ...runOf({ right: 1, keyed: 2, keyless }), exam: exam(70) });
    expect(
      screen.getByText(`${start}: экзамен и ваши результаты учитывают только вопросы с ключом.`),
    ).toBeOnTheScreen();
  });
});

describe('"Try again"', () => {
  it('asks for a new list', async () => {
    const onRetry = jest.fn();
    await showResult({ questions: many(1), answers: [], onRetry });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of its label and takes no press while the list is fetched', async () => {
    const onRetry = jest.fn();
    await showResult({ questions: many(1), answers: [], isFetching: true, onRetry });
    // The button is still found by name although its visible label is gone, so a screen reader
    // keeps hearing what it is.
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).queryByText('Try again')).toBeNull();
    // Pressed in spite of being disabled, to prove that a second fetch cannot be asked for while
    // one is running.
    await fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('the review', () => {
  // One question for each outcome: right with the key in another order, wrong with a blank text as
  // the right option, unanswered, and without a key.
  const questions = [
    makeQuestion({
      id: '11',
      text: 'Right one?',
      options: makeOptions('A', 'B', 'C'),
      correctIndices: [2, 0],
    }),
    makeQuestion({
      id: '12',
      text: 'Wrong one?',
      options: makeOptions('A', '', 'C'),
      correctIndices: [1],
    }),
    makeQuestion({
      id: '13',
      text: 'Unanswered?',
      options: makeOptions('Yes', 'No'),
      correctIndices: [0],
    }),
    makeQuestion({
      id: '14',
      text: 'No key?',
      testName: '',
      options: makeOptions('X', 'Y'),
      correctIndices: null,
    }),
  ];
  // By index: [0, 2] equals the key [2, 0] because order does not count, [2, 0] misses the key
  // [1], the third is empty, and the last answers a question that has no key, which counts as
  // wrong.
  const answers = [[0, 2], [2, 0], [], [1]];

  it('gives the score and each answer, with the correct answer where it was wrong', async () => {
    await showResult({ questions, answers });
    expectWholeReview(4);
    expect(screen.getByText('1 of 4')).toBeOnTheScreen();
    expect(screen.getByText('25% correct answers')).toBeOnTheScreen();
    expect(screen.getByText('Answer review')).toBeOnTheScreen();

    // Chosen options are listed in the order the answer holds them, so [0, 2] reads "A; C" and [2,
    // 0] reads "C; A".
    expect(screen.getByText('A; C')).toBeOnTheScreen();
    expect(screen.getByText('C; A')).toBeOnTheScreen();
    // The right option has a blank text, so position 1 is named by its number.
    expect(screen.getByText('Correct answer: option 2')).toBeOnTheScreen();
    expect(screen.getByText('No answer')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: Yes')).toBeOnTheScreen();
    expect(screen.getByText('Y')).toBeOnTheScreen();
    // The keyless question keeps its line with no name after the colon. The match is on the whole
    // text, so the lines that do name an option are not taken for it.
    expect(screen.getByText('Correct answer: ')).toBeOnTheScreen();
    // The right answer has no correct-answer line of its own.
    expect(screen.queryByText('Correct answer: C; A')).toBeNull();
  });

  it.each([
    ['Right one?', 'checkmark-circle', 'success'],
    ['Wrong one?', 'close-circle', 'danger'],
    ['Unanswered?', 'close-circle', 'danger'],
    ['No key?', 'close-circle', 'danger'],
  ] as const)('marks "%s" with %s in its %s colour', async (text, glyph, token) => {
    await showResult({ questions, answers });
    // The list has a single entry, so a second mark beside the question would fail the test too.
    expect(marksBeside(screen.getByText(text))).toEqual([
      { glyph: glyphOf(glyph), color: lightColors[token] },
    ]);
  });

  it('gives the correct answer in the colour of right answers', async () => {
    await showResult({ questions, answers });
    expect(colorOf(screen.getByText('Correct answer: option 2'))).toBe(lightColors.success);
    expect(colorOf(screen.getByText('No answer'))).toBe(lightColors.textMuted);
  });

  it('counts an answer key that names no option as wrong, unanswered too, and names no option as right', async () => {
    // The rows go through the same normalizing step as server data, and the key is loosely typed
    // so that a value like 1.5 can be passed in.
    const broken = (id: string, key: unknown[]) =>
      normalizeQuestionRow({
        id,
        question: `Key ${id}?`,
        options: [{ text: 'Yes' }, { text: 'No' }],
        correct_indices: key,
      });
    // The first is left unanswered and the second answered. A question with a null key counts as
    // right in practice when left alone; one whose key is present but fits no option does not.
    await showResult({ questions: [broken('21', [-1]), broken('22', [1.5])], answers: [[], [0]] });
    expectWholeReview(2);
    expect(screen.getByText('0 of 2')).toBeOnTheScreen();
    expect(screen.getAllByText('Correct answer: ')).toHaveLength(2);
  });

  it('reports a question with its id and its own test name, and leaves out an empty one', async () => {
    useLanguageStore.setState({ language: 'ru' });
    await showResult({ questions, answers });
    // Hands back the buttons in review order, so links[0] belongs to question 11 and links[3] to
    // question 14.
    const links = await waitFor(() => {
      const drawn = screen.getAllByRole('button', { name: 'Сообщить об ошибке в этом вопросе' });
      expect(drawn).toHaveLength(4);
      return drawn;
    });

    await fireEvent.press(links[0]!);
    // The report text travels percent-encoded inside the link and has to be decoded before it can
    // be compared.
    const first = decodeURIComponent(openURL.mock.calls[0]![0]);
    // The line breaks are part of the match, so nothing may stand between the id, the test name
    // and the app line. The field names stay English although the interface is Russian.
    expect(first).toContain('Question ID: 11\nTest: Fire Fighting\nApp:');
    expect(first).not.toContain('Search query:');

    await fireEvent.press(links[3]!);
    // Question 14 has an empty test name, so the app line follows its id directly.
    expect(decodeURIComponent(openURL.mock.calls[1]![0])).toContain('Question ID: 14\nApp:');
  });
});

describe('options that were pictures', () => {
  // With all texts blank, the pictures belong to the options by position; the null keeps the third
  // place so that the fourth picture stays with option 4.
  const signs = makeQuestion({
    text: 'Which sign marks an assembly station?',
    options: makeOptions('', '', '', ''),
    images: ['https://img/a.png', 'https://img/b.png', null, 'https://img/d.png'],
    correctIndices: [3],
  });
  const thumbnail = (name: string) =>
    screen.getByRole('imagebutton', { name: `${name}. Tap to enlarge` });

  it("shows each named option's picture beside its name, and opens it in the viewer", async () => {
    await showResult({ questions: [signs], answers: [[0, 2]] });
    expect(screen.getByText('option 1; option 3')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: option 4')).toBeOnTheScreen();
    expect(thumbnail('option 1')).toBeOnTheScreen();
    expect(thumbnail('option 4')).toBeOnTheScreen();
    // The third option came without a picture: its name stands alone.
    expect(screen.queryByRole('imagebutton', { name: /^option 3/ })).toBeNull();
    // Two in all: option 1 was chosen and option 4 is right. Option 2 has a picture but was
    // neither, so it is left out.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);

    await fireEvent.press(thumbnail('option 4'));
    // The close button is part of the opened viewer, so finding it shows that the press reached
    // it.
    expect(screen.getByRole('button', { name: 'Close image' })).toBeOnTheScreen();
  });

  it("names each option's picture once to a screen reader, while the name stays in sight", async () => {
    await showResult({ questions: [signs], answers: [[0]] });
    expect(thumbnail('option 4')).toBeOnTheScreen();
    // The default query sees only what a screen reader does, and there the thumbnail already
    // speaks the name. The next query includes hidden elements and finds the same text on screen.
    expect(screen.queryByText('option 4')).toBeNull();
    expect(screen.getByText('option 4', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("shows the question's own picture, and none for options named by their texts", async () => {
    const texts = makeQuestion({
      text: 'In the plotting triangle shown, which vector is the relative motion?',
      options: makeOptions('Foam', 'CO2'),
      images: ['https://img/q.png'],
      correctIndices: [1],
    });
    // The answer is wrong on purpose, so both the chosen and the right option are listed and
    // either could have drawn a picture by mistake.
    await showResult({ questions: [texts], answers: [[0]] });
    expect(screen.getByText('Correct answer: CO2')).toBeOnTheScreen();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
    expect(
      screen.getByRole('imagebutton', { name: 'Question image. Tap to enlarge' }),
    ).toBeOnTheScreen();
  });
});

// A list that drew only the rows near the top would fail here: all 60 reviews must exist after the
// first render, with no scrolling.
it('draws the score with the whole of a long review, in order', async () => {
  const questions = Array.from({ length: 60 }, (_, index) =>
    makeQuestion({ id: String(index), text: `Question ${index + 1}?` }),
  );
  await showResult({ questions, answers: [] });
  expect(screen.getByText('0 of 60')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: REPORT })).toHaveLength(60);
  // Matches come back in tree order, so comparing the whole list checks the sequence as well as
  // the count.
  const texts = screen.getAllByText(/^Question \d+\?$/).map((node) => node.props.children);
  expect(texts).toEqual(questions.map((question) => question.text));
});
