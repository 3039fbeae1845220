/*
 * Checks that both spinner sizes expose a translated name to screen readers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useLanguageStore } from '@/look/preferences';

import { Spinner } from './Spinner';

it.each(['large', 'small'] as const)(
  'names the %s spinner in the language in force',
  async (size) => {
    useLanguageStore.setState({ language: 'en' });
    await render(<Spinner size={size} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // The spinner stays mounted through the switch, so the new name must come from a re-render.
    await act(() => useLanguageStore.getState().setLanguage('ru'));
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeOnTheScreen();
  },
);
