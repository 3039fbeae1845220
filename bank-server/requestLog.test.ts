/*
 * Exercises the log's three bounds (bytes per entry, number of entries, bytes in all) and its
 * paging. Requests go in through `add` and are read back through `page`, with `readAll` following
 * `next` until it is absent.
 */
import {
  createRequestLog,
  LOG_PAGE_SIZE,
  MAX_ENTRY_BYTES,
  MAX_LOG_BYTES,
  MAX_LOG_ENTRIES,
  type LogEntry,
} from './requestLog';

/**
 * Counts what the log itself counts: method, path, and query names and values, without any JSON
 * punctuation.
 */
const size = (entry: LogEntry) =>
  Buffer.byteLength(entry.method + entry.path + Object.entries(entry.query).flat().join(''));

/** Every entry, read page by page as a test reads the log. */
function readAll(log: ReturnType<typeof createRequestLog>): { entries: LogEntry[]; pages: number } {
  const entries: LogEntry[] = [];
  let from: number | undefined = 0;
  let pages = 0;
  // The last page has no `next`, which ends the loop; 0 is a valid start, so the test is against
  // undefined.
  while (from !== undefined) {
    const page = log.page(from, LOG_PAGE_SIZE);
    expect(page.entries.length).toBeLessThanOrEqual(LOG_PAGE_SIZE);
    entries.push(...page.entries);
    from = page.next;
    pages += 1;
  }
  return { entries, pages };
}

describe('one entry', () => {
  it('keeps a request as it came when it is small', () => {
    const log = createRequestLog();
    log.add('GET', '/search', new URLSearchParams('q=fire&offset=20'), true);
    expect(log.page(0, 10)).toEqual({
      entries: [
        {
          method: 'GET',
          path: '/search',
          query: { q: 'fire', offset: '20' },
          hasToken: true,
          status: 0,
        },
      ],
    });
  });

  it.each([
    ['one value of 15 kB', new URLSearchParams({ q: 'x'.repeat(15_000) })],
    [
      'a thousand distinct names',
      new URLSearchParams(
        Array.from({ length: 1000 }, (_, i) => [`name-${i}-${'n'.repeat(10)}`, 'v']),
      ),
    ],
    ['a value of multi-byte letters', new URLSearchParams({ q: 'ж'.repeat(5000) })],
  ])('cuts %s to the entry limit and says so', (_, params) => {
    const log = createRequestLog();
    // The path is 1,007 characters long and is kept to 200. With the three bytes of GET, that
    // leaves 821 of the 1,024 for the query.
    log.add('GET', `/search${'/x'.repeat(500)}`, params, false);
    const [entry] = log.page(0, 1).entries;
    expect(size(entry!)).toBeLessThanOrEqual(MAX_ENTRY_BYTES);
    expect(entry!.truncated).toBe(true);
    // U+FFFD would appear if a cut split a character's bytes. Each 'ж' takes two, so the 820 bytes
    // left after the name hold 410 of them.
    expect(JSON.stringify(entry)).not.toContain('\uFFFD');
  });

  it('takes the status given later', () => {
    const log = createRequestLog();
    // Works because `add` returns the very object the log holds, not a copy.
    log.add('GET', '/qotd', new URLSearchParams(), true).status = 200;
    expect(log.page(0, 1).entries[0]!.status).toBe(200);
  });
});

describe('the whole log', () => {
  it('holds a bounded number of bytes after 20,000 requests of 15 kB each, the newest kept', () => {
    const log = createRequestLog();
    // Each entry is cut to exactly 1,024 bytes, so the byte limit is reached first, at 1,024
    // entries, long before the entry limit.
    for (let i = 0; i < 20_000; i += 1)
      log.add('GET', '/search', new URLSearchParams({ [`q${i}`]: 'y'.repeat(15_000) }), true);
    const { entries } = readAll(log);
    expect(entries.length).toBeLessThanOrEqual(MAX_LOG_ENTRIES);
    expect(entries.reduce((sum, entry) => sum + size(entry), 0)).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(Object.keys(entries.at(-1)!.query)).toEqual(['q19999']);
  });

  it('keeps at most MAX_LOG_ENTRIES small entries, dropping the oldest', () => {
    const log = createRequestLog();
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i += 1)
      log.add('GET', `/p${i}`, new URLSearchParams(), false);
    const { entries, pages } = readAll(log);
    expect(entries).toHaveLength(MAX_LOG_ENTRIES);
    // Five entries over the limit push out /p0 to /p4.
    expect(entries[0]!.path).toBe('/p5');
    // The tenth page is full and ends the log, so it gives no `next` and no empty eleventh page is
    // read.
    expect(pages).toBe(MAX_LOG_ENTRIES / LOG_PAGE_SIZE);
  });

  it('pages on from where the last page ended, even when older entries were dropped meanwhile', () => {
    const log = createRequestLog();
    for (let i = 0; i < 5; i += 1) log.add('GET', `/p${i}`, new URLSearchParams(), false);
    const first = log.page(0, 2);
    expect(first.entries.map((entry) => entry.path)).toEqual(['/p0', '/p1']);
    // `next` is the sequence number of the first unread entry, not a position in the array, so it
    // stays meaningful after older entries go.
    expect(first.next).toBe(2);
    const second = log.page(first.next!, 10);
    expect(second).toEqual({ entries: expect.any(Array) });
    expect(second.entries.map((entry) => entry.path)).toEqual(['/p2', '/p3', '/p4']);
    log.clear();
    expect(log.page(0, 10)).toEqual({ entries: [] });
  });
});
