/*
 * Checks that ticking the first option of a question leaves the layout as it was. Each test draws
 * the question with nothing chosen, draws it again with option 0 chosen, and looks at the hint or
 * the option's text afterwards. The choice is passed in as a prop, so no press is simulated.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuestionView } from '@/practice/QuestionView';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';

const HINT = 'Select one or more options';
/**
 * Long enough to wrap on a narrow screen, where a change of weight or size on ticking could move
 * the line breaks.
 */
const LONG =
  'Keep a continuous listening watch on the distress frequency while proceeding to the position';
const question = makeQuestion({
  text: 'What comes first?',
  options: makeOptions(LONG, 'Call the master'),
});

/**
 * Renders the starting state; the tests then pass the same props to `rerender`, apart from
 * `chosen` and a fresh mock, so the tick is the difference under test.
 */
function show(chosen: number[]) {
  return renderWithProviders(
    <QuestionView
      question={question}
      number={1}
      total={1}
      chosen={chosen}
      order={[0, 1]}
      onToggleOption={jest.fn()}
    />,
  );
}

describe('the first tick moves nothing', () => {
  it('keeps the hint in its place, unseen and unspoken, once an option is ticked', async () => {
    const view = await show([]);
    expect(screen.getByText(HINT)).toBeOnTheScreen();

    await view.rerender(
      <QuestionView
        question={question}
        number={1}
        total={1}
        chosen={[0]}
        order={[0, 1]}
        onToggleOption={jest.fn()}
      />,
    );
    // The default query skips elements hidden from accessibility, so null here shows the hint is
    // no longer announced; the next query finds it still in the tree.
    expect(screen.queryByText(HINT)).toBeNull();
    const kept = screen.getByText(HINT, { includeHiddenElements: true });
    expect(StyleSheet.flatten(kept.props.style)).toMatchObject({ opacity: 0 });
  });

  it("draws a ticked option's text as an unticked one, so its lines break where they did", async () => {
    const view = await show([]);
    const before = StyleSheet.flatten(screen.getByText(LONG).props.style);
    await view.rerender(
      <QuestionView
        question={question}
        number={1}
        total={1}
        chosen={[0]}
        order={[0, 1]}
        onToggleOption={jest.fn()}
      />,
    );
    // Proves the tick took effect first; without it, equal styles could just mean that nothing had
    // changed.
    expect(screen.getByRole('checkbox', { name: LONG })).toBeChecked();
    expect(StyleSheet.flatten(screen.getByText(LONG).props.style)).toEqual(before);
  });
});
