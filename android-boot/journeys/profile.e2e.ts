// The Profile switches on the phone: the language and the theme redraw every screen at once
// and survive a restart; the rows hand their addresses to other applications.
import type { Phone, TextMatch } from '../phone';
import { expect, test } from './fixtures';

/**
 * Reads the names at the moment of the call, in the order the tabs are listed. A toEqual on the
 * result therefore catches a wrong order or an extra tab as well as a wrong name.
 */
const tabs = (phone: Phone) =>
  phone
    .getByRole('tab')
    .all()
    .map((tab) => tab.name);

/** Every screen the user can reach from the tabs, each with a text that only it shows. */
type ScreenTexts = Record<
  'home' | 'homeShows' | 'qotdShows' | 'tests' | 'testsShows' | 'profile' | 'profileShows',
  string
> & {
  /** The card's name begins with its visible title. */
  qotd: TextMatch;
};

/**
 * Walks Home, the question of the day, Tests and Profile in that order and ends on Profile. The
 * language tests depend on this last stop: they press a language radio straight after the call,
 * without opening Profile again.
 */
async function visitEveryScreen(phone: Phone, texts: ScreenTexts): Promise<void> {
  // Pressing the tab by its translated name already proves the tab bar is in the expected
  // language; the wait then proves the same of the screen behind it.
  const open = async (tab: string, shows: string) => {
    await phone.getByRole('tab', { name: tab }).press();
    await phone.waitForTexts([shows]);
  };
  await open(texts.home, texts.homeShows);
  await phone.getByRole('button', { name: texts.qotd }).press();
  await phone.waitForTexts([texts.qotdShows]);
  await phone.back();
  await open(texts.tests, texts.testsShows);
  await open(texts.profile, texts.profileShows);
}

const ENGLISH: ScreenTexts = {
  home: 'Home',
  homeShows: 'Question of the day',
  qotd: /^Question of the day, /,
  qotdShows: 'Check answer',
  tests: 'Tests',
  testsShows: 'CES · 64 TESTS',
  profile: 'Profile',
  profileShows: 'Interface language',
};

const RUSSIAN: ScreenTexts = {
  home: 'Главная',
  homeShows: 'Вопрос дня',
  qotd: /^Вопрос дня, /,
  qotdShows: 'Проверить ответ',
  tests: 'Тесты',
  testsShows: 'CES · 64 ТЕСТА',
  profile: 'Профиль',
  profileShows: 'Язык интерфейса',
};

test('switching to Russian redraws every screen at once and survives a restart', async ({
  phone,
}) => {
  await visitEveryScreen(phone, ENGLISH);
  // The language is named in itself on the radio, so this finds it while the rest of the app is
  // still English.
  await phone.getByRole('radio', { name: 'Русский' }).press();
  await phone.waitForTexts(['Язык интерфейса']);
  // The comparison runs once and does not retry, which is why the Russian text of the Profile
  // screen is awaited first.
  expect(tabs(phone)).toEqual(['Главная', 'Тесты', 'Профиль']);
  await visitEveryScreen(phone, RUSSIAN);

  await phone.restart();
  await phone.waitForTexts([RUSSIAN.homeShows]);
  await visitEveryScreen(phone, RUSSIAN);
});

test('a phone set to Russian starts in Russian until English is chosen', async ({ boot }) => {
  // No language is chosen in the app here, so Russian can only come from the phone's locale.
  const phone = await boot({ settings: { locales: ['ru-RU'] } });
  await visitEveryScreen(phone, RUSSIAN);
  await phone.getByRole('radio', { name: 'English' }).press();
  await visitEveryScreen(phone, ENGLISH);
});

test.describe('the dark theme', () => {
  // The screens' backgrounds as the app hands them to native views (ARGB, as processColor gives).
  const argb = (hex: string) => 0xff000000 | parseInt(hex.slice(1), 16) | 0;
  // Bitwise operators give signed 32-bit numbers, so with the alpha byte at ff the value is
  // negative: '#f2fafd' parses to 15923965 and becomes -853251. An unsigned value would not equal
  // it.
  const LIGHT_BACKGROUND = argb('#f2fafd');
  const DARK_BACKGROUND = argb('#0f1c2b');

  const backgrounds = (phone: Phone) => phone.propValues('backgroundColor');

  test('recolours every screen and the status bar at once, and survives a restart', async ({
    phone,
  }) => {
    await phone.getByRole('tab', { name: 'Profile' }).press();
    await phone.waitForTexts(['Theme']);
    expect(phone.statusBarStyle).toBe('dark-content');
    expect(backgrounds(phone)).toContain(LIGHT_BACKGROUND);

    await phone.getByRole('radio', { name: 'Dark' }).press();
    // The status bar is awaited and the screen settled before the colours are read. The checks
    // below look once, and a view not yet redrawn would still report the light colour.
    await phone.waitFor(() => phone.statusBarStyle === 'light-content', 'light status bar content');
    await phone.settle();
    expect(backgrounds(phone)).toContain(DARK_BACKGROUND);
    // Finding the dark colour is not enough: one view left with the light background would pass
    // that check but fails this one.
    expect(backgrounds(phone)).not.toContain(LIGHT_BACKGROUND);

    await phone.getByRole('tab', { name: 'Tests' }).press();
    await phone.waitForTexts(['CES · 64 TESTS']);
    expect(backgrounds(phone)).not.toContain(LIGHT_BACKGROUND);

    await phone.restart();
    await phone.waitForTexts(['Question of the day']);
    await phone.settle();
    expect(phone.statusBarStyle).toBe('light-content');
    expect(backgrounds(phone)).not.toContain(LIGHT_BACKGROUND);
  });

  test('"System" follows a phone set to dark', async ({ boot }) => {
    // No radio is pressed in this test, so the dark colours must follow from the phone's own
    // scheme.
    const phone = await boot({ settings: { colorScheme: 'dark' } });
    await phone.waitForTexts(['Question of the day']);
    await phone.settle();
    expect(phone.statusBarStyle).toBe('light-content');
    expect(backgrounds(phone)).toContain(DARK_BACKGROUND);
  });
});

test('the rows hand the web site, the channel and a support mail to other applications', async ({
  phone,
}) => {
  await phone.getByRole('tab', { name: 'Profile' }).press();
  await phone.getByRole('button', { name: /^Website/ }).press();
  await phone.getByRole('button', { name: /^Telegram/ }).press();
  await phone.getByRole('button', { name: /^Contact support/ }).press();
  // The presses are not followed by waits of their own; all three addresses must have arrived
  // before they are compared by position.
  await phone.waitFor(() => phone.openedUrls.length === 3, 'three addresses');
  expect(phone.openedUrls.slice(0, 2)).toEqual(['https://korvane.com', 'https://t.me/korvane_app']);
  // The part before the question mark is the recipient, the rest the mail's fields. An address
  // with no query leaves a missing subject, which becomes an empty string and fails the comparison
  // below.
  const [address, query] = phone.openedUrls[2]!.split('?');
  expect(address).toBe('mailto:support@korvane.com');
  expect(decodeURIComponent(new URLSearchParams(query).get('subject') ?? '')).toBe(
    'Korvane app: support request',
  );
});
