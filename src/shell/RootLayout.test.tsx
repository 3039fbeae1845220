/*
 * Mounts the app's real root layout, tab bar and not-found page over a table of stub screens, then
 * drives them through links, pushes, language changes and failures. Mocked telemetry and device
 * calls write to one shared list, so their order across modules can be compared as a whole. The
 * device id is a promise that each test settles when it chooses. The set-up before each test must
 * come before the app is drawn, because it empties that list, replaces the promise and marks
 * onboarding as seen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useTheme as useNavigationTheme, type Href } from 'expo-router';
import { Text } from 'react-native';

import * as rootLayoutRoute from '@/app/_layout';
import { useLanguageStore, useOnboardingStore, useThemeStore } from '@/look/preferences';
import { darkColors, lightColors } from '@/look/theme';
import { ensureDeviceId } from '@/server/device';
import { queryClient } from '@/server/queryClient';
import { analytics, initAnalytics } from '@/telemetry/analytics';
import { captureError, initSentry, setSentryUser } from '@/telemetry/sentry';

import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { NotFoundScreen } from './NotFoundScreen';
import { TabsLayout } from './TabsLayout';

jest.mock('@/telemetry/sentry');
// `setConsent` is a bare mock that records nothing, so handing over consent never shows in the
// expected call lists.
jest.mock('@/telemetry/analytics', () => ({
  initAnalytics: jest.fn(),
  analytics: { identify: jest.fn(), trackAppOpened: jest.fn(), setConsent: jest.fn() },
}));
jest.mock('@/server/device', () => ({ ensureDeviceId: jest.fn() }));

const calls: string[] = [];
/**
 * Builds a mock body that logs its call as text: `record('identify')` called with 'device-1' adds
 * "identify(device-1)", while a call without arguments adds the bare name. An Error is joined in
 * as its string, such as "Error: screen exploded".
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.join(', ')})` : name);
  };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks assert.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let deviceId: ReturnType<typeof deferred<string>>;
// Android's screen reader names a tab of the tab bar by its title alone.
const ICON_GLYPH = /[\uE000-\uF8FF]/;
/**
 * One string per tab, with the icon font's characters left out. With no tab bar on screen the
 * result is an empty list rather than an error, which the fallback test relies on.
 */
const tabTitles = () =>
  screen.queryAllByRole('tab').map((tab) =>
    within(tab)
      .queryAllByText(/./)
      .map((text) => String(text.props.children))
      .filter((text) => !ICON_GLYPH.test(text))
      .join(''),
  );

/**
 * Read at each draw of Home, so a test can make the screen fail and later let it recover.
 */
let homeFails = false;

function FailingScreen(): never {
  throw new Error('screen exploded');
}

function HomeScreen() {
  if (homeFails) throw new Error('home exploded');
  return <Text>home screen</Text>;
}

/** The colours the navigator draws its own lines, cards and backgrounds in. */
function NavigatorPalette() {
  // This is the navigator's theme, as handed down by the ThemeProvider in the root layout, not the
  // app's own theme hook.
  const { colors } = useNavigationTheme();
  return (
    <Text>{`border ${String(colors.border)}, card ${String(colors.card)}, background ${String(colors.background)}`}</Text>
  );
}

const pushedScreen = (name: string) =>
  function PushedScreen() {
    return <Text>{name} screen</Text>;
  };

// A route that only this suite's table holds, so the app's typed routes cannot name it.
const FAILING_ROUTE = '/failing' as Href;

/**
 * Opens on Tests rather than Home by default, so that "home screen" appearing later proves that
 * the stack went back or was rebuilt.
 */
function renderApp(initialUrl = '/tests') {
  return renderRouterWithProviders(
    {
      // The route file itself, with the settings it hands the router.
      _layout: rootLayoutRoute,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': HomeScreen,
      '(tabs)/tests': () => <Text>tests screen</Text>,
      '(tabs)/profile': () => <Text>profile screen</Text>,
      qotd: pushedScreen('qotd'),
      search: pushedScreen('search'),
      about: pushedScreen('about'),
      'test/[testId]/index': pushedScreen('detail'),
      'test/[testId]/session': pushedScreen('session'),
      '+not-found': NotFoundScreen,
      palette: NavigatorPalette,
      failing: FailingScreen,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  calls.length = 0;
  homeFails = false;
  // A promise settles only once, so each test needs a new one.
  deviceId = deferred<string>();
  jest.mocked(initSentry).mockImplementation(record('initSentry'));
  jest.mocked(initAnalytics).mockImplementation(record('initAnalytics'));
  jest.mocked(setSentryUser).mockImplementation(record('setSentryUser'));
  jest.mocked(analytics.identify).mockImplementation(record('identify'));
  jest.mocked(analytics.trackAppOpened).mockImplementation(record('trackAppOpened'));
  jest.mocked(captureError).mockImplementation(record('captureError'));
  // The body reads `deviceId` when called and returns it still pending, so the app is drawn before
  // any id exists.
  jest.mocked(ensureDeviceId).mockImplementation(() => {
    calls.push('ensureDeviceId');
    return deviceId.promise;
  });
  // Onboarding counts as seen and closed, so the gate around the stack has no reason to put it in
  // front of the screens under test.
  useOnboardingStore.setState({ hasSeenOnboarding: true, isOpen: false });
});

describe('start-up', () => {
  it('starts reporting and analytics, draws at once, and names the device when its id arrives', async () => {
    await renderApp();
    expect(screen.getByText('tests screen')).toBeTruthy();
    // The id is still pending here, so the list stops at the request for it although the screen is
    // already drawn.
    expect(calls).toEqual(['initSentry', 'initAnalytics', 'ensureDeviceId']);

    await act(async () => deviceId.resolve('device-1'));
    expect(calls).toEqual([
      'initSentry',
      'initAnalytics',
      'ensureDeviceId',
      'identify(device-1)',
      'setSentryUser(device-1)',
      'trackAppOpened',
    ]);
  });

  it('names no one when torn down before the id arrives', async () => {
    const app = await renderApp();
    await app.unmount();
    await act(async () => deviceId.resolve('device-1'));
    // The id did arrive, but after the unmount, so the three naming and opening calls must not
    // follow.
    expect(calls).toEqual(['initSentry', 'initAnalytics', 'ensureDeviceId']);
  });

  it('carries on without an id', async () => {
    await renderApp();
    await act(async () => deviceId.reject(new Error('secure store unavailable')));
    // A rejected id also leaves out `trackAppOpened`, not just the two calls that name the device.
    expect(calls).toEqual(['initSentry', 'initAnalytics', 'ensureDeviceId']);
    expect(screen.getByText('tests screen')).toBeTruthy();
  });
});

describe('tab bar', () => {
  it('retitles the tabs when the language changes', async () => {
    await renderApp();
    expect(tabTitles()).toEqual(['Home', 'Tests', 'Profile']);
    await act(() => useLanguageStore.getState().setLanguage('ru'));
    expect(tabTitles()).toEqual(['Главная', 'Тесты', 'Профиль']);
  });
});

describe('the navigator', () => {
  // The theme store outlives a test, so the mode is put back for those that follow.
  afterEach(() => act(() => useThemeStore.setState({ mode: 'system' })));

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws in our %s palette, not its stock greys', async (mode, colors) => {
    useThemeStore.setState({ mode });
    await renderApp('/palette');
    // The navigator's `card` is filled from the app's `surface`; the other two keep their names.
    expect(
      screen.getByText(
        `border ${colors.border}, card ${colors.surface}, background ${colors.background}`,
      ),
    ).toBeTruthy();
  });
});

describe('a screen opened first, from a link', () => {
  // The anchor in the route file's settings places the tab group under the linked screen. Without
  // it there would be nothing to go back to, and `canGoBack` would be false.
  it.each([
    ['/qotd', 'qotd screen'],
    ['/search?q=radar', 'search screen'],
    ['/about', 'about screen'],
    ['/test/63622', 'detail screen'],
    ['/test/63622/session', 'session screen'],
  ])('%s has the tab group beneath it, so back leads Home', async (url, shown) => {
    await renderApp(url);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(router.canGoBack()).toBe(true);

    await act(() => router.back());
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(tabTitles()).toHaveLength(3);
  });

  // The second address begins like a known test route but matches none in the table, so it must
  // land on the not-found page too.
  it.each([
    ['en', '/no/such/page', 'There is nothing at this address.', 'Go to Home'],
    ['ru', '/test/48748/nowhere', 'По этому адресу ничего нет.', 'На главную'],
  ] as const)(
    "an unknown address (%s, %s) shows the app's own page, with a way Home",
    async (language, url, text, home) => {
      useLanguageStore.setState({ language });
      await renderApp(url);
      expect(screen.getByText(text)).toBeTruthy();
      // These words belong to the router's stock page for unmatched addresses.
      expect(screen.queryByText(/Unmatched Route|sitemap/i)).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: home }));
      expect(screen.getByText('home screen')).toBeTruthy();
      // `dismissTo` returns to the tab group instead of pushing Home on top, so the dead address
      // is not left in the history.
      expect(router.canGoBack()).toBe(false);
    },
  );
});

describe('error boundary in the app', () => {
  let consoleError: jest.SpyInstance;
  const boundaryLogs = () => consoleError.mock.calls.filter(([tag]) => tag === '[ErrorBoundary]');

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('replaces the tab bar and the stack with the fallback and reports the failure', async () => {
    await renderApp();
    await act(() => router.push(FAILING_ROUTE));

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The error has been reported to the developers.')).toBeTruthy();
    // The boundary wraps the whole stack, so one failing pushed screen takes the tab bar away with
    // it.
    expect(tabTitles()).toEqual([]);
    expect(calls.filter((call) => call.startsWith('captureError'))).toEqual([
      'captureError(Error: screen exploded)',
    ]);
    expect(boundaryLogs()).toHaveLength(1);
    const [, error, componentStack] = boundaryLogs()[0];
    expect(error).toEqual(new Error('screen exploded'));
    expect(componentStack).toContain('FailingScreen');

    // The stack is built anew, from its first screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(tabTitles()).toHaveLength(3);
  });

  it('shows the fallback again after each retry while the failure persists, with one report each', async () => {
    // Set before the first draw, so the failures are counted from there: one for the opening draw
    // and one for the first retry make two. The last retry succeeds and adds none.
    homeFails = true;
    await renderApp('/');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(calls.filter((call) => call.startsWith('captureError'))).toHaveLength(2);
    expect(boundaryLogs()).toHaveLength(2);

    homeFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(boundaryLogs()).toHaveLength(2);
  });

  it('leaves the query cache and the preferences as they were', async () => {
    await renderApp();
    // The cache belongs to a client created outside the component tree, and the language to a
    // store, so remounting everything under the boundary touches neither.
    queryClient.setQueryData(['kept'], 'cached answer');
    await act(() => useLanguageStore.getState().setLanguage('ru'));
    await act(() => router.push(FAILING_ROUTE));
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(useLanguageStore.getState().language).toBe('ru');
    expect(queryClient.getQueryData(['kept'])).toBe('cached answer');
  });
});
