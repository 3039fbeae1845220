import { act } from 'react';

import { ZoomableImage } from '@/images/ZoomableImage';

import { drawnControl, renderWeb, waitForWeb as waitFor } from '../../test/renderWeb';

// The viewer's code as the build fetches it, through a loader and a prefetch the test counts
// (jest runs no dynamic import).
jest.mock('@/images/LazyImageViewer', () => {
  const fetchViewer = jest.fn(() => Promise.resolve(jest.requireActual('@/images/ImageViewer')));
  const prefetchViewer = jest.fn();
  const { viewerOnDemand } = jest.requireActual('@/images/LazyImageViewer.web');
  return { fetchViewer, prefetchViewer, ...viewerOnDemand(fetchViewer, prefetchViewer) };
});
const { fetchViewer, prefetchViewer } = jest.requireMock<{
  fetchViewer: jest.Mock;
  prefetchViewer: jest.Mock;
}>('@/images/LazyImageViewer');

// Every box is near the screen as soon as it is observed.
class NearObserver {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe() {
    this.report([{ isIntersecting: true }]);
  }
  disconnect() {}
}

let idleTasks: (() => void)[] = [];
const runIdleTasks = () =>
  act(async () => {
    for (const task of idleTasks.splice(0)) task();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  idleTasks = [];
  Object.assign(globalThis, {
    IntersectionObserver: NearObserver,
    requestIdleCallback: (task: () => void) => idleTasks.push(task),
  });
});

afterEach(() => {
  const globals = globalThis as Partial<Record<string, unknown>>;
  delete globals.IntersectionObserver;
  delete globals.requestIdleCallback;
});

const thumbnails = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    <ZoomableImage key={index} uri={`https://example.invalid/${index}.png`} />
  ));
const enlarge = () => drawnControl('button', 'Question image. Tap to enlarge');

// One module registry for the file: the order below is the order a user meets them in.
describe("the viewer's code in a browser", () => {
  it('is not run as thumbnails come near the screen, and is fetched once at the next idle moment', async () => {
    await renderWeb(<>{thumbnails(3)}</>);
    expect(prefetchViewer).not.toHaveBeenCalled();
    // Three thumbnails ask for one idle fetch.
    expect(idleTasks).toHaveLength(1);

    await runIdleTasks();
    expect(prefetchViewer).toHaveBeenCalledTimes(1);
    expect(fetchViewer).not.toHaveBeenCalled();
  });

  it('runs and opens the viewer on a press', async () => {
    await renderWeb(<>{thumbnails(1)}</>);
    expect(idleTasks).toHaveLength(0);
    await act(async () => enlarge()?.click());
    await waitFor(() => expect(drawnControl('button', 'Close image')).not.toBeNull());
    expect(fetchViewer).toHaveBeenCalledTimes(1);
  });
});
