// The matchers reanimated's setUpTests() adds to expect. Its public declarations name them only
// in the native build's declaration file, which the type checker does not read.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHaveAnimatedStyle(
        style: Record<string, unknown>[] | Record<string, unknown>,
        config?: { shouldMatchAllProps?: boolean },
      ): R;
    }
  }
}

export {};
