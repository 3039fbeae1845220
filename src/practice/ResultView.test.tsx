import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { ResultView, type ExamOutcome } from '@/practice/ResultView';
import { normalizeQuestionRow, type Question } from '@/server/questions';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(undefined);
});

function showResult({
  questions,
  answers,
  totalInBank = questions.length,
  isFetching = false,
  onRetry = jest.fn(),
  onPractiseMissed = jest.fn(),
  exam = null,
}: {
  questions: Question[];
  answers: number[][];
  totalInBank?: number;
  isFetching?: boolean;
  onRetry?: () => void;
  onPractiseMissed?: () => void;
  exam?: ExamOutcome | null;
}) {
  return renderWithProviders(
    <ResultView
      questions={questions}
      answers={answers}
      totalInBank={totalInBank}
      isFetching={isFetching}
      onRetry={onRetry}
      onPractiseMissed={onPractiseMissed}
      exam={exam}
    />,
  );
}

const REPORT = 'Report an issue with this question';
/**
 * Resolves once every review is drawn: the first come with the score, the rest while idle. Idle
 * comes late on a busy machine, so the wait is for the outcome, not for a second.
 */
const wholeReview = (count: number) =>
  waitFor(() => expect(screen.getAllByRole('button', { name: REPORT })).toHaveLength(count), {
    timeout: 15_000,
  });

const many = (count: number) =>
  Array.from({ length: count }, (_, index) => makeQuestion({ id: String(index) }));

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
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).queryByText('Try again')).toBeNull();
    await fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('the review', () => {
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
  const answers = [[0, 2], [2, 0], [], [1]];

  it('gives the score and each answer, with the correct answer where it was wrong', async () => {
    await showResult({ questions, answers });
    await wholeReview(4);
    expect(screen.getByText('1 of 4')).toBeOnTheScreen();
    expect(screen.getByText('25% correct answers')).toBeOnTheScreen();
    expect(screen.getByText('Answer review')).toBeOnTheScreen();

    expect(screen.getByText('A; C')).toBeOnTheScreen();
    expect(screen.getByText('C; A')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: option 2')).toBeOnTheScreen();
    expect(screen.getByText('No answer')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: Yes')).toBeOnTheScreen();
    expect(screen.getByText('Y')).toBeOnTheScreen();
    expect(screen.getByText('Correct answer: ')).toBeOnTheScreen();
    // The right answer has no correct-answer line of its own.
    expect(screen.queryByText('Correct answer: C; A')).toBeNull();
  });

  it('counts an answer key that names no option as wrong, unanswered too, and names no option as right', async () => {
    const broken = (id: string, key: unknown[]) =>
      normalizeQuestionRow({
        id,
        question: `Key ${id}?`,
        options: [{ text: 'Yes' }, { text: 'No' }],
        correct_indices: key,
      });
    await showResult({ questions: [broken('21', [-1]), broken('22', [1.5])], answers: [[], [0]] });
    await wholeReview(2);
    expect(screen.getByText('0 of 2')).toBeOnTheScreen();
    expect(screen.getAllByText('Correct answer: ')).toHaveLength(2);
  });

  it('reports a question with its id and its own test name, and leaves out an empty one', async () => {
    useLanguageStore.setState({ language: 'ru' });
    await showResult({ questions, answers });
    const links = await waitFor(() => {
      const drawn = screen.getAllByRole('button', { name: 'Сообщить об ошибке в этом вопросе' });
      expect(drawn).toHaveLength(4);
      return drawn;
    });

    await fireEvent.press(links[0]!);
    const first = decodeURIComponent(openURL.mock.calls[0]![0]);
    expect(first).toContain('Question ID: 11\nTest: Fire Fighting\nApp:');
    expect(first).not.toContain('Search query:');

    await fireEvent.press(links[3]!);
    expect(decodeURIComponent(openURL.mock.calls[1]![0])).toContain('Question ID: 14\nApp:');
  });
});

describe('options that were pictures', () => {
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
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);

    await fireEvent.press(thumbnail('option 4'));
    expect(screen.getByRole('button', { name: 'Close image' })).toBeOnTheScreen();
  });

  it('shows no pictures for options named by their texts', async () => {
    const texts = makeQuestion({
      options: makeOptions('Foam', 'CO2'),
      images: ['https://img/q.png'],
      correctIndices: [1],
    });
    await showResult({ questions: [texts], answers: [[0]] });
    expect(screen.getByText('Correct answer: CO2')).toBeOnTheScreen();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});

it('draws the score with the first reviews, and the rest of a long review after, in order', async () => {
  const questions = Array.from({ length: 60 }, (_, index) =>
    makeQuestion({ id: String(index), text: `Question ${index + 1}?` }),
  );
  await showResult({ questions, answers: [] });
  expect(screen.getByText('0 of 60')).toBeOnTheScreen();
  const first = screen.getAllByRole('button', { name: REPORT }).length;
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(60);
  await wholeReview(60);
  const texts = screen.getAllByText(/^Question \d+\?$/).map((node) => node.props.children);
  expect(texts).toEqual(questions.map((question) => question.text));
});
