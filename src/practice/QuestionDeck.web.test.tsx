// The web build's deck, which keeps the neighbours of the question in view drawn and hidden.
import { act, createRef, useImperativeHandle, useState, type Ref } from 'react';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { drawnControl, drawnText, elementsWithText, renderWeb } from '../../test/renderWeb';
import { QuestionDeck } from './QuestionDeck.web';
import { startRun, toggleCurrentOption, type Run } from './run';

/**
 * Option names carry the question's number (A1, B1, A2 and so on), so a checkbox found by name
 * tells which question's page it belongs to, even while several pages are in the document.
 */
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
  // The run is this component's own state, so a test steps through the ref. The updater replaces
  // only `current` and keeps the answers already ticked, which the last checks rely on.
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
  await renderWeb(<Deck ref={control} />);
  // Wrapped in act so the step's render and effects are done before the next expectation reads the
  // document.
  return { move: (current: number) => act(async () => control.current?.move(current)) };
}

/**
 * Finds the text even on a hidden page, whereas `drawnText` gives null for one; the tests tell
 * "kept" from "shown" by using both.
 */
const held = (text: string) => elementsWithText(text)[0] ?? null;

/** The scrolling area that holds the element, hidden or not. */
function areaOf(text: string) {
  // Climbs from the text to the nearest ancestor that scrolls. The tests compare the element
  // itself, so a page that was rebuilt would fail even if it looked the same.
  let node = held(text);
  while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
  if (!node) throw new Error(`"${text}" is in no scrolling area`);
  return node;
}

const checkbox = (name: string) => {
  const found = drawnControl('checkbox', name);
  if (!found) throw new Error(`no checkbox "${name}" is drawn`);
  return found;
};

/**
 * Runs the work put off until idle, along with the render it causes.
 */
const idle = () => act(() => jest.advanceTimersByTimeAsync(400));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the next question ahead, hidden, and keeps the one left behind where the user left it', async () => {
  const { move } = await renderDeck();
  const first = areaOf('First?');
  // Until the idle time has passed, only the question in view is in the document.
  expect(held('Second?')).toBeNull();
  await idle();
  expect(drawnText('Second?')).toBeNull();
  const second = areaOf('Second?');
  expect(second).not.toBe(first);

  await move(1);
  expect(drawnText('Second?')).not.toBeNull();
  expect(drawnText('First?')).toBeNull();
  expect(areaOf('Second?')).toBe(second);
  await idle();
  expect(held('Third?')).not.toBeNull();

  await move(0);
  expect(drawnText('First?')).not.toBeNull();
  expect(areaOf('First?')).toBe(first);
  // Ticks land on the question in view, not on a kept neighbour.
  await act(async () => checkbox('A1').click());
  expect(checkbox('A1').getAttribute('aria-checked')).toBe('true');
  await move(1);
  expect(checkbox('A2').getAttribute('aria-checked')).toBe('false');
});
