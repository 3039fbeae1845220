/*
 * Runs the review from end to end and checks what the card on Home says about it. The first group
 * grades two questions through the real store, enters the run by the card's button and follows
 * each answer into both the screen and the stored card. The second group writes cards straight
 * into the store, so it can set any due time without grading, and then reads the wording in
 * English and Russian. In both, the store is filled before the routes are rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useLanguageStore } from '@/look/preferences';
import { useProgressStore } from '@/progress/progressStore';

import { forgetLearning } from '../../test/forgetLearning';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { startOfTomorrow } from './dueCards';
import { gradeAnswers, useLearnStore } from './learnStore';
import { ReviewCard } from './ReviewCard';
import { ReviewScreen } from './ReviewScreen';
import type { FsrsCard } from './scheduler';

/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * `saved` renders nothing; it only gives the card's saved button a route to point at.
 */
const ROUTES = { index: ReviewCard, review: ReviewScreen, saved: () => null };

const fire = makeQuestion({
  id: 'fire',
  text: 'Which extinguisher suits an electrical fire?',
  options: makeOptions('Water', 'CO2', 'Foam'),
  correctIndices: [1],
});
/**
 * Its own `testId` lets the run show that it reaches across tests.
 */
const mooring = makeQuestion({
  id: 'mooring',
  testId: 2,
  text: 'Which line leads forward from the stern?',
  options: makeOptions('Stern line', 'Aft spring', 'Breast line'),
  correctIndices: [1],
});

forgetLearning();

/**
 * Options are found as checkboxes by their text; `getByRole` throws unless exactly one matches, so
 * the option texts must differ between rows.
 */
const option = (name: string) => screen.getByRole('checkbox', { name });
const button = (name: string) => screen.getByRole('button', { name });

describe('the review run', () => {
  it('reviews the due questions across tests, most overdue first, each judged at once and rescheduled', async () => {
    const now = Date.now();
    // Both answered wrongly in runs a while ago; the mooring question longer ago.
    await gradeAnswers([{ question: fire, chosen: [0] }], now - HOUR);
    // Graded second but dated earlier, so seeing it first proves the order comes from the due
    // times and not from the order of insertion.
    await gradeAnswers([{ question: mooring, chosen: [0] }], now - 2 * HOUR);
    await renderRouterWithProviders(ROUTES);

    await fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.getByText(mooring.text)).toBeOnTheScreen();

    // Wrong again: the right answer is named, and the card starts over.
    await fireEvent.press(option('Breast line'));
    await fireEvent.press(button('Check answer'));
    expect(screen.getByText('Not quite. Correct answer: Aft spring')).toBeOnTheScreen();
    expect(option('Breast line')).toBeDisabled();
    // The seeding was the first repetition and this answer the second. The screen does not wait
    // for the grading to finish, so the test has to.
    await waitFor(() => expect(useLearnStore.getState().cards.get('mooring')?.card.reps).toBe(2));
    expect(useLearnStore.getState().cards.get('mooring')?.lastGrade).toBe('again');

    await fireEvent.press(button('Next question'));
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
    // Disabled again because the new question starts without the ticks of the last one.
    expect(button('Check answer')).toBeDisabled();
    await fireEvent.press(option('CO2'));
    await fireEvent.press(button('Check answer'));
    expect(screen.getByText('Correct!')).toBeOnTheScreen();
    // Seeded with a wrong answer, so 'good' can only come from this one.
    await waitFor(() => expect(useLearnStore.getState().cards.get('fire')?.lastGrade).toBe('good'));

    await fireEvent.press(button('Finish review'));
    expect(screen.getByText('Review done')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 answered right')).toBeOnTheScreen();
    // A review is no test result.
    expect(useProgressStore.getState().results).toEqual({});
  });

  // Opened by its address, without passing through Home, as the card offers no way in when nothing
  // is due.
  it('says there is nothing to review when no card is due', async () => {
    await renderRouterWithProviders(ROUTES, { initialUrl: '/review' });
    expect(await screen.findByText('Nothing to review today.')).toBeOnTheScreen();
  });
});

describe('the Review card on Home', () => {
  // Only `dueAt` is filled and the cast hides the rest, so these cards serve for display and not
  // for grading.
  const card = (questionId: string, dueAt: number) => ({
    questionId,
    testId: 1,
    lastGrade: 'good' as const,
    card: { dueAt } as FsrsCard,
  });
  // Replaces the whole map, keyed by question id: two rows with the same id would count as one.
  const seed = (rows: ReturnType<typeof card>[]) =>
    act(() => useLearnStore.setState({ cards: new Map(rows.map((row) => [row.questionId, row])) }));

  it('is not there without cards or saved questions', async () => {
    await renderRouterWithProviders(ROUTES);
    expect(screen.queryByRole('header', { name: 'Review' })).toBeNull();
  });

  it('names its heading in plain case and draws it in capitals', async () => {
    await seed([card('q1', Date.now())]);
    await renderRouterWithProviders(ROUTES);
    expect(await screen.findByRole('header', { name: 'Review' })).toHaveStyle({
      textTransform: 'uppercase',
    });
  });

  // Russian needs three forms, for 1, 3 and 12; 12 takes the last although it ends in 2.
  it.each([
    ['en', 1, '1 question due today'],
    ['en', 12, '12 questions due today'],
    ['ru', 1, 'Сегодня к повторению: 1 вопрос'],
    ['ru', 3, 'Сегодня к повторению: 3 вопроса'],
    ['ru', 12, 'Сегодня к повторению: 12 вопросов'],
  ] as const)('counts the due questions (%s, %d)', async (language, count, text) => {
    useLanguageStore.setState({ language });
    await seed(Array.from({ length: count }, (_, index) => card(`q${index}`, Date.now())));
    await renderRouterWithProviders(ROUTES);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['en', 1, 'Next review tomorrow'],
    ['en', 3, 'Next review in 3 days'],
    ['ru', 3, 'Следующее повторение через 3 дня'],
    ['ru', 5, 'Следующее повторение через 5 дней'],
  ] as const)(
    'says when the next is due when none is today (%s, %d days)',
    async (language, days, text) => {
      useLanguageStore.setState({ language });
      // For 3 days this is the start of tomorrow plus 48 hours plus one, about 01:00 on the third
      // day; the extra hour keeps the due time off the midnight boundary.
      await seed([card('later', startOfTomorrow(Date.now()) + (days - 1) * 24 * HOUR + HOUR)]);
      await renderRouterWithProviders(ROUTES);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The pattern holds the label in both languages, so the check means something in each row.
      expect(screen.queryByRole('button', { name: /Review now|Повторить/ })).toBeNull();
    },
  );
});
