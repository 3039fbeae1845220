// The web build's deck, which keeps the neighbours of the question in view drawn and hidden.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';
import { QuestionDeck } from './QuestionDeck.web';
import { startRun, toggleCurrentOption, type Run } from './run';

const QUESTIONS = ['First?', 'Second?', 'Third?'].map((text, index) =>
  makeQuestion({
    id: String(index + 1),
    text,
    options: makeOptions(`A${index + 1}`, `B${index + 1}`),
  }),
);

type DeckControl = { move(current: number): void };

/** The deck over a run of its own, as the session screen holds one. */
function Deck({ ref }: { ref: Ref<DeckControl> }) {
  const [run, setRun] = useState<Run>(() => startRun(QUESTIONS));
  useImperativeHandle(
    ref,
    () => ({ move: (current) => setRun((held) => ({ ...held, current })) }),
    [],
  );
  return (
    <QuestionDeck
      run={run}
      onToggleOption={(position) => setRun((held) => toggleCurrentOption(held, position))}
    />
  );
}

async function renderDeck() {
  const control = createRef<DeckControl>();
  await renderWithProviders(<Deck ref={control} />);
  return { move: (current: number) => act(async () => control.current?.move(current)) };
}

/** The scrolling area that holds the element, hidden or not. */
function areaOf(text: string) {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text, {
    includeHiddenElements: true,
  });
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error(`"${text}" is in no scrolling area`);
  return node;
}

const idle = () => act(() => jest.advanceTimersByTimeAsync(400));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the next question ahead, hidden, and keeps the one left behind where the user left it', async () => {
  const { move } = await renderDeck();
  const first = areaOf('First?');
  expect(screen.queryByText('Second?', { includeHiddenElements: true })).toBeNull();
  await idle();
  expect(screen.queryByText('Second?')).toBeNull();
  const second = areaOf('Second?');
  expect(second).not.toBe(first);

  await move(1);
  expect(screen.getByText('Second?')).toBeOnTheScreen();
  expect(screen.queryByText('First?')).toBeNull();
  expect(areaOf('Second?')).toBe(second);
  await idle();
  expect(screen.getByText('Third?', { includeHiddenElements: true })).toBeTruthy();

  await move(0);
  expect(screen.getByText('First?')).toBeOnTheScreen();
  expect(areaOf('First?')).toBe(first);
  // Ticks land on the question in view, not on a kept neighbour.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'A1' }));
  expect(screen.getByRole('checkbox', { name: 'A1' })).toBeChecked();
  await move(1);
  expect(screen.getByRole('checkbox', { name: 'A2' })).not.toBeChecked();
});
