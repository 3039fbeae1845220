// Where views lie in the window, for components that measure themselves: the host views of the
// test renderer answer no measurement, so a test says where each one is.
//
//   placeInWindow((props) => (props.accessibilityLabel === 'x' ? { top: 900, height: 160 } : undefined));

// The methods that React Native's test preset gives every host view, shared by all of them.
const hostMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as {
  measureInWindow: jest.Mock;
};

export type WindowBox = { top: number; height: number };

type Measure = (x: number, y: number, width: number, height: number) => void;

/** Makes every `measureInWindow` answer with the box `place` gives for the view's props, if any. */
export function placeInWindow(
  place: (props: Record<string, unknown>) => WindowBox | undefined,
): void {
  hostMethods.measureInWindow.mockImplementation(function (
    this: { props: Record<string, unknown> },
    answer: Measure,
  ) {
    const box = place(this.props);
    if (box) answer(0, box.top, 390, box.height);
  });
}

export function clearWindowLayout(): void {
  hostMethods.measureInWindow.mockReset();
}
