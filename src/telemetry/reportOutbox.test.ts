/*
 * Checks the crash-report outbox as a queue held in storage: its order, its limit, damaged text,
 * dropping, and the move out of the preferences. Outboxes share one stored list under a single
 * key, so opening a second one stands for the app started again. That list is JSON whose items are
 * themselves JSON texts, a form some tests write by hand. The last group loads the modules anew,
 * because the storage module remembers that its move was done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEnvelope, type Envelope } from '@sentry/core';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import {
  createReportOutbox,
  dropReportOutbox,
  MAX_KEPT_REPORTS,
  REPORT_OUTBOX_KEY,
} from './reportOutbox';
import { REPORT_OUTBOX_DATABASE } from './reportOutboxDatabase';
import { reportOutboxStorage } from './reportOutboxStorage';

/**
 * The same object the outboxes use by default, since the storage module makes it once and hands it
 * out again.
 */
const storage = reportOutboxStorage();

/** A small event envelope whose event id names it. */
const report = (id: string): Envelope =>
  createEnvelope({ event_id: id, sent_at: '2026-12-26T00:00:00.000Z' }, [
    [{ type: 'event' }, { event_id: id, message: `report ${id}` }],
  ]);
/**
 * The headers are the first part of an envelope. Undefined, which an empty outbox gives, passes
 * through.
 */
const idOf = (envelope: Envelope | undefined) => envelope?.[0].event_id;

beforeEach(async () => {
  await AsyncStorage.clear();
  await storage.removeItem(REPORT_OUTBOX_KEY);
});

it('gives the kept reports back oldest first, a report put back first before them', async () => {
  const outbox = createReportOutbox();
  await outbox.push(report('a'));
  await outbox.push(report('b'));
  expect(idOf(await outbox.shift())).toBe('a');
  // The list is now b alone; putting a back at the front makes it a, b again.
  await outbox.unshift(report('a'));
  expect([idOf(await outbox.shift()), idOf(await outbox.shift())]).toEqual(['a', 'b']);
  expect(await outbox.shift()).toBeUndefined();
});

it('keeps what it holds in storage, for the app started again', async () => {
  // The two outboxes share nothing in memory that holds reports, so the second can only have read
  // this one from storage.
  await createReportOutbox().push(report('made at sea'));
  const [item] = (await createReportOutbox().shift())![1];
  expect(item).toEqual([
    { type: 'event' },
    { event_id: 'made at sea', message: 'report made at sea' },
  ]);
});

it('keeps every report of a burst made together', async () => {
  const outbox = createReportOutbox();
  // Each push reads the whole list and writes it back. If they did not take turns, all three could
  // read an empty list and the last write would leave one report.
  await Promise.all(['a', 'b', 'c'].map((id) => outbox.push(report(id))));
  const ids = [];
  for (let next = await outbox.shift(); next; next = await outbox.shift()) ids.push(idOf(next));
  expect(ids).toEqual(['a', 'b', 'c']);
});

it(`holds the latest ${MAX_KEPT_REPORTS} reports, dropping the oldest`, async () => {
  const outbox = createReportOutbox();
  // Pushes one more than the limit: with 30, reports 0 to 30 make 31, and keeping the last 30
  // drops report 0.
  for (let index = 0; index <= MAX_KEPT_REPORTS; index += 1) await outbox.push(report(`${index}`));
  expect(idOf(await outbox.shift())).toBe('1');
});

it('passes over a kept report it cannot read, to those behind it', async () => {
  const good = JSON.stringify(report('behind'));
  // The first text is not JSON; the second is, but has three parts where an envelope has two.
  // Taking the third also removes both before it, so the list ends empty.
  await storage.setItem(REPORT_OUTBOX_KEY, JSON.stringify(['{"cut', '[1,2,3]', good]));
  const outbox = createReportOutbox();
  expect(idOf(await outbox.shift())).toBe('behind');
  expect(await outbox.shift()).toBeUndefined();
});

it.each([
  ['text that is not JSON', '{"cut off'],
  ['JSON that is no list', '{"reports":1}'],
  ['a list of other things', '[1,null,{"a":2}]'],
])('starts empty over %s, and keeps new reports', async (_, stored) => {
  await storage.setItem(REPORT_OUTBOX_KEY, stored);
  const outbox = createReportOutbox();
  // This shift also writes an empty list over the unusable text.
  expect(await outbox.shift()).toBeUndefined();
  await outbox.push(report('next'));
  expect(idOf(await outbox.shift())).toBe('next');
});

describe('when the user stops crash reports', () => {
  it('drops what every open outbox holds, and they keep nothing more', async () => {
    const outbox = createReportOutbox();
    await outbox.push(report('at sea'));
    await dropReportOutbox();
    // A shut outbox returns before it touches storage, so neither this push nor the unshift
    // recreates the key.
    await outbox.push(report('after'));
    await outbox.unshift(report('put back'));
    expect(outbox.isOpen()).toBe(false);
    expect(await outbox.shift()).toBeUndefined();
    expect(await storage.getItem(REPORT_OUTBOX_KEY)).toBeNull();
  });

  it('drops after a change under way, so the report it was keeping goes too', async () => {
    const outbox = createReportOutbox();
    // Not awaited, so the drop is asked for while the push is pending. The removal takes the turn
    // after it and is the last to touch the key.
    const keeping = outbox.push(report('failing now'));
    await Promise.all([keeping, dropReportOutbox()]);
    expect(await storage.getItem(REPORT_OUTBOX_KEY)).toBeNull();
  });

  it('lets the next client keep its reports in an outbox of its own', async () => {
    await createReportOutbox().push(report('before'));
    await dropReportOutbox();
    // The drop shuts only the outboxes open at that moment; one made later starts open.
    const next = createReportOutbox();
    await next.push(report('after'));
    expect(idOf(await next.shift())).toBe('after');
    expect(await next.shift()).toBeUndefined();
  });
});

it('keeps its reports on the phone in the database the backup rules leave out, not with the preferences', async () => {
  await createReportOutbox().push(report('at sea'));
  // Opens the database by name, past the outbox's own storage layer, to show where the text really
  // lies.
  const own = await new SQLiteStorage(REPORT_OUTBOX_DATABASE).getItem(REPORT_OUTBOX_KEY);
  expect(own).toContain('report at sea');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

describe('on the phone, started after an earlier version kept reports with the backed-up preferences', () => {
  /** A fresh launch: the outbox's modules and the preferences' storage loaded anew. */
  async function launchWithEarlierReport() {
    let launch!: {
      preferences: typeof AsyncStorage;
      outbox: typeof import('./reportOutbox');
    };
    // Fresh modules have not yet moved anything. The preferences are loaded in the same registry,
    // so that the test writes to the very instance the outbox will read.
    jest.isolateModules(() => {
      launch = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        preferences: require('@react-native-async-storage/async-storage'),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        outbox: require('./reportOutbox'),
      };
    });
    // Encoded twice, as the outbox stores it: each report as text, then the list of texts.
    const earlier = JSON.stringify([JSON.stringify(report('old'))]);
    await launch.preferences.setItem(REPORT_OUTBOX_KEY, earlier);
    return launch;
  }

  it('moves them into its own store, out of the preferences', async () => {
    const { preferences, outbox } = await launchWithEarlierReport();
    // The first read waits for the move, which copies the old list because the outbox's own store
    // is empty.
    expect(idOf(await outbox.createReportOutbox().shift())).toBe('old');
    expect(await preferences.getItem(REPORT_OUTBOX_KEY)).toBeNull();
  });

  it('drops them from the preferences too when reports are switched off first', async () => {
    const { preferences, outbox } = await launchWithEarlierReport();
    // A drop does not run the move; it removes the key from both stores directly. The shift below
    // then finds nothing to bring over.
    await outbox.dropReportOutbox();
    expect(await preferences.getItem(REPORT_OUTBOX_KEY)).toBeNull();
    expect(await outbox.createReportOutbox().shift()).toBeUndefined();
  });
});
