// jsdom has no matchMedia; reanimated asks it for the system's reduced-motion setting as it loads.
// Here no media query ever matches, as on a browser with default settings.
window.matchMedia = (query: string): MediaQueryList => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});

// The icon font is a file the test has no server for: it counts as loaded, as once the page has it.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
