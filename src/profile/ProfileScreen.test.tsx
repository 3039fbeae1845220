/*
 * Renders the profile screen in a router that also knows the about route, presses elements by
 * their accessible names, and checks what reaches the screen, the stores, AsyncStorage, Linking
 * and Alert. The stores live at module level and outlast a test, so the shared `beforeEach` puts
 * the ones it lists back to known values. A test that needs another starting point sets its store
 * or mock first and calls `showProfile` afterwards. Most names are Russian because the mocked
 * device locale is, and they change once a test picks English. The results and the alert spy are
 * reset within the one group that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Linking } from 'react-native';

import { useConsentStore } from '@/look/consentStore';
import {
  useLanguageStore,
  useOnboardingStore,
  useOptionOrderStore,
  useThemeStore,
} from '@/look/preferences';
import { useProgressStore } from '@/progress/progressStore';
import {
  PRIVACY_URL,
  SITE_LABEL,
  SITE_URL,
  TELEGRAM_HANDLE,
  TELEGRAM_URL,
} from '@/settings/settings';

import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { AboutScreen } from './AboutScreen';
import { ProfileScreen } from './ProfileScreen';

// This whole file runs on a phone set to Russian.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ru', languageTag: 'ru-RU' }],
}));

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to an outer variable only if
 * its name begins with `mock`, so the prefix has to stay. Tests replace the `expoConfig` property,
 * not the object, which the `const` would forbid.
 */
const mockBuild: { expoConfig: { version?: string } | null } = { expoConfig: { version: '2.4.1' } };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // expo-router reads the configuration while this file's imports still load.
    get expoConfig() {
      // A read that finds `mockBuild` still undefined answers null instead of failing on
      // `.expoConfig`. Because this is a getter, it looks at `mockBuild` on every read, so a
      // version set by a test counts at the next render.
      return typeof mockBuild === 'undefined' ? null : mockBuild.expoConfig;
    },
  },
}));

const openURL = jest.spyOn(Linking, 'openURL');

/**
 * Both routes are registered so that pressing the credits row can really land on `/about`. Stores
 * and `mockBuild` have to be set before the call, since the first render reads them.
 */
async function showProfile() {
  return renderRouterWithProviders(
    { profile: ProfileScreen, about: AboutScreen },
    { initialUrl: '/profile' },
  );
}

/**
 * These look the element up anew on every call, so they see the state after the latest render.
 * `getByRole` throws when nothing or more than one element matches, which makes the lookup itself
 * a check.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const button = (name: string) => screen.getByRole('button', { name });
const SITE_ROW = `Сайт, ${SITE_LABEL}`;
const TELEGRAM_ROW = `Telegram, ${TELEGRAM_HANDLE}`;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Null stands for no choice made yet, the state in which the device language is highlighted.
  useLanguageStore.setState({ language: null });
  useThemeStore.setState({ mode: 'system' });
  useOnboardingStore.setState({ hasSeenOnboarding: true, isOpen: false });
  useConsentStore.setState({ shareUsage: true, sendCrashReports: true });
  mockBuild.expoConfig = { version: '2.4.1' };
  // The spy has to return a promise, because `openExternal` chains `.catch` on the result.
  // Resetting also empties the recorded calls, so `calls[0]` in a test is that test's own.
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('LanguageToggle', () => {
  it('highlights the device language until one is chosen, then switches and stores the choice', async () => {
    await showProfile();
    expect(radio('Русский')).toBeChecked();
    expect(radio('English')).not.toBeChecked();
    expect(screen.getByText('Язык интерфейса')).toBeOnTheScreen();

    await fireEvent.press(radio('English'));
    expect(radio('English')).toBeChecked();
    expect(radio('Русский')).not.toBeChecked();
    expect(screen.getByText('Interface language')).toBeOnTheScreen();
    // The Russian segment keeps its `RU` face after the interface has turned English.
    expect(screen.getByText('RU')).toBeOnTheScreen();
    expect(useLanguageStore.getState().language).toBe('en');
    // Comparing the whole saved `state` also shows that nothing beside the language is written.
    expect(JSON.parse((await AsyncStorage.getItem('language-store'))!).state).toEqual({
      language: 'en',
    });
  });

  it('highlights a stored language over the device one', async () => {
    useLanguageStore.setState({ language: 'en' });
    await showProfile();
    expect(radio('English')).toBeChecked();
    expect(radio('Русский')).not.toBeChecked();
  });
});

describe('ThemeToggle', () => {
  it.each([
    ['system', 'Системная'],
    ['dark', 'Тёмная'],
    ['light', 'Светлая'],
  ] as const)('highlights the stored choice %p', async (mode, label) => {
    useThemeStore.setState({ mode });
    await showProfile();
    // Collects every checked radio on the screen in drawing order: the language switch comes
    // first, then the theme switch. A list of exactly two labels therefore also proves that one
    // segment per switch is checked.
    expect(
      screen
        .getAllByRole('radio', { checked: true })
        .map((segment) => segment.props.accessibilityLabel),
    ).toEqual(['Русский', label]);
  });

  it('stores the pressed choice', async () => {
    await showProfile();
    await fireEvent.press(radio('Тёмная'));
    expect(radio('Тёмная')).toBeChecked();
    expect(radio('Системная')).not.toBeChecked();
    expect(useThemeStore.getState().mode).toBe('dark');
  });
});

describe('the About rows', () => {
  it('shows the six rows with their values, and only the version row is not pressable', async () => {
    await showProfile();
    // A row with a value is named by what it shows: its label, then its value.
    for (const name of [
      'Как это работает',
      SITE_ROW,
      TELEGRAM_ROW,
      'Написать в поддержку',
      'Авторы',
    ]) {
      expect(button(name)).toBeOnTheScreen();
    }
    // The accessible names above would match even if the value were not drawn; these look for the
    // text itself.
    expect(screen.getByText(SITE_LABEL)).toBeOnTheScreen();
    expect(screen.getByText(TELEGRAM_HANDLE)).toBeOnTheScreen();
    expect(screen.getByText('Версия приложения')).toBeOnTheScreen();
    expect(screen.getByText('2.4.1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Версия приложения' })).toBeNull();
  });

  it.each([
    ['no configuration', null],
    ['a configuration without a version', {}],
    ['an empty version', { version: '' }],
  ])('shows "—" as the version with %s', async (_, expoConfig) => {
    // Set before rendering, because the screen works out the version label while it renders.
    mockBuild.expoConfig = expoConfig;
    await showProfile();
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it.each([
    [SITE_ROW, SITE_URL],
    [TELEGRAM_ROW, TELEGRAM_URL],
  ])('%s opens its address', async (label, url) => {
    await showProfile();
    await fireEvent.press(button(label));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('stays as it is when nothing accepts the address', async () => {
    // Takes the place of the resolved promise from `beforeEach` for this test; the next reset
    // brings that one back.
    openURL.mockRejectedValue(new Error('No activity found'));
    await showProfile();
    await fireEvent.press(button(SITE_ROW));
    // Gives the rejection a turn to be swallowed, so the checks below see the screen after the
    // failure and not before it.
    await act(() => Promise.resolve());
    expect(button(SITE_ROW)).toBeOnTheScreen();
    expect(screen.getByText(SITE_LABEL)).toBeOnTheScreen();
  });

  it('starts a support mail with the subject in the interface language', async () => {
    await showProfile();
    await fireEvent.press(button('Написать в поддержку'));
    const [url] = openURL.mock.calls[0]!;
    expect(url).toMatch(/^mailto:/);
    expect(decodeURIComponent(new URL(url).searchParams.get('subject') ?? '')).toBe(
      'Korvane app: обращение в поддержку',
    );
  });

  it('reopens the onboarding without forgetting that it was completed', async () => {
    await showProfile();
    await fireEvent.press(button('Как это работает'));
    // `toMatchObject` compares the two flags and ignores the rest of the store, such as its `open`
    // action.
    expect(useOnboardingStore.getState()).toMatchObject({ isOpen: true, hasSeenOnboarding: true });
  });

  it('opens the credits', async () => {
    const { getPathname } = await showProfile();
    await fireEvent.press(button('Авторы'));
    expect(getPathname()).toBe('/about');
    expect(screen.getByText('ПРОДАКТ-МЕНЕДЖЕР И РАЗРАБОТЧИК')).toBeOnTheScreen();
  });
});

describe('Clear progress', () => {
  // `as const` on the mode keeps the literal type; a plain `string` would not fit the result type
  // of the store.
  const results = { '48748': [{ at: 1, mode: 'practice' as const, correct: 6, total: 10 }] };
  type AlertButtons = { text?: string; onPress?: () => void }[];
  // After the reset below the spy shows no dialog and answers nothing, so a test decides which
  // button is pressed.
  const alert = jest.spyOn(Alert, 'alert');
  // Runs the handler of a button from the latest alert, whose third argument is the button list. A
  // label that matches no button does nothing, so the button texts are compared before Cancel is
  // pressed.
  const pressInAlert = (label: string) =>
    (alert.mock.lastCall?.[2] as AlertButtons).find((b) => b.text === label)?.onPress?.();

  // Runs after the outer `beforeEach`, so the results are seeded once the storage has been
  // emptied.
  beforeEach(() => {
    alert.mockReset();
    useProgressStore.setState({ results });
  });

  it('asks first, and Cancel keeps the results', async () => {
    await showProfile();
    await fireEvent.press(button('Очистить прогресс'));
    expect(alert).toHaveBeenCalledWith(
      'Очистить прогресс?',
      'Результаты всех тестов будут удалены.',
      expect.any(Array),
    );
    expect((alert.mock.lastCall?.[2] as AlertButtons).map((b) => b.text)).toEqual([
      'Отмена',
      'Очистить',
    ]);
    pressInAlert('Отмена');
    expect(useProgressStore.getState().results).toEqual(results);
  });

  it('clears every result once confirmed, and the store saves the empty state', async () => {
    await showProfile();
    await fireEvent.press(button('Очистить прогресс'));
    // The handler changes both the store and the screen's own state; the async `act` lets those
    // updates settle before anything is checked.
    await act(async () => pressInAlert('Очистить'));
    expect(useProgressStore.getState().results).toEqual({});
    expect(JSON.parse((await AsyncStorage.getItem('progress-store'))!).state).toEqual({
      results: {},
    });
  });

  it('says it worked, aloud too, until a new result is kept', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showProfile();
    await fireEvent.press(button('Очистить прогресс'));
    // Opening the dialog alone must not bring up the note.
    expect(screen.queryByText('Прогресс очищен')).toBeNull();
    await act(async () => pressInAlert('Очистить'));
    // The note is the value of the row, so it joins the accessible name in the form `label,
    // value`.
    expect(button('Очистить прогресс, Прогресс очищен')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Прогресс очищен');

    // Keeping a result makes the store non-empty again, which takes the note away although the
    // screen still remembers that it cleared.
    await act(async () => useProgressStore.getState().record('48748', results['48748'][0]!));
    expect(button('Очистить прогресс')).toBeOnTheScreen();
    expect(screen.queryByText('Прогресс очищен')).toBeNull();
  });
});

describe('privacy', () => {
  const toggle = (name: string) => screen.getByRole('switch', { name });
  const USAGE = 'Отправлять статистику использования';
  const CRASHES = 'Отправлять отчёты о сбоях';

  it('shows both switches on until the user turns one off, and keeps the answer', async () => {
    await showProfile();
    expect(toggle(USAGE)).toBeChecked();
    expect(toggle(CRASHES)).toBeChecked();

    await fireEvent.press(toggle(CRASHES));
    expect(toggle(CRASHES)).not.toBeChecked();
    expect(toggle(USAGE)).toBeChecked();
    expect(JSON.parse((await AsyncStorage.getItem('consent-store'))!).state).toEqual({
      shareUsage: true,
      sendCrashReports: false,
    });

    // The two presses go in opposite directions, usage off and crash reports back on, so a switch
    // wired to the wrong setting would show up here.
    await fireEvent.press(toggle(USAGE));
    await fireEvent.press(toggle(CRASHES));
    expect(useConsentStore.getState()).toMatchObject({ shareUsage: false, sendCrashReports: true });
  });

  it('opens the privacy policy', async () => {
    await showProfile();
    await fireEvent.press(button('Политика конфиденциальности'));
    expect(openURL).toHaveBeenCalledWith(PRIVACY_URL);
  });
});

describe('answer options', () => {
  const SHUFFLE = 'Перемешивать варианты ответов';

  it('are shuffled outside exams only once the switch is turned on, and it stays as set', async () => {
    await showProfile();
    const toggle = () => screen.getByRole('switch', { name: SHUFFLE });
    // The option order store is not among those the shared `beforeEach` resets, so this reads its
    // initial value. The last press leaves the switch off again.
    expect(toggle()).not.toBeChecked();
    await fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    expect(useOptionOrderStore.getState().shuffleOptions).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('option-order-store'))!).state).toEqual({
      shuffleOptions: true,
    });
    await fireEvent.press(toggle());
    expect(useOptionOrderStore.getState().shuffleOptions).toBe(false);
  });
});
