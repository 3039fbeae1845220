/*
 * Round-trips a question and a card through JSON text and the two readers, then feeds them spoiled
 * input and expects null, not an exception or a half-read record. The cases spread the shared
 * fixtures into altered copies, so the originals stay as they are.
 */
import { makeQuestion } from '../../test/makeQuestion';
import { readFsrsCard, readQuestionCopy } from './storedRecords';

const question = makeQuestion({
  id: 'q1',
  testId: 7,
  correctIndices: [1],
  images: [null, 'https://bank.example/a.png'],
});

describe('readQuestionCopy', () => {
  it('reads back the question as it was written', () => {
    expect(readQuestionCopy(JSON.stringify(question))).toEqual(question);
  });

  // JSON.stringify leaves out a member whose value is undefined, so the images case produces text
  // with no such key.
  it.each([
    ['not JSON', '{"id":'],
    ['not text', 42],
    ['a member missing', JSON.stringify({ ...question, images: undefined })],
    ['a member of its own', JSON.stringify({ ...question, extra: 1 })],
    ['an option out of place', JSON.stringify({ ...question, options: [{ id: '1', text: 'a' }] })],
    ['a test id that is no number', JSON.stringify({ ...question, testId: '7' })],
    ['no id', JSON.stringify({ ...question, id: '' })],
    ['a key entry below any position', JSON.stringify({ ...question, correctIndices: [-2] })],
  ])('reads nothing from %s', (_, text) => {
    expect(readQuestionCopy(text)).toBeNull();
  });
});

describe('readFsrsCard', () => {
  const card = {
    stability: 3.2,
    stabilityFast: 2,
    difficulty: 5.1,
    state: 2,
    scheduleStatus: 'review',
    dueAt: 1_800_000_000_000,
    lastReviewAt: 1_799_000_000_000,
    cardId: 'c1',
    reps: 3,
    lapses: 1,
    scheduledDays: 3,
    learningStep: 0,
  };

  it('reads back a card', () => {
    expect(readFsrsCard(JSON.stringify(card))).toEqual(card);
  });

  // JSON has no NaN or Infinity: JSON.stringify writes both as null, so null is what a non-finite
  // stability would come back as.
  it.each([
    ['an unknown state', { ...card, state: 9 }],
    ['a due time that is no time', { ...card, dueAt: 'soon' }],
    ['a stability that is not finite', { ...card, stability: null }],
    ['a member missing', { ...card, reps: undefined }],
  ])('reads nothing from %s', (_, value) => {
    expect(readFsrsCard(JSON.stringify(value))).toBeNull();
  });
});
