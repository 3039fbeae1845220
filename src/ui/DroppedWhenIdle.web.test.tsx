/*
 * Renders a page inside DroppedWhenIdle and flips `dropped` under fake timers, so each test
 * decides when the idle removal runs. Two probes tell a hidden page from an unmounted one, and a
 * mock called from the page's effect counts how often it mounts.
 */
import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { DroppedWhenIdle } from '@/ui/DroppedWhenIdle.web';

import { drawnText, elementsWithText, renderWeb } from '../../test/renderWeb';

const mounts = jest.fn();

function Page({ label }: { label: string }) {
  useEffect(() => mounts(label), [label]);
  return <Text>{label}</Text>;
}

const pageShown = () => drawnText('run page');
/**
 * Still finds the page while it is mounted but hidden; null means it has left the tree.
 */
const pageHeld = () => elementsWithText('run page')[0] ?? null;

const view = (dropped: boolean) => (
  <DroppedWhenIdle dropped={dropped}>
    <Page label="run page" />
  </DroppedWhenIdle>
);

beforeEach(() => {
  jest.useFakeTimers();
  mounts.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a view dropped while the browser is busy', () => {
  it('is hidden in the frame that drops it, and removed once idle', async () => {
    const { rerender } = await renderWeb(view(false));
    expect(pageShown()).not.toBeNull();

    await rerender(view(true));
    expect(pageShown()).toBeNull();
    expect(pageHeld()).not.toBeNull();

    // Well past whenIdle's 50 ms wait plus its 300 ms idle timeout.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pageHeld()).toBeNull();
  });

  it('shown again before idle, comes back as it was; after removal, is drawn anew', async () => {
    const { rerender } = await renderWeb(view(false));
    await rerender(view(true));
    await rerender(view(false));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pageShown()).not.toBeNull();
    // Showing the page again cancelled the pending removal, so the effect ran on the first mount
    // alone.
    expect(mounts).toHaveBeenCalledTimes(1);

    await rerender(view(true));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await rerender(view(false));
    expect(pageShown()).not.toBeNull();
    expect(mounts).toHaveBeenCalledTimes(2);
  });
});
