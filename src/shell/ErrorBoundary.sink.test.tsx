// A screen that fails on the app's very first draw, reported through the real Sentry client to
// the loopback sink: the boundary catches it before the start-up sequence has started reporting.
import { screen } from '@testing-library/react-native';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { fakeIntervalsOnly } from '../../test/fakeIntervalsOnly';
import { mockSettings } from '../../test/mockSettings';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ErrorBoundary } from './ErrorBoundary';
import { useStartupSequence } from './useStartupSequence';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('@/server/device', () => ({ ensureDeviceId: async () => 'android-77aa' }));

type ReportedEvent = {
  user?: { id?: string };
  exception?: { values?: { type?: string; value?: string }[] };
};

let sinks: TelemetrySinks;
let Sentry: typeof import('@sentry/react-native');

function BrokenHome(): never {
  throw new TypeError('cannot read the stored progress');
}

// As the root layout is built: the start-up sequence runs in its effect, after the boundary
// beneath it has caught the failure of the first draw.
function App() {
  useStartupSequence();
  return (
    <ErrorBoundary>
      <BrokenHome />
    </ErrorBoundary>
  );
}

beforeAll(async () => {
  fakeIntervalsOnly();
  Sentry = jest.requireActual('@sentry/react-native');
  sinks = await startTelemetrySinks();
  mockSettings.SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@${new URL(sinks.url).host}/7`;
});
afterAll(async () => {
  await Sentry.getClient()?.close(2000);
  await sinks.close();
  mockSettings.SENTRY_DSN = '';
  jest.useRealTimers();
});

it('the failure of the first draw reaches the service, as the fallback says', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderWithProviders(<App />);
  expect(screen.getByText('The error has been reported to the developers.')).toBeTruthy();

  let events: ReportedEvent[] = [];
  for (let attempt = 0; attempt < 50 && events.length === 0; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await Sentry.getClient()?.flush(2000);
    events = sinks
      .envelopeItems()
      .filter((item) => item.type === 'event')
      .map((item) => item.payload as ReportedEvent);
  }
  expect(events).toHaveLength(1);
  expect(events[0]!.exception?.values?.[0]).toMatchObject({
    type: 'TypeError',
    value: 'cannot read the stored progress',
  });
  consoleError.mockRestore();
});
