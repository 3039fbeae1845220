/*
 * Renders the about screen through a test router and checks its text in two languages, then the
 * installation id card. The language is set in its store before each render, since that store
 * outlives a single test.
 */
import { act, screen } from '@testing-library/react-native';

import { translations } from '@/look/i18n';
import { useLanguageStore } from '@/look/preferences';
import { ensureDeviceId } from '@/server/device';

import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { AboutScreen } from './AboutScreen';

/**
 * Expected unchanged after the switch to Russian, unlike the role labels around it.
 */
const DESIGNER = 'Noor Haddad';

it('follows a language switch in the brand line, role labels and thanks, not in the names', async () => {
  useLanguageStore.setState({ language: 'en' });
  await renderRouterWithProviders({ about: AboutScreen }, { initialUrl: '/about' });
  expect(screen.getByText('PRODUCT MANAGER & DEVELOPER')).toBeOnTheScreen();
  expect(screen.getByText('BETA TESTERS')).toBeOnTheScreen();
  expect(screen.getByText(translations.en['about.thanks'])).toBeOnTheScreen();
  expect(screen.getByText('AN EXCLUSIVE APP OF THE KORVANE WEBSITE')).toBeOnTheScreen();

  // The switch happens while the screen is mounted, so act lets the redraw finish before the
  // Russian texts are looked up.
  await act(() => useLanguageStore.getState().setLanguage('ru'));
  expect(screen.getByText('ПРОДАКТ-МЕНЕДЖЕР И РАЗРАБОТЧИК')).toBeOnTheScreen();
  expect(screen.getByText('БЕТА-ТЕСТЕРЫ')).toBeOnTheScreen();
  expect(screen.getByText('UI/UX')).toBeOnTheScreen();
  expect(screen.getByText(translations.ru['about.thanks'])).toBeOnTheScreen();
  expect(screen.getByText('ЭКСКЛЮЗИВНОЕ ПРИЛОЖЕНИЕ САЙТА KORVANE')).toBeOnTheScreen();
  expect(screen.getByText(DESIGNER)).toBeOnTheScreen();
});

it('shows the installation id the server knows this phone by, selectable for copying', async () => {
  useLanguageStore.setState({ language: 'en' });
  // Obtained before the render, so the test holds the very id that the card should show.
  const id = await ensureDeviceId();
  await renderRouterWithProviders({ about: AboutScreen }, { initialUrl: '/about' });
  // The card draws nothing until it has the id, so its label is awaited; Group puts the label in
  // capitals.
  expect(await screen.findByText('INSTALLATION ID')).toBeOnTheScreen();
  expect(screen.getByText(id)).toHaveProp('selectable', true);
  expect(screen.getByText(/Press and hold to copy it/)).toBeOnTheScreen();
});
