/*
 * Checks which pictures a reviewed question draws, and that questions without any do not even
 * mount the picture components. Both components are replaced by mocks that call the real ones, so
 * a test can count their renders and still find real images on screen. Each test renders its
 * question and answer pairs through review, and the counts are cleared in between.
 */
import { screen } from '@testing-library/react-native';

import { QuestionPictures } from '@/images/QuestionPictures';
import { useLanguageStore } from '@/look/preferences';
import type { Question } from '@/question/question';
import { servedOrder } from '@/ui/optionOrder';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';
import { OptionPictures } from './OptionPictures';
import { ReviewItem } from './ReviewItem';

// The picture parts, each counted as it draws: a part that mounts only to draw nothing counts too.
jest.mock('@/images/QuestionPictures', () => {
  // A normal import would return the mock itself, so the real module is fetched explicitly.
  const actual = jest.requireActual('@/images/QuestionPictures');
  return { QuestionPictures: jest.fn(actual.QuestionPictures) };
});
jest.mock('./OptionPictures', () => {
  const actual = jest.requireActual('./OptionPictures');
  return { OptionPictures: jest.fn(actual.OptionPictures) };
});

// The store outlives a test, and the names looked up below are English.
beforeEach(() => useLanguageStore.setState({ language: 'en' }));

// Clearing forgets the calls but keeps the pass-through to the real component.
beforeEach(() => jest.mocked(QuestionPictures).mockClear());
beforeEach(() => jest.mocked(OptionPictures).mockClear());

/**
 * Redraws count too, so zero is the one total that does not depend on how often React renders.
 */
function pictureRenders() {
  return (
    jest.mocked(QuestionPictures).mock.calls.length + jest.mocked(OptionPictures).mock.calls.length
  );
}

/**
 * Ids serve as keys, so questions in one call need different ones.
 */
async function review(questions: readonly [Question, number[]][]) {
  await renderWithProviders(
    <>
      {questions.map(([question, chosen]) => (
        <ReviewItem
          key={question.id}
          question={question}
          chosen={chosen}
          order={servedOrder(question.options.length)}
        />
      ))}
    </>,
  );
}

const PICTURE = 'https://bank.example/p.png';

describe('the answer review', () => {
  it('mounts no picture part for questions without pictures, answered right or wrong', async () => {
    await review([
      [makeQuestion({ id: '1' }), [1]],
      [makeQuestion({ id: '2' }), [0]],
      [makeQuestion({ id: '3', images: [null, null] }), []],
    ]);
    // Shows that all three reviews were drawn, so the zero below is not that of an empty screen.
    expect(screen.getAllByText('Which extinguisher suits an electrical fire?')).toHaveLength(3);
    expect(pictureRenders()).toBe(0);
  });

  it("draws the question's own picture", async () => {
    await review([[makeQuestion({ images: [PICTURE] }), [1]]]);
    expect(screen.getByRole('imagebutton', { name: /^Question image/ })).toBeOnTheScreen();
  });

  it('draws the pictures of the options chosen and of the right one, each with its name', async () => {
    const question = makeQuestion({
      options: makeOptions('', '', ''),
      correctIndices: [2],
      images: [`${PICTURE}?a`, `${PICTURE}?b`, `${PICTURE}?c`],
    });
    // Option 1 is chosen and option 3 is right; option 2 is neither and stays out.
    await review([[question, [0]]]);
    expect(screen.getByRole('imagebutton', { name: /^option 1\./ })).toBeOnTheScreen();
    expect(screen.getByRole('imagebutton', { name: /^option 3\./ })).toBeOnTheScreen();
    expect(screen.queryByRole('imagebutton', { name: /^option 2\./ })).toBeNull();
    expect(screen.queryByRole('imagebutton', { name: /^Question image/ })).toBeNull();
  });
});
