/*
 * Runs the outbox through push, unshift and shift, and checks what comes back out of storage. Each
 * test builds its own outbox over the storage cleared beforehand, so reports can only come from
 * that test. Some tests write raw text under the outbox key first, to see how damaged contents are
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEnvelope, type Envelope } from '@sentry/core';

import { createReportOutbox, MAX_KEPT_REPORTS, REPORT_OUTBOX_KEY } from './reportOutbox';

/** A small event envelope whose event id names it. */
const report = (id: string): Envelope =>
  createEnvelope({ event_id: id, sent_at: '2026-12-26T00:00:00.000Z' }, [
    [{ type: 'event' }, { event_id: id, message: `report ${id}` }],
  ]);
/**
 * An empty outbox gives undefined, and the optional chaining turns that into an undefined id
 * instead of a throw.
 */
const idOf = (envelope: Envelope | undefined) => envelope?.[0].event_id;

beforeEach(() => AsyncStorage.clear());

it('gives the kept reports back oldest first, a report put back first before them', async () => {
  const outbox = createReportOutbox();
  await outbox.push(report('a'));
  await outbox.push(report('b'));
  expect(idOf(await outbox.shift())).toBe('a');
  await outbox.unshift(report('a'));
  expect([idOf(await outbox.shift()), idOf(await outbox.shift())]).toEqual(['a', 'b']);
  expect(await outbox.shift()).toBeUndefined();
});

it('keeps what it holds in storage, for the app started again', async () => {
  await createReportOutbox().push(report('made at sea'));
  // This second outbox shares nothing with the first but the storage, so the report must have been
  // written there. Index 1 of an envelope is its list of items.
  const [item] = (await createReportOutbox().shift())![1];
  expect(item).toEqual([
    { type: 'event' },
    { event_id: 'made at sea', message: 'report made at sea' },
  ]);
});

it('keeps every report of a burst made together', async () => {
  const outbox = createReportOutbox();
  // The three pushes start without waiting for one another. Were they not queued inside the
  // outbox, each could read the same empty list and the last write would leave a single report.
  await Promise.all(['a', 'b', 'c'].map((id) => outbox.push(report(id))));
  const ids = [];
  for (let next = await outbox.shift(); next; next = await outbox.shift()) ids.push(idOf(next));
  expect(ids).toEqual(['a', 'b', 'c']);
});

it(`holds the latest ${MAX_KEPT_REPORTS} reports, dropping the oldest`, async () => {
  const outbox = createReportOutbox();
  // The loop includes the limit itself: with 30 kept, it pushes 31 reports, "0" to "30", and "0"
  // is cut off.
  for (let index = 0; index <= MAX_KEPT_REPORTS; index += 1) await outbox.push(report(`${index}`));
  expect(idOf(await outbox.shift())).toBe('1');
});

it('passes over a kept report it cannot read, to those behind it', async () => {
  const good = JSON.stringify(report('behind'));
  // The first text fails to parse, and the second parses but has three entries where an envelope
  // has two. One shift must drop both and return the third.
  await AsyncStorage.setItem(REPORT_OUTBOX_KEY, JSON.stringify(['{"cut', '[1,2,3]', good]));
  const outbox = createReportOutbox();
  expect(idOf(await outbox.shift())).toBe('behind');
  expect(await outbox.shift()).toBeUndefined();
});

// Each text ends as an empty list by a different way: the parse throws, the value is no array, or
// the filter removes every entry that is not a string.
it.each([
  ['text that is not JSON', '{"cut off'],
  ['JSON that is no list', '{"reports":1}'],
  ['a list of other things', '[1,null,{"a":2}]'],
])('starts empty over %s, and keeps new reports', async (_, stored) => {
  await AsyncStorage.setItem(REPORT_OUTBOX_KEY, stored);
  const outbox = createReportOutbox();
  expect(await outbox.shift()).toBeUndefined();
  await outbox.push(report('next'));
  expect(idOf(await outbox.shift())).toBe('next');
});
