/*
 * Tests when the onboarding overlay covers the app and what leaving it records. The cases share
 * one in-memory preference store and a mocked key-value store, both reset before each test. A gate
 * case typically saves a flag, loads it, renders and looks for the slide title; those about a slow
 * start hold the storage back, so the gate mounts while the load is pending. The overlay cases
 * leave by a button or the back action, then read what was recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { TEST_CATALOG } from '@/catalogue/catalog';
import { useLanguageStore, useOnboardingStore } from '@/look/preferences';
import { PRIVACY_URL } from '@/settings/settings';

import { renderWithProviders } from '../../test/renderWithProviders';
import { OnboardingGate } from './OnboardingGate';

const STORE_KEY = 'onboarding-store';
const SLIDE_TITLE = 'CES CBT prep in your pocket';

/** Holds back the key-value store's answers until `release` is called. */
function holdStorage() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The storage mock's getItem is itself a jest mock: swap its implementation, not the method.
  const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
  const read = getItem.getMockImplementation()!;
  getItem.mockImplementation(async (key, callback) => {
    await held;
    return read(key, callback);
  });
  return {
    release: async () => {
      // Restored first, so reads begun from here on no longer wait; those already waiting go on
      // inside act, where their state updates are flushed.
      getItem.mockImplementation(read);
      await act(async () => {
        release();
        await held;
      });
    },
  };
}

/**
 * Writes the envelope the persist middleware reads. The in-memory store does not change until a
 * load follows.
 */
async function saveSeen(hasSeenOnboarding: boolean) {
  await AsyncStorage.setItem(
    STORE_KEY,
    JSON.stringify({ state: { hasSeenOnboarding }, version: 0 }),
  );
}

/** Starts a fresh load of the saved fields, as at app start; resolves when the load is done. */
const loadStore = () => act(() => useOnboardingStore.persist.rehydrate());

async function renderGate() {
  await renderWithProviders(
    <OnboardingGate>
      <Text>App content</Text>
    </OnboardingGate>,
  );
}

const overlayShown = () => screen.queryByText(SLIDE_TITLE) !== null;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The store is a module-level object that outlives a test, so clearing storage alone would leave
  // the last test's flags in memory.
  useOnboardingStore.setState({ hasSeenOnboarding: false, isOpen: false });
});

describe('the gate rule', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with the store loaded before mounting and seen = %p, shows the overlay: %p',
    async (seen, shown) => {
      await saveSeen(seen);
      await loadStore();
      await renderGate();
      expect(screen.getByText('App content')).toBeOnTheScreen();
      expect(overlayShown()).toBe(shown);
    },
  );

  it('waits for a load that finishes after mounting before it shows the overlay', async () => {
    const storage = holdStorage();
    // Left unawaited: the read cannot finish before `release`, and awaiting it here would hang the
    // test.
    const loading = useOnboardingStore.persist.rehydrate();
    await renderGate();
    expect(useOnboardingStore.persist.hasHydrated()).toBe(false);
    expect(screen.getByText('App content')).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);

    await storage.release();
    // `release` frees the read only; the load has further steps to apply what was read, so it is
    // awaited too.
    await act(() => loading);
    expect(overlayShown()).toBe(true);
  });

  it('never shows the overlay to a user who completed it, not even while the store loads', async () => {
    await saveSeen(true);
    const storage = holdStorage();
    const loading = useOnboardingStore.persist.rehydrate();
    // Memory still says unseen while storage says seen, so a gate that trusted the flag before the
    // load ended would show the overlay here.
    expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(false);
    await renderGate();
    expect(overlayShown()).toBe(false);

    await storage.release();
    await act(() => loading);
    expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(true);
    expect(overlayShown()).toBe(false);
  });

  it('shows the overlay on request after it was completed', async () => {
    await saveSeen(true);
    await loadStore();
    await renderGate();
    await act(() => useOnboardingStore.getState().open());
    expect(overlayShown()).toBe(true);
  });
});

describe('the overlay', () => {
  // Runs after the outer beforeEach, so each case starts with the load done and onboarding unseen.
  beforeEach(loadStore);

  it('fills the slide text from the catalogue and shows Start on its only slide', async () => {
    await renderGate();
    expect(
      screen.getByText(
        `${TEST_CATALOG.length} tests with questions and correct answers. Train anywhere.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('uses the Russian plural of "test" in Russian', async () => {
    useLanguageStore.setState({ language: 'ru' });
    await renderGate();
    const unit = { 0: 'тестов', 1: 'тест', 2: 'теста' }[ruForm(TEST_CATALOG.length)];
    // The closing space matters: without it тест would also match the start of тестов and теста.
    expect(screen.getByText(new RegExp(`^${TEST_CATALOG.length} ${unit} `))).toBeOnTheScreen();
  });

  it.each([
    ['Skip', () => fireEvent.press(screen.getByRole('button', { name: 'Skip' }))],
    ['Start', () => fireEvent.press(screen.getByRole('button', { name: 'Start' }))],
    ['the back action', () => fireEvent(modalOf(screen.getByText(SLIDE_TITLE)), 'requestClose')],
  ])('%s completes it for good', async (_, leave) => {
    await renderGate();
    await leave();
    expect(overlayShown()).toBe(false);
    expect(useOnboardingStore.getState()).toMatchObject({ hasSeenOnboarding: true, isOpen: false });
    // An exact match: `isOpen` stays out of storage, so a reopened overlay is not remembered by
    // the next load.
    expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!).state).toEqual({
      hasSeenOnboarding: true,
    });
  });

  it('links the privacy policy, leaving the overlay as it was', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    try {
      await renderGate();
      await fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
      expect(openURL).toHaveBeenCalledWith(PRIVACY_URL);
      expect(overlayShown()).toBe(true);
      expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(false);
    } finally {
      openURL.mockRestore();
    }
  });

  it('keeps the completion when closed after being reopened', async () => {
    useOnboardingStore.setState({ hasSeenOnboarding: true, isOpen: true });
    await renderGate();
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(useOnboardingStore.getState()).toMatchObject({ hasSeenOnboarding: true, isOpen: false });
  });
});

/**
 * Picks by the last digit, except that 11 to 14 take form 0: 21 gives 1 and 22 gives 2, while 5,
 * 11 and 12 give 0.
 */
function ruForm(count: number): 0 | 1 | 2 {
  if (count % 10 === 1 && count % 100 !== 11) return 1;
  if ([2, 3, 4].includes(count % 10) && ![12, 13, 14].includes(count % 100)) return 2;
  return 0;
}

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the text to the nearest host Modal, the element given the back action's
 * `requestClose`. Reaching the root without one throws, so a changed tree fails here rather than
 * in a later assertion.
 */
function modalOf(element: HostElement): HostElement {
  let node: HostElement | null = element;
  while (node && node.type !== 'Modal') node = node.parent as HostElement | null;
  if (!node) throw new Error('no modal around the element');
  return node;
}
