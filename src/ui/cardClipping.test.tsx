// A server's text may draw far outside its line (combining marks stacked thousands high): every
// card that shows one clips it to the card, so it cannot cover the search bar or the buttons.
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { QuestionView } from '@/practice/QuestionView';
import { ReviewItem } from '@/practice/ReviewItem';
import { SearchResultRow } from '@/search/SearchResultRow';
import { servedOrder } from '@/ui/optionOrder';

import { clippingAncestor, SPILLING_TEXT } from '../../test/clipping';
import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';

const question = makeQuestion({
  id: '7',
  text: SPILLING_TEXT,
  options: makeOptions(SPILLING_TEXT, 'Plain'),
  correctIndices: [0],
});

const REPORT_LINK = { role: 'button', name: 'Report an issue with this question' } as const;

// Each card with the last thing it draws, which the clipping box must hold too to be the card.
it.each<[string, ReactElement, { role: 'button'; name: string } | { text: string }]>([
  [
    'a search result row',
    <SearchResultRow
      key="row"
      question={question}
      query="zalgo"
      hideTestName={false}
      saved={false}
    />,
    REPORT_LINK,
  ],
  [
    'a question of a run',
    <QuestionView
      key="run"
      question={question}
      number={1}
      total={1}
      chosen={[]}
      order={servedOrder(question.options.length)}
      onToggleOption={() => {}}
    />,
    { text: '1 / 1' },
  ],
  [
    'an item of the answer review',
    <ReviewItem
      key="review"
      question={question}
      chosen={[1]}
      order={servedOrder(question.options.length)}
    />,
    REPORT_LINK,
  ],
])('%s clips its texts to the card', async (_, card, last) => {
  await renderWithProviders(card);
  const texts = screen.getAllByText(/algo/);
  expect(texts.length).toBeGreaterThan(1);
  for (const text of texts) {
    const clip = clippingAncestor(text);
    expect(clip).not.toBeNull();
    const inClip = within(clip!);
    expect(
      'text' in last
        ? inClip.getByText(last.text)
        : inClip.getByRole(last.role, { name: last.name }),
    ).toBeOnTheScreen();
  }
});
