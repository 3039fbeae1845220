/*
 * Renders a question judged at once with the option shuffle off and on, ticks and checks an
 * answer, and expects two things in both cases: the order on screen stays as first drawn, and the
 * callback gets the option's position in the question, not its place on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useOptionOrderStore } from '@/look/preferences';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderWithProviders } from '../../test/renderWithProviders';
import { JudgedQuestion } from './JudgedQuestion';

const question = makeQuestion({
  options: makeOptions('Port', 'Starboard', 'Astern'),
  correctIndices: [1],
});
const shownOptions = () =>
  screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel as string);

let random: jest.SpyInstance;
beforeEach(() => {
  // Every draw at 0 moves the first option last.
  random = jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => {
  random.mockRestore();
  useOptionOrderStore.setState({ shuffleOptions: false });
});

describe('a question judged at once', () => {
  it.each([
    [false, ['Port', 'Starboard', 'Astern']],
    [true, ['Starboard', 'Astern', 'Port']],
  ])(
    'with the shuffle %s shows %j, judges the option ticked and keeps the order',
    async (shuffle, shown) => {
      useOptionOrderStore.setState({ shuffleOptions: shuffle });
      const onJudged = jest.fn();
      await renderWithProviders(<JudgedQuestion question={question} onJudged={onJudged} />);
      expect(shownOptions()).toEqual(shown);

      // Changes what a later draw would give, so options drawn again on the tick or on judging
      // could not pass by repeating the first result.
      random.mockReturnValue(0.99);
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Starboard' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Check answer' }));
      // Shuffled, Starboard stands first on screen, yet it is reported as 1, its index in the
      // question's options.
      expect(onJudged).toHaveBeenCalledWith([1]);
      expect(shownOptions()).toEqual(shown);
      expect(screen.getByText('Correct!')).toBeOnTheScreen();
    },
  );
});
