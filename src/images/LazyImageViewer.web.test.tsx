/*
 * Checks how the browser's viewer is fetched, with a loader and a prefetcher made for each test in
 * place of the real import. One group follows the loading itself: a single fetch shared by every
 * picture, and a new one after a failure. The other replaces the browser's idle callback with a
 * queue run by hand, which shows that prefetching waits for idle and stays apart from loading. A
 * viewer counts as drawn once its close button is found.
 */
import * as viewerModule from '@/images/ImageViewer';
import { viewerOnDemand } from '@/images/LazyImageViewer.web';

import { drawnControl, renderWeb, waitForWeb as waitFor } from '../../test/renderWeb';

const closeButton = () => drawnControl('button', 'Close image');
const props = { uri: 'https://example.invalid/p.png', label: 'Question image' };

/** A loader whose first `failures` fetches fail, as a chunk fetch does with the network gone. */
function fetchFailing(failures: number) {
  // With `failures` at 1, the first call rejects and the second resolves with the real viewer
  // module.
  let calls = 0;
  const load = jest.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error('Failed to fetch the chunk'))
      : Promise.resolve(viewerModule);
  });
  const prefetch = jest.fn();
  // Each call builds its own viewer state, so code loaded or prefetched in one test does not count
  // as fetched in the next.
  return { load, prefetch, ...viewerOnDemand(load, prefetch) };
}

describe('the viewer fetched on demand', () => {
  it('draws the viewer once its code has come, and fetches it once for every picture', async () => {
    const { load, LazyImageViewer, preloadImageViewer } = fetchFailing(0);
    // The preload starts the fetch and the visible picture joins the same promise. The hidden
    // picture asks for nothing, so one call is all there is.
    preloadImageViewer();
    await renderWeb(
      <>
        <LazyImageViewer {...props} visible onClose={jest.fn()} />
        <LazyImageViewer {...props} visible={false} onClose={jest.fn()} />
      </>,
    );
    await waitFor(() => expect(closeButton()).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closes again when the fetch fails, and the next opening fetches anew', async () => {
    const { load, LazyImageViewer } = fetchFailing(1);
    const onClose = jest.fn();
    const view = await renderWeb(<LazyImageViewer {...props} visible onClose={onClose} />);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(closeButton()).toBeNull();

    // The fetch is tried again only when `visible` changes, so the picture has to be hidden, as
    // its owner would do on `onClose`, and then shown once more.
    await view.rerender(<LazyImageViewer {...props} visible={false} onClose={onClose} />);
    await view.rerender(<LazyImageViewer {...props} visible onClose={onClose} />);
    await waitFor(() => expect(closeButton()).not.toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a failed preload pass quietly, and an opening after it fetches again', async () => {
    const { load, LazyImageViewer, preloadImageViewer } = fetchFailing(1);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      preloadImageViewer();
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits one timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      await renderWeb(<LazyImageViewer {...props} visible onClose={jest.fn()} />);
      await waitFor(() => expect(closeButton()).not.toBeNull());
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the viewer fetched at idle', () => {
  let idleTasks: (() => void)[] = [];
  const runIdleTasks = async () => {
    // `splice(0)` empties the queue as it hands the tasks over, so no task runs twice and a later
    // length check counts new requests only.
    for (const task of idleTasks.splice(0)) task();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  beforeEach(() => {
    idleTasks = [];
    // Tasks are held here until `runIdleTasks`, so a test decides when the idle moment comes.
    Object.assign(globalThis, { requestIdleCallback: (task: () => void) => idleTasks.push(task) });
  });
  afterEach(() => {
    delete (globalThis as Partial<Record<string, unknown>>).requestIdleCallback;
  });

  it('fetches the code once at idle without running it, and not once it has run', async () => {
    const { load, prefetch, LazyImageViewer, preloadImageViewerWhenIdle } = fetchFailing(0);
    preloadImageViewerWhenIdle();
    preloadImageViewerWhenIdle();
    // Both requests have been made by now, yet nothing is fetched before the idle moment; the
    // second adds no fetch of its own.
    expect(prefetch).not.toHaveBeenCalled();
    await runIdleTasks();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    preloadImageViewerWhenIdle();
    expect(idleTasks).toHaveLength(0);
    await renderWeb(<LazyImageViewer {...props} visible onClose={jest.fn()} />);
    await waitFor(() => expect(closeButton()).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again on the next picture when the network was gone as a picture asked', async () => {
    const { prefetch, preloadImageViewerWhenIdle } = fetchFailing(0);
    const online = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // A request made offline returns before it is marked as done. Were it marked, the request
    // after the network's return would be ignored.
    preloadImageViewerWhenIdle();
    expect(idleTasks).toHaveLength(0);

    online.mockReturnValue(true);
    preloadImageViewerWhenIdle();
    await runIdleTasks();
    expect(prefetch).toHaveBeenCalledTimes(1);
    online.mockRestore();
  });

  it('draws the viewer on a press before the idle moment came', async () => {
    const { load, LazyImageViewer, preloadImageViewerWhenIdle } = fetchFailing(0);
    preloadImageViewerWhenIdle();
    await renderWeb(<LazyImageViewer {...props} visible onClose={jest.fn()} />);
    await waitFor(() => expect(closeButton()).not.toBeNull());
    // The idle task still runs after the viewer is drawn, but it only prefetches, so the loader's
    // count stays at one.
    await runIdleTasks();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
