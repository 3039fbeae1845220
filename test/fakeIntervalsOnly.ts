// The Sentry SDK starts a cleanup interval when it loads; on a fake interval clock it cannot keep
// jest alive after the tests. Time-outs and the network stay real.
export function fakeIntervalsOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
