/*
 * Drives the review run and Home's Review card through a small router, with the real learning,
 * habit and progress stores behind them. The run's tests grade answers in the past to make cards
 * due, then answer on screen and compare the stored cards, the day's count and the texts. The
 * card's tests mostly put rows straight into the learning store and check the wording in English
 * and Russian. Time matters throughout: due dates are set relative to the current time, and some
 * tests move the clock while Home stays open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DefaultScheduler, Rating } from 'ts-fsrs';

import { answeredOn, useHabitStore } from '@/learn/habitStore';
import type { CardRow } from '@/learn/learnRows';
import { gradeAnswers, useLearnStore } from '@/learn/learnStore';
import { startOfTomorrow } from '@/learn/localDay';
import type { FsrsCard } from '@/learn/scheduler';
import { useLanguageStore } from '@/look/preferences';
import { useProgressStore } from '@/progress/progressStore';

import { forgetLearning } from '../../test/forgetLearning';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { ReviewCard } from './ReviewCard';
import { ReviewScreen } from './ReviewScreen';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Home is the Review card itself, so a test can start there and press through to the run; the
 * saved screen is a stub that draws nothing.
 */
const ROUTES = { index: ReviewCard, review: ReviewScreen, saved: () => null };

const fire = makeQuestion({
  id: 'fire',
  text: 'Which extinguisher suits an electrical fire?',
  options: makeOptions('Water', 'CO2', 'Foam'),
  correctIndices: [1],
});
const mooring = makeQuestion({
  id: 'mooring',
  testId: 2,
  text: 'Which line leads forward from the stern?',
  options: makeOptions('Stern line', 'Aft spring', 'Breast line'),
  correctIndices: [1],
});

forgetLearning();

const option = (name: string) => screen.getByRole('checkbox', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the store at the moment of the call, so a card held in a variable stays as it was while a
 * fresh call sees the latest grade.
 */
const cardOf = (id: string) => useLearnStore.getState().cards.get(id);

/** Time passes a minute at a time, the screen drawn after each, as on a phone left open. */
async function passMinutes(minutes: number) {
  // Stepping by the minute inside act lets timers fire and the redraw finish before the next step;
  // one long jump would skip the drawings in between. It needs Jest's fake timers.
  for (let minute = 0; minute < minutes; minute++) {
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
  }
}

/**
 * Ticks one option and has it judged, but does not move on: the caller still has to press a rating
 * or the next button.
 */
async function answer(name: string) {
  await fireEvent.press(option(name));
  await fireEvent.press(button('Check answer'));
}

/** Both answered wrongly in runs a day ago, the mooring question an hour before the other. */
async function dueFromYesterday() {
  // One reading of the clock serves both, so the gradings lie exactly an hour apart: mooring 25
  // hours ago, fire 24. Option 0 is wrong for both questions, which have 1 as the right answer.
  // The older grading makes mooring the more overdue, so it is asked first.
  const now = Date.now();
  await gradeAnswers([{ question: mooring, chosen: [0] }], now - DAY - HOUR);
  await gradeAnswers([{ question: fire, chosen: [0] }], now - DAY);
}

describe('the review run', () => {
  it('reviews the due questions across tests, most overdue first: wrong is "again", right as the learner rates it', async () => {
    await dueFromYesterday();
    // Kept from before the run, because the expected waits must be worked out from the card as it
    // stood before today's answer.
    const fireBefore = cardOf('fire')!.card;
    await renderRouterWithProviders(ROUTES);

    await fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.getByText(mooring.text)).toBeOnTheScreen();

    // Wrong again: the right answer is named, the card starts over, and no rating is offered.
    await answer('Breast line');
    expect(screen.getByText('Not quite. Correct answer: Aft spring')).toBeOnTheScreen();
    expect(option('Breast line')).toBeDisabled();
    // The first repetition is yesterday's grading and the second is this one. Storing a grade is
    // asynchronous, hence the wait.
    await waitFor(() => expect(cardOf('mooring')?.card.reps).toBe(2));
    expect(cardOf('mooring')?.lastGrade).toBe('again');
    expect(screen.queryByRole('button', { name: /^Easy/ })).toBeNull();

    await fireEvent.press(button('Next question'));
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
    expect(button('Check answer')).toBeDisabled();
    await answer('CO2');
    expect(screen.getByText('Correct!')).toBeOnTheScreen();

    // Each rating names the wait the library's own preview gives it.
    const answeredAt = cardOf('fire')!.card.lastReviewAt!;
    const fsrs = await DefaultScheduler();
    // The store keeps times as milliseconds and the library takes Date objects, so both dates are
    // converted. The result is spread into an array because it is searched once for each rating
    // looked up.
    const preview = [
      ...fsrs.preview({
        card: {
          ...fireBefore,
          dueAt: new Date(fireBefore.dueAt),
          lastReviewAt: new Date(fireBefore.lastReviewAt!),
        },
        now: new Date(answeredAt),
      }),
    ];
    const dueBy = (rating: Rating) =>
      preview.find((item) => item.revlog.rating === rating)!.card.dueAt.getTime();
    // The button shows whole days, so the gap is rounded the same way: 3.4 days would read "3 d".
    const days = (rating: Rating) => Math.round((dueBy(rating) - answeredAt) / DAY);
    expect(
      await screen.findByRole('button', { name: `Easy · ${days(Rating.Easy)} d` }),
    ).toBeOnTheScreen();
    expect(button(/^Hard · /)).toBeOnTheScreen();
    expect(button(/^Good · /)).toBeOnTheScreen();
    // Until another is picked, a right answer stands as "good".
    await waitFor(() => expect(cardOf('fire')?.card.dueAt).toBe(dueBy(Rating.Good)));

    await fireEvent.press(button(/^Easy · /));
    expect(screen.getByText('Review done')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 answered right')).toBeOnTheScreen();
    await waitFor(() => expect(cardOf('fire')?.card.dueAt).toBe(dueBy(Rating.Easy)));
    // Choosing Easy replaces the "good" already stored instead of adding a review: repetitions are
    // 2, not 3, and the due date is Easy's. The last grade still reads "good", so the finer rating
    // shows in the schedule and not there.
    expect(cardOf('fire')).toMatchObject({ lastGrade: 'good', card: { reps: 2 } });
    // A review is no test result, but it counts towards today's answers.
    expect(useProgressStore.getState().results).toEqual({});
    // Two answers were given today; the rating pressed afterwards is not counted as a third, and
    // yesterday's gradings belong to another day.
    expect(answeredOn(useHabitStore.getState(), Date.now())).toBe(2);
  });

  it('takes the last answers back one by one, with the library’s rollback', async () => {
    await dueFromYesterday();
    // Whole rows are kept, not just due dates, so the later comparisons also catch a last grade or
    // repetition count that an undo failed to restore.
    const before = { mooring: cardOf('mooring')!, fire: cardOf('fire')! };
    await renderRouterWithProviders(ROUTES, { initialUrl: '/review' });
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    await answer('Aft spring');
    await fireEvent.press(await screen.findByRole('button', { name: /^Hard/ }));
    await answer('Water');
    await fireEvent.press(button('Finish review'));
    expect(screen.getByText('1 of 2 answered right')).toBeOnTheScreen();

    // From the end, back to the wrong answer: the question is asked afresh and its card is back.
    await fireEvent.press(button('Undo'));
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
    expect(button('Check answer')).toBeDisabled();
    await waitFor(() => expect(cardOf('fire')).toEqual(before.fire));

    // Answered again, right this time, then both taken back.
    await answer('CO2');
    await fireEvent.press(await screen.findByRole('button', { name: /^Good/ }));
    // The first undo takes back the fire question, the second the mooring question. The mooring
    // answer was also rated Hard, yet one press removes the answer and its rating together.
    await fireEvent.press(button('Undo'));
    await fireEvent.press(button('Undo'));
    expect(screen.getByText('Question 1 of 2')).toBeOnTheScreen();
    await waitFor(() => expect(cardOf('mooring')).toEqual(before.mooring));
    expect(cardOf('fire')).toEqual(before.fire);
    // Three answers were given and three taken back, so today's count returns to zero along with
    // the cards.
    expect(answeredOn(useHabitStore.getState(), Date.now())).toBe(0);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('leaves out a question in a short learning step', async () => {
    // Graded without a time in the past, unlike the other tests, so the wrong answer has only just
    // been given and its short step is still running when the screen opens.
    await gradeAnswers([{ question: fire, chosen: [0] }]);
    await renderRouterWithProviders(ROUTES, { initialUrl: '/review' });
    expect(await screen.findByText('Nothing to review now.')).toBeOnTheScreen();
  });

  it('takes 60 of more, as Home says', async () => {
    const questions = Array.from({ length: 75 }, (_, index) =>
      makeQuestion({ id: `q${index}`, text: `Question text ${index}` }),
    );
    // All 75 go in one call with one time, which leaves their due dates tied; the order of the
    // answers has to settle which comes first.
    await gradeAnswers(
      questions.map((question) => ({ question, chosen: [0] })),
      Date.now() - DAY,
    );
    await renderRouterWithProviders(ROUTES);
    await fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
    expect(await screen.findByText('Question 1 of 60')).toBeOnTheScreen();
    // Graded together, they come back in the order they were answered.
    expect(screen.getByText('Question text 0')).toBeOnTheScreen();
  });

  it('brings back questions graded together in the order they were answered, whatever came before', async () => {
    // Once answered wrongly together the other way round: the same card for both.
    await gradeAnswers(
      [
        { question: fire, chosen: [0] },
        { question: mooring, chosen: [0] },
      ],
      Date.now() - 3 * DAY,
    );
    // Fire led the older batch and mooring leads this one. An order taken from when the cards were
    // first stored would put fire first, so seeing mooring shows that the latest grading decides.
    await gradeAnswers(
      [
        { question: mooring, chosen: [0] },
        { question: fire, chosen: [0] },
      ],
      Date.now() - DAY,
    );
    await renderRouterWithProviders(ROUTES, { initialUrl: '/review' });
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.getByText(mooring.text)).toBeOnTheScreen();
  });
});

describe('the Review card on Home', () => {
  // Only the due date is filled in and the rest is cast away, so these rows suit the Home card's
  // counting but not a test that grades them.
  const card = (questionId: string, dueAt: number): CardRow => ({
    questionId,
    testId: 1,
    lastGrade: 'good',
    card: { dueAt } as FsrsCard,
  });
  // Replaces the whole map without grading anything, so the habit count stays untouched. Rows are
  // keyed by question id, and two with the same id would collapse into one.
  const seed = (rows: CardRow[]) =>
    act(() => useLearnStore.setState({ cards: new Map(rows.map((row) => [row.questionId, row])) }));
  const many = (count: number, dueAt: number) =>
    Array.from({ length: count }, (_, index) => card(`q${index}`, dueAt));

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

  // 61 is the smallest count above the run's limit of 60 and already switches to the "of" wording.
  // The Russian rows cover three plural forms: 1 вопрос, 3 вопроса and 12 вопросов, where 12 does
  // not follow the form its last digit suggests.
  it.each([
    ['en', 1, '1 question due now'],
    ['en', 12, '12 questions due now'],
    ['en', 75, '60 of 75 due now'],
    ['ru', 1, 'К повторению сейчас: 1 вопрос'],
    ['ru', 3, 'К повторению сейчас: 3 вопроса'],
    ['ru', 12, 'К повторению сейчас: 12 вопросов'],
    ['ru', 61, 'К повторению сейчас: 60 из 61'],
  ] as const)('counts the questions due now (%s, %d)', async (language, count, text) => {
    useLanguageStore.setState({ language });
    // The extra card comes due in nine minutes and must stay out of the number: 13 rows seeded
    // still read as 12 due.
    await seed([...many(count, Date.now()), card('in a step', Date.now() + 9 * MINUTE)]);
    await renderRouterWithProviders(ROUTES);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('says when a question in a learning step comes back, and counts it once its step ends', async () => {
    // Waits are rounded up: 9 min 10 s reads as 10. Two minutes later 7 min 10 s are left, shown
    // as 8, and after ten minutes the card is 50 seconds past due and counted.
    await seed([card('step', Date.now() + 9 * MINUTE + 10_000)]);
    await renderRouterWithProviders(ROUTES);
    expect(await screen.findByText('Done for now')).toBeOnTheScreen();
    expect(screen.getByText('Back in 10 min')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Review now' })).toBeNull();

    await passMinutes(2);
    expect(screen.getByText('Back in 8 min')).toBeOnTheScreen();
    await passMinutes(8);
    expect(screen.getByText('1 question due now')).toBeOnTheScreen();
    expect(button('Review now')).toBeOnTheScreen();
  });

  it('moves on at local midnight while Home stays open', async () => {
    const midnight = startOfTomorrow(Date.now());
    jest.setSystemTime(midnight - MINUTE);
    // Seen from a minute before midnight, both cards fall within tomorrow, 8 and 23 hours into it.
    await seed([
      card('morning', midnight + 8 * HOUR),
      card('late tomorrow', midnight + DAY - HOUR),
    ]);
    await renderRouterWithProviders(ROUTES);
    expect(await screen.findByText('Done for today')).toBeOnTheScreen();
    expect(screen.getByText('Tomorrow: 2 questions')).toBeOnTheScreen();

    // One minute past midnight the first card is 7 h 59 min away, rounded up to 8, and belongs to
    // today, so the wording turns from tomorrow's count to a wait.
    await passMinutes(2);
    expect(screen.getByText('Done for now')).toBeOnTheScreen();
    expect(screen.getByText('Back in 8 h')).toBeOnTheScreen();
  });

  it.each([
    ['en', 3, 'Next review in 3 days'],
    ['ru', 3, 'Следующее повторение через 3 дня'],
    ['ru', 5, 'Следующее повторение через 5 дней'],
  ] as const)(
    'says when the next is due when none is due today or tomorrow (%s, %d days)',
    async (language, days, text) => {
      useLanguageStore.setState({ language });
      // For 3 days the card is due two days and an hour after the coming midnight, on the third
      // calendar day from today. Nothing falls on tomorrow, which would otherwise take the line.
      await seed([card('later', startOfTomorrow(Date.now()) + (days - 1) * DAY + HOUR)]);
      await renderRouterWithProviders(ROUTES);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Review now|Повторить/ })).toBeNull();
    },
  );

  it('refreshes after a review: the questions answered leave the count', async () => {
    await dueFromYesterday();
    await renderRouterWithProviders(ROUTES);
    await fireEvent.press(await screen.findByRole('button', { name: 'Review now' }));
    await screen.findByText('Question 1 of 2');
    await answer('Aft spring');
    await fireEvent.press(await screen.findByRole('button', { name: /^Good/ }));
    await answer('CO2');
    await fireEvent.press(await screen.findByRole('button', { name: /^Good/ }));
    await fireEvent.press(button('Done'));
    // Both answered right after a lapse: back after their relearning step, no longer due.
    expect(await screen.findByText('Done for now')).toBeOnTheScreen();
    // The number of hours is the scheduler's to choose, so the pattern fixes just the unit.
    expect(screen.getByText(/^Back in \d+ h$/)).toBeOnTheScreen();
    expect(screen.getByText('Today: 2 of 20')).toBeOnTheScreen();
  });
});
