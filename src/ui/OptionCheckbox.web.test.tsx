/*
 * Renders an OptionCheckbox inside a small stateful parent, sends it keydown and keyup events, and
 * reads the outcome from aria-checked. The tests cover which keys toggle it, that Space's default
 * action is cancelled, and which presses change nothing.
 */
import { act, useState } from 'react';
import { Text } from 'react-native';

import { drawnControl, renderWeb } from '../../test/renderWeb';
import { OptionCheckbox } from './OptionCheckbox';

/**
 * OptionCheckbox keeps no tick of its own, so this parent holds it and flips it on each press.
 */
function Ticking({ locked = false, onPress }: { locked?: boolean; onPress?: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <OptionCheckbox
      label="Port side"
      checked={checked}
      look={checked ? 'ticked' : 'plain'}
      locked={locked}
      onPress={() => {
        onPress?.();
        setChecked((held) => !held);
      }}
    >
      <Text>Port side</Text>
    </OptionCheckbox>
  );
}

const option = () => drawnControl('checkbox', 'Port side')!;

/** A key pressed and let go on the option, as a keyboard user does. */
function press(key: string, init: KeyboardEventInit = {}) {
  // Bubbling lets React's listener at the root receive the event, and defaultPrevented could never
  // turn true if it were not cancelable.
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    option().dispatchEvent(down);
    option().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  });
  return down;
}

describe('an option ticked from the keyboard', () => {
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s ticks it, and again takes the tick off', async (_name, key) => {
    await renderWeb(<Ticking />);
    press(key);
    // A key handled twice in one press would flip the tick back and read false here.
    expect(option().getAttribute('aria-checked')).toBe('true');
    press(key);
    expect(option().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps Space from scrolling the page', async () => {
    await renderWeb(<Ticking />);
    expect(press(' ').defaultPrevented).toBe(true);
  });

  it.each([
    ['a held Space repeating', <Ticking key="held" />, ' ', { repeat: true }],
    ['Space on a judged option', <Ticking key="locked" locked />, ' ', {}],
    ['another key', <Ticking key="other" />, 'x', {}],
  ])('leaves it alone for %s', async (_name, element, key, init) => {
    await renderWeb(element);
    press(key, init);
    expect(option().getAttribute('aria-checked')).toBe('false');
  });
});
