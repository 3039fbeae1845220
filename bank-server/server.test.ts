/*
 * Checks the bank server from the client's side, over real HTTP connections to a server started in
 * the test process. Before each test a server with seed 7 starts and one device registers, so
 * tokens, faults and shuffle round begin in a known state and that registration stands first in
 * the request log. The client either calls the API with its device headers or turns the switches
 * under /__bank; plain fetch takes over where headers must be missing, wrong or foreign. A test
 * that needs a second server or other options starts its own and closes it in a finally block.
 */
import { inflateSync } from 'node:zlib';

import { API_BASE_PATH, LOG_NEXT_HEADER, startBankServer, SWITCH_SECRET_HEADER } from './server';
import { startTestClient, type TestClient } from './testClient';

/**
 * Wide enough for each wire shape the bank sends: numbers may arrive as numeric strings, an option
 * holds either text or html, and correct_indices or images may be missing altogether. A null in
 * images is a place without a picture.
 */
type Row = {
  id: number | string;
  test_id: number | string;
  test_name: string;
  question: string;
  options: ({ text: string } | { html: string })[];
  correct_indices?: (number | string)[];
  images?: (string | null)[];
};

/**
 * The token in client.device is what api sends, so a test changes the caller's standing by
 * overwriting it.
 */
let client: TestClient;

// The fixed seed makes the choice of rows repeatable, which the comparisons of order below depend
// on.
beforeEach(async () => {
  client = await startTestClient({ seed: 7 });
});

// Closing also ends connections that a stalled or delayed answer still holds. One test has closed
// the server itself by now; that works because close hands back the same promise on a second call.
afterEach(async () => {
  await client.server.close();
});

/**
 * Ids become strings so that 5 and '5' count as the same id in sets and comparisons.
 */
const ids = (rows: Row[]) => rows.map((r) => String(r.id));

describe('registration', () => {
  it('issues a random token of at least 128 bits, a new one on each registration', async () => {
    const first = await client.register('device-a');
    const second = await client.register('device-a');
    // Sixteen bytes are 128 bits, and base64url carries 6 bits a character, so 22 characters are
    // the fewest that can hold them (22 * 6 = 132). The next line decodes the token to count the
    // bytes themselves.
    expect(first).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(Buffer.from(first, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(second).not.toBe(first);
  });

  it('lets the newest token of a device replace the older one', async () => {
    const old = client.device.token;
    client.device.token = await client.register(client.device.id);
    expect((await client.api('/qotd')).status).toBe(200);
    // The older token goes out under the same device id, so the 401 can come only from its having
    // been replaced.
    client.device.token = old;
    expect((await client.api('/qotd')).status).toBe(401);
  });

  // The last body is 20,016 bytes long, 20,000 for the id and 16 for the JSON around it, against a
  // limit of 16,384. It gets 413 for its size, while the others are small enough to be read and
  // fail on their content.
  it.each([
    ['a body that is not JSON', '{"device_id":', 400],
    ['no device_id', '{}', 400],
    ['a numeric device_id', '{"device_id": 42}', 400],
    ['an empty device_id', '{"device_id": ""}', 400],
    ['a JSON array', '["x"]', 400],
    ['no body', '', 400],
    ['a body over 16 KiB', JSON.stringify({ device_id: 'x'.repeat(20_000) }), 413],
  ])('refuses %s with a JSON message', async (_name, body, status) => {
    // Plain fetch sends the body just as the table has it, even when it is not JSON.
    const res = await fetch(`${client.server.url}${API_BASE_PATH}/register`, {
      method: 'POST',
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the device check', () => {
  // The register endpoint is left out because it is the one route that asks for no token.
  const endpoints = ['/test-questions?test_id=90215&limit=5', '/search?q=password', '/qotd'];

  it.each(endpoints)(
    '%s answers 401 without headers, with a wrong token, or with another device id',
    async (path) => {
      // The third case sends a valid token under a foreign id, which shows that a token counts
      // only together with the device it was issued to.
      const cases: Record<string, string>[] = [
        {},
        { 'X-Device-Id': client.device.id, 'X-Device-Token': 'not-the-token' },
        { 'X-Device-Id': 'someone-else', 'X-Device-Token': client.device.token },
        { 'X-Device-Id': client.device.id },
      ];
      for (const headers of cases) {
        const res = await fetch(client.server.url + API_BASE_PATH + path, { headers });
        expect(res.status).toBe(401);
        expect(await res.json()).toEqual({ message: expect.any(String) });
      }
      // The same path with the right pair must work; otherwise the refusals above could have come
      // from the path.
      expect((await client.api(path)).status).toBe(200);
    },
  );
});

describe('GET /test-questions', () => {
  it('gives the total and up to limit distinct rows of the test', async () => {
    const answer = await client.get('/test-questions?test_id=123718&limit=60');
    // The total counts the whole test, not the rows sent, so it stays 260 while the limit cuts the
    // results to 60.
    expect(answer.total).toBe(260);
    expect(answer.results).toHaveLength(60);
    // Sixty different ids among sixty rows mean the choice is made without repeats.
    expect(new Set(ids(answer.results)).size).toBe(60);
    for (const row of answer.results as Row[]) expect(row.test_id).toBe(123718);
  });

  it('with a seed gives equal answers to equal requests, whatever the order of requests', async () => {
    const first = await client.get('/test-questions?test_id=123718&limit=60');
    // A request with another limit comes in between because a random stream shared by all requests
    // would move on here and change the third answer. The server makes a new generator for each
    // request instead.
    await client.get('/test-questions?test_id=123718&limit=1');
    const again = await client.get('/test-questions?test_id=123718&limit=60');
    expect(again).toEqual(first);

    // The order must follow from the seed alone and not from one server's life. Only ids are
    // compared, since picture URLs hold the port and that differs between the two servers.
    const restarted = await startTestClient({ seed: 7 });
    try {
      expect(ids((await restarted.get('/test-questions?test_id=123718&limit=60')).results)).toEqual(
        ids(first.results),
      );
    } finally {
      await restarted.server.close();
    }
  });

  it('changes the order for later requests after a reshuffle, and reset restores the seeded one', async () => {
    const before = await client.get('/test-questions?test_id=123718&limit=60');
    // The reshuffle raises the round from 0 to 1, so the key behind this request goes from
    // 7:0:123718:60 to 7:1:123718:60 and gives another order.
    expect((await client.control('/reshuffle')).status).toBe(200);
    const after = await client.get('/test-questions?test_id=123718&limit=60');
    expect(ids(after.results)).not.toEqual(ids(before.results));
    // Within the new round equal requests still agree; only the switch moves the order on.
    expect(await client.get('/test-questions?test_id=123718&limit=60')).toEqual(after);
    // Reset puts the round back to 0, and with it the key of the first request.
    await client.control('/reset');
    expect(await client.get('/test-questions?test_id=123718&limit=60')).toEqual(before);
  });

  it('without a seed answers in a new order on each request', async () => {
    const unseeded = await startTestClient();
    try {
      const orders = new Set<string>();
      // Each draw takes 20 of 260 questions. Two different orders among the four are enough, so a
      // chance repeat does not fail the test.
      for (let i = 0; i < 4; i++) {
        orders.add(
          ids((await unseeded.get('/test-questions?test_id=123718&limit=20')).results).join(),
        );
      }
      expect(orders.size).toBeGreaterThan(1);
    } finally {
      await unseeded.server.close();
    }
  });

  // Whole numbers out of range are moved to the nearest end of 1 to 100 and not refused, so 0 does
  // not mean "no limit". The test asked for must hold at least 100 questions, or the upper rows
  // could not reach their count.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['1', 1],
    ['100', 100],
    ['500', 100],
  ])('clamps limit %s to %i', async (limit, expected) => {
    const answer = await client.get(`/test-questions?test_id=123718&limit=${limit}`);
    expect(answer.results).toHaveLength(expected);
  });

  it('sends the whole bank of a test smaller than the limit, and total 0 for an unknown or empty test', async () => {
    expect((await client.get('/test-questions?test_id=95501&limit=60')).results).toHaveLength(1);
    // Test 61350 is in the catalogue without questions and 999999 is not in it. Both get the same
    // empty answer with status 200, so a client cannot tell them apart.
    expect(await client.get('/test-questions?test_id=61350&limit=60')).toEqual({
      total: 0,
      results: [],
    });
    expect(await client.get('/test-questions?test_id=999999&limit=60')).toEqual({
      total: 0,
      results: [],
    });
  });
});

describe('question rows', () => {
  // The limit of 100 is the highest the server grants, so this gives a whole test only while it
  // holds no more than 100 questions. Beyond that the rows are a seeded choice, and a check for
  // one special row could miss it.
  const all = async (testId: number): Promise<Row[]> =>
    (await client.get(`/test-questions?test_id=${testId}&limit=100`)).results;

  it('carry the wire members, with absolute picture URLs that the server itself serves', async () => {
    const rows = await all(48748);
    // If no row had a picture, row would be undefined and the comparison below would fail.
    const row = rows.find((r) => r.images?.some((i) => i !== null))!;
    // A member not listed here makes toEqual fail, so this also guards against extra members
    // leaking onto the wire. The option matcher asks only for at least one text option among them.
    expect(row).toEqual({
      id: expect.any(Number),
      test_id: 48748,
      test_name: 'Radar Observation and Plotting',
      question: expect.any(String),
      options: expect.arrayContaining([{ text: expect.any(String) }]),
      correct_indices: expect.anything(),
      images: expect.anything(),
    });
    // expect.anything() above accepts any value but null and undefined, so the two lists are
    // checked for being arrays here.
    expect(Array.isArray(row.correct_indices) && Array.isArray(row.images)).toBe(true);
    expect(rows.some((r) => r.images?.includes(null))).toBe(true);
    const url = row.images!.find((i) => i !== null)!;
    // The URL must start with the origin the client called, port included, or the picture could
    // not be fetched from it.
    expect(url.startsWith(`${client.server.url}/images/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are the
    // readable part of its signature.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('send ids, test ids and correct indices both as numbers and as numeric strings', async () => {
    const rows = await all(123628);
    // Both forms have to occur within one test, so that a client that handles only one of them
    // fails on it.
    expect(rows.some((r) => typeof r.id === 'number')).toBe(true);
    expect(rows.some((r) => typeof r.id === 'string' && /^\d+$/.test(r.id))).toBe(true);
    expect(rows.some((r) => r.test_id === '123628')).toBe(true);
    // A row without correct_indices gives undefined here and does not count as a match.
    expect(rows.some((r) => r.correct_indices?.every((i) => typeof i === 'string'))).toBe(true);
  });

  it('cover the special cases the app must handle', async () => {
    const anchor = await all(63622);
    // Questions with two and with three right answers must both be present, so that the app is
    // tried on more than a single choice.
    expect(anchor.some((r) => r.correct_indices!.length === 2)).toBe(true);
    expect(anchor.some((r) => r.correct_indices!.length === 3)).toBe(true);

    const tanker = await all(58231);
    // The member must be absent, not null or an empty list; the app has to cope with a question
    // whose answer is not known.
    expect(tanker.some((r) => !('correct_indices' in r))).toBe(true);
    // An option with an empty text must still go out, since dropping it would shift the positions
    // that correct_indices refers to.
    expect(tanker.some((r) => r.options.some((o) => 'text' in o && o.text === ''))).toBe(true);

    const engine = await all(60417);
    // In this test the options may carry html only; a text member beside it would let a client
    // pass without reading html.
    expect(engine.every((r) => r.options.every((o) => 'html' in o && !('text' in o)))).toBe(true);

    const spaces = await all(88140);
    // These are rows whose options are pictures: there are as many images as options, and each
    // option's text is blank. A client that shows only texts would offer nothing to choose from.
    const withOptionPictures = spaces.filter(
      (r) =>
        r.images?.length === r.options.length &&
        r.options.every((o) => 'text' in o && o.text.trim() === ''),
    );
    expect(withOptionPictures.length).toBeGreaterThan(0);

    for (const testId of [134050, 136720]) {
      // The letter ё stands outside the range а to я in Unicode and has to be named on its own;
      // the i flag takes in the capitals.
      expect((await all(testId)).every((r) => /[а-яё]/i.test(r.question))).toBe(true);
    }
  });
});

describe('GET /search', () => {
  // Walks the pages as the app would, in steps of 20, until has_more is false. The path must
  // already hold a query, because the offset is joined to it with an ampersand.
  const collect = async (path: string) => {
    const rows: Row[] = [];
    const pages: { count: number; has_more: boolean; size: number }[] = [];
    for (let offset = 0; ; offset += 20) {
      const page = await client.get(`${path}&offset=${offset}`);
      rows.push(...page.results);
      pages.push({ count: page.count, has_more: page.has_more, size: page.results.length });
      if (!page.has_more) return { rows, pages };
    }
  };

  it('pages through every hit, 20 at a time, to the end', async () => {
    const { rows, pages } = await collect('/search?q=fire&test_id=123718');
    const count = pages[0]!.count;
    // More than 40 hits need at least three pages, so the walk includes one that is neither first
    // nor last.
    expect(count).toBeGreaterThan(40);
    expect(rows).toHaveLength(count);
    expect(new Set(ids(rows)).size).toBe(count);
    expect(pages.slice(0, -1).every((p) => p.size === 20 && p.has_more)).toBe(true);
    // With 45 hits, for example, the pages hold 20, 20 and 5 rows, and the last is checked as 45 -
    // 20 * 2 = 5.
    expect(pages.at(-1)!.size).toBe(count - 20 * (pages.length - 1));
    for (const row of rows) expect(JSON.stringify(row).toLowerCase()).toContain('fire');
  });

  it('answers an offset past the end with an empty last page', async () => {
    const page = await client.get('/search?q=fire&offset=100000');
    // The count still gives the full number of hits, while has_more must be false or a client
    // would go on paging through nothing.
    expect(page).toEqual({ results: [], count: expect.any(Number), has_more: false });
  });

  it('matches option texts as well as question texts, without regard to case, Cyrillic included', async () => {
    const upper = await client.get('/search?q=%D0%9C%D0%90%D0%A0%D0%9F%D0%9E%D0%9B'); // МАРПОЛ
    const lower = await client.get(`/search?q=${encodeURIComponent('марпол')}`);
    expect(upper.count).toBeGreaterThan(0);
    // The whole answers are compared, so rows, order and count must agree for both spellings.
    expect(upper).toEqual(lower);
    expect((upper.results as Row[]).every((r) => r.test_id === 134050)).toBe(true);

    // "Ransomware" stands only in an option of the cyber security test.
    const option = await client.get('/search?q=RANSOMWARE');
    expect(option.count).toBe(1);
    expect(option.results[0].question).not.toMatch(/ransomware/i);
  });

  it('reads a plus sign as a space, the way forms encode queries', async () => {
    // The plus sign is written as it stands, not as %2B, which would mean a real plus. The rows
    // found must then hold the two words with a space between them.
    const page = await client.get('/search?q=breathing+apparatus');
    expect(page.count).toBeGreaterThan(0);
    for (const row of page.results as Row[])
      expect(JSON.stringify(row).toLowerCase()).toContain('breathing apparatus');
  });

  it('limits the search to one test when test_id is given', async () => {
    const everywhere = await client.get('/search?q=oil');
    const tanker = await client.get('/search?q=oil&test_id=58231');
    expect(tanker.count).toBeGreaterThan(0);
    // The strict comparison needs "oil" to occur in some other test too; otherwise a server that
    // ignored test_id would pass.
    expect(tanker.count).toBeLessThan(everywhere.count);
    expect((tanker.results as Row[]).every((r) => r.test_id === 58231)).toBe(true);
  });
});

describe('parameters an endpoint cannot read', () => {
  // The calls carry a valid token, so the 400 comes from the parameter and not from the device
  // check. A limit that is no number is refused here, while a number out of range was clamped
  // above. The long q has 201 characters, one over what is allowed, and %20%20 is two spaces,
  // which count as blank.
  it.each([
    ['/test-questions without a test_id', '/test-questions?limit=5'],
    ['/test-questions with an empty test_id', '/test-questions?test_id=&limit=5'],
    ['/test-questions with a non-numeric test_id', '/test-questions?test_id=abc&limit=5'],
    ['/test-questions with a negative test_id', '/test-questions?test_id=-1&limit=5'],
    ['/test-questions with a non-numeric limit', '/test-questions?test_id=90215&limit=ten'],
    ['/search without a q', '/search'],
    ['/search with a blank q', '/search?q=%20%20'],
    ['/search with a q over 200 characters', `/search?q=${'a'.repeat(201)}`],
    ['/search with a negative offset', '/search?q=fire&offset=-20'],
    ['/search with a non-numeric offset', '/search?q=fire&offset=two'],
    ['/search with a non-numeric test_id', '/search?q=fire&test_id=x1'],
  ])('%s answers 400 with a message', async (_name, path) => {
    const res = await client.api(path);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('GET /qotd', () => {
  // Only the date is frozen, so that no run straddles a UTC midnight; timers and sockets run as usual.
  const setClock = (iso: string) =>
    jest
      .useFakeTimers({
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      })
      .setSystemTime(new Date(iso));
  // The real date comes back after each test of this block. Left frozen, Date.now() would not
  // advance in the delay test further down, which measures the time between two calls.
  afterEach(() => jest.useRealTimers());

  it('gives one judged question row of a sample test for the whole UTC day, in YYYY-MM-DD', async () => {
    // This is the first millisecond of the UTC day; the check further down takes the last one, so
    // the whole day is covered.
    setClock('2026-03-14T00:00:00.000Z');
    const qotd = await client.get('/qotd');
    expect(qotd.date).toBe('2026-03-14');
    // The question of the day is drawn only from questions with a known answer, so the list must
    // be there and not be empty.
    expect(qotd.correct_indices.length).toBeGreaterThan(0);
    // The large test holds more rows than one answer of "/test-questions" gives: page the search.
    const inTest: Row[] = [];
    // Pages through the hits for the question's own wording within its test. The wording is cut to
    // 200 characters because the search refuses a longer q.
    for (let offset = 0, more = true; more; offset += 20) {
      const page = await client.get(
        `/search?q=${encodeURIComponent(qotd.question.slice(0, 200))}&test_id=${qotd.test_id}&offset=${offset}`,
      );
      inTest.push(...page.results);
      more = page.has_more;
    }
    expect(ids(inTest)).toContain(String(qotd.id));

    setClock('2026-03-14T23:59:59.999Z');
    // The whole row is compared, since a client may keep the question for the day and must not
    // find another under the same date.
    expect(await client.get('/qotd')).toEqual(qotd);
    setClock('2026-03-15T00:00:00.000Z');
    const next = await client.get('/qotd');
    expect(next.date).toBe('2026-03-15');
    // One day later the index moves on by the server's stride, so the question must differ and not
    // only the date.
    expect(next.id).not.toEqual(qotd.id);
  });
});

describe('faults', () => {
  // Orders go through the HTTP switch, so each one also passes the check of its members before it
  // is armed.
  const arm = (order: object) => client.control('/faults', 'POST', order);

  it('answers the next N requests with the given status and body, then normally again', async () => {
    expect(
      (
        await arm({
          endpoint: 'qotd',
          count: 2,
          kind: 'status',
          status: 503,
          body: { message: 'Down' },
        })
      ).status,
    ).toBe(200);
    // Both requests that the count covers get the fault; the one after the loop shows that it is
    // used up.
    for (let i = 0; i < 2; i++) {
      const res = await client.api('/qotd');
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ message: 'Down' });
    }
    expect((await client.api('/qotd')).status).toBe(200);
  });

  it('gives a status fault a default JSON message and applies it whatever the token', async () => {
    await arm({ endpoint: 'search', count: 1, kind: 'status', status: 500 });
    // This call has no device headers and would normally get 401. The 500 shows that the fault is
    // taken before the token is looked at.
    const res = await fetch(`${client.server.url}${API_BASE_PATH}/search?q=fire`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  // Both kinds answer with status 200, so a client that trusts the status alone goes on to decode
  // the body and must handle its failure.
  it.each([
    ['not-json', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', 200, (text: string) => expect(text).toBe('')],
  ])('%s answers %i with a body the app cannot decode', async (kind, status, check) => {
    await arm({ endpoint: 'test-questions', count: 1, kind });
    const res = await client.api('/test-questions?test_id=90215&limit=5');
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('drop destroys the connection without an answer', async () => {
    await arm({ endpoint: 'register', count: 1, kind: 'drop' });
    // The connection ends without a status line, so fetch itself rejects; there is no response to
    // look at.
    await expect(client.register('dropped')).rejects.toThrow();
    expect(await client.register('dropped')).toEqual(expect.any(String));
    const log = await (await client.control('/log', 'GET')).json();
    // The first 200 is the registration made before the test. The dropped request keeps status 0,
    // since its response was never finished, and the last 200 is the retry.
    expect(
      log
        .filter((e: { path: string }) => e.path === '/register')
        .map((e: { status: number }) => e.status),
    ).toEqual([200, 0, 200]);
  });

  it.each([301, 302, 303, 307, 308])(
    'redirect answers %i with the Location given',
    async (status) => {
      // No count is given, and the second request below is answered normally, so an order without
      // one stands for a single request.
      await arm({
        endpoint: 'qotd',
        kind: 'redirect',
        status,
        location: 'http://127.0.0.1:9/elsewhere?x=1',
      });
      // With manual handling fetch returns the redirect itself and does not go to the address it
      // names, where nothing needs to listen.
      const res = await client.api('/qotd', { redirect: 'manual' });
      expect(res.status).toBe(status);
      expect(res.headers.get('location')).toBe('http://127.0.0.1:9/elsewhere?x=1');
      expect((await client.api('/qotd')).status).toBe(200);
    },
  );

  it('stall-body sends the headers and the start of a body, then holds the connection open', async () => {
    await arm({ endpoint: 'test-questions', kind: 'stall-body' });
    const res = await client.api('/test-questions?test_id=90215&limit=5');
    expect(res.status).toBe(200);
    // The body is read chunk by chunk because res.text() would wait for an end that does not come.
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toMatch(/^\{"total": 1, "results": \[/);
    // Races a second read against 300 ms of waiting. If more data or the end of the body came
    // first, the result would not be the marker string.
    const next = await Promise.race([
      reader.read(),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(next).toBe('still waiting');
    // The read is still pending, so it is cancelled here to let go of the open connection.
    await reader.cancel();
  });

  it('cut-body sends the headers and the start of a body, then tears the connection down', async () => {
    await arm({ endpoint: 'search', kind: 'cut-body' });
    const res = await client.api('/search?q=fire');
    expect(res.status).toBe(200);
    // fetch has already resolved because the headers arrived whole; the break shows only when the
    // body is read.
    await expect(res.text()).rejects.toThrow();
    const log = await (await client.control('/log', 'GET')).json();
    // Although the client saw 200, the log keeps 0, since the response did not run to its end.
    expect(log.at(-1)).toMatchObject({ path: '/search', status: 0 });
  });

  // Each row brings its own way to the wording: the first two answers wrap their rows in results,
  // while the question of the day is the row itself.
  it.each<[string, string, (body: Record<string, unknown>) => unknown]>([
    [
      'test-questions',
      '/test-questions?test_id=90215&limit=5',
      (body) => (body.results as { question: string }[])[0]!.question,
    ],
    ['search', '/search?q=fire', (body) => (body.results as { question: string }[])[0]!.question],
    ['qotd', '/qotd', (body) => body.question],
  ])(
    'long-text answers %s with one question whose wording is bytes long',
    async (endpoint, path, wording) => {
      // The filler sentence is 30 characters long, so 5000 takes 167 repeats, which make 5010
      // characters, and the last 10 are cut off. It is plain ASCII, so characters and bytes agree.
      await arm({ endpoint, kind: 'long-text', bytes: 5000 });
      const res = await client.api(path);
      expect(res.status).toBe(200);
      expect(wording(await res.json())).toHaveLength(5000);
    },
  );

  it('delay answers normally after delayMs', async () => {
    await arm({ endpoint: 'test-questions', count: 1, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await client.api('/test-questions?test_id=90215&limit=5');
    // The bound is 280 and not 300, which leaves 20 ms for the rounding of timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // After the wait the normal answer follows, with the true total of the test and no trace of
    // the fault.
    expect((await res.json()).total).toBe(10);
  });

  // Each order has one thing wrong: an unknown endpoint or kind, a count of 0, a status or delay
  // out of range, a status that is no redirect to a Location, or a location that is missing or not
  // a web address.
  it.each([
    { endpoint: 'nowhere', count: 1, kind: 'status' },
    { endpoint: 'qotd', count: 0, kind: 'status' },
    { endpoint: 'qotd', count: 1, kind: 'explode' },
    { endpoint: 'qotd', count: 1, kind: 'status', status: 99 },
    { endpoint: 'qotd', count: 1, kind: 'delay', delayMs: -1 },
    { endpoint: 'qotd', kind: 'redirect', status: 304, location: 'http://127.0.0.1:9/' },
    { endpoint: 'qotd', kind: 'redirect' },
    { endpoint: 'qotd', kind: 'redirect', location: 'javascript:alert(1)' },
  ])('refuses the order %o with 400', async (order) => {
    const res = await arm(order);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
    // A refused order must leave nothing behind, so the next request to the endpoint goes through.
    expect((await client.api('/qotd')).status).toBe(200);
  });
});

describe('token expiry and reset', () => {
  it('makes every issued token invalid until the device registers again', async () => {
    await client.control('/expire-tokens');
    expect((await client.api('/qotd')).status).toBe(401);
    // Registering after the expiry gives a token that works, so the switch ends the tokens issued
    // so far and does not lock the device out.
    client.device.token = await client.register(client.device.id);
    expect((await client.api('/qotd')).status).toBe(200);
  });

  it('reset clears faults, the log and expiries', async () => {
    await client.control('/faults', 'POST', {
      endpoint: 'qotd',
      count: 5,
      kind: 'status',
      status: 500,
    });
    await client.control('/expire-tokens');
    // This uses up one of the five faults and adds a log entry, so reset has both faults and
    // entries left to clear.
    await client.api('/qotd');
    expect((await client.control('/reset')).status).toBe(200);
    // The list is empty although switches were called just before: only requests under the API
    // path are logged, not those to the switches.
    expect(await (await client.control('/log', 'GET')).json()).toEqual([]);
    // The device has not registered again, so a 200 shows both that its old token is valid once
    // more and that the remaining faults are gone.
    expect((await client.api('/qotd')).status).toBe(200);
  });
});

describe('the request log', () => {
  it('records method, path, query, whether a token came and the status, never the token', async () => {
    await client.api('/search?q=fire+alarm&offset=20&test_id=123718');
    await fetch(`${client.server.url}${API_BASE_PATH}/qotd`);
    await client.api('/nothing-here');
    const res = await client.control('/log', 'GET');
    const text = await res.text();
    // The raw text is searched, so the token would be found in whatever member it had slipped
    // into.
    expect(text).not.toContain(client.device.token);
    // The entries show several rules at once. The registration from the setup comes first, the
    // query is recorded decoded, with the plus as a space, and hasToken says only whether a token
    // was sent. Requests refused with 401 or 404 are logged like the others.
    expect(JSON.parse(text)).toEqual([
      { method: 'POST', path: '/register', query: {}, hasToken: false, status: 200 },
      {
        method: 'GET',
        path: '/search',
        query: { q: 'fire alarm', offset: '20', test_id: '123718' },
        hasToken: true,
        status: 200,
      },
      { method: 'GET', path: '/qotd', query: {}, hasToken: false, status: 401 },
      { method: 'GET', path: '/nothing-here', query: {}, hasToken: true, status: 404 },
    ]);
    expect((await client.control('/log', 'DELETE')).status).toBe(200);
    expect(await (await client.control('/log', 'GET')).json()).toEqual([]);
  });
});

describe('the request log over HTTP', () => {
  it('is read a page at a time, each naming where the next begins', async () => {
    // With the registration from the setup this makes six entries: /register and then page0 to
    // page4.
    for (let i = 0; i < 5; i += 1) await client.api(`/search?q=page${i}`);
    const first = await client.control('/log?limit=4', 'GET');
    const next = first.headers.get(LOG_NEXT_HEADER);
    // The page of four holds the registration and the searches page0 to page2, so the next one has
    // to begin at page3.
    expect((await first.json()).map((e: { path: string }) => e.path)).toEqual([
      '/register',
      '/search',
      '/search',
      '/search',
    ]);
    expect(next).toMatch(/^\d+$/);

    const rest = await client.control(`/log?from=${next}`, 'GET');
    // A missing header is the sign that the log has been read to its end; a reader goes on as long
    // as it gets one.
    expect(rest.headers.get(LOG_NEXT_HEADER)).toBeNull();
    expect((await rest.json()).map((e: { query: { q: string } }) => e.query.q)).toEqual([
      'page3',
      'page4',
    ]);
  });

  it('cuts a request with a 12 kB query to a bounded entry', async () => {
    // Each of the 250 pairs takes 47 to 49 characters with its separators, which adds up to about
    // 12,100.
    await client.api(
      `/search?${new URLSearchParams(Array.from({ length: 250 }, (_, i) => [`name${i}`, 'v'.repeat(40)]))}`,
    );
    // The first entry is the registration, which the destructuring skips.
    const [, entry] = await (await client.control('/log', 'GET')).json();
    expect(entry).toMatchObject({ path: '/search', truncated: true });
    // The bound applies to the stored query as JSON, so one huge request cannot swell the log or
    // the pages read from it.
    expect(JSON.stringify(entry.query).length).toBeLessThan(1200);
  });

  // Unlike the limit of questions, these are refused and not clamped: a negative number, a word, a
  // fraction, and a limit above the size of a log page.
  it.each(['from=-1', 'from=x', 'limit=0.5', 'limit=100000'])(
    'refuses a page asked as %s',
    async (query) => {
      expect((await client.control(`/log?${query}`, 'GET')).status).toBe(400);
    },
  );
});

describe('who may use the switches', () => {
  const page = 'http://evil.example';
  // Sent as text/plain, this POST is one that a browser lets a page make without asking first by
  // preflight. The server therefore has to refuse it by itself.
  const arm = (headers: Record<string, string>) =>
    fetch(`${client.server.url}/__bank/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...headers },
      body: JSON.stringify({ endpoint: 'qotd', count: 1, kind: 'status', status: 500 }),
    });

  it('refuses a web page, which names its origin, and arms nothing', async () => {
    const res = await arm({ Origin: page });
    expect(res.status).toBe(403);
    // Without this header a browser also keeps the page from reading the refusal.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The order must not have been armed before the refusal, or this call would get its 500.
    expect((await client.api('/qotd')).status).toBe(200);
    // Reading the log is refused to a page just like changing something.
    const read = await fetch(`${client.server.url}/__bank/log`, { headers: { Origin: page } });
    expect(read.status).toBe(403);
  });

  it('gives a web page no preflight leave for the switches', async () => {
    const res = await fetch(`${client.server.url}/__bank/faults`, {
      method: 'OPTIONS',
      headers: {
        Origin: page,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // Without the allow header a browser takes the preflight as a no, whatever its status is.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['a tool on this machine without an Origin header', {}],
    [
      'a caller with an Origin header and the run secret',
      { Origin: page, [SWITCH_SECRET_HEADER]: '' },
    ],
  ])('answers %s', async (_, headers: Record<string, string>) => {
    // The table is built while the tests are being collected, before a server exists, so the run's
    // own secret can only be filled in here.
    if (SWITCH_SECRET_HEADER in headers) headers[SWITCH_SECRET_HEADER] = client.server.switchSecret;
    expect((await arm(headers)).status).toBe(200);
    // The 500 shows that the order was really armed and not only accepted.
    expect((await client.api('/qotd')).status).toBe(500);
  });

  it('refuses a wrong secret', async () => {
    expect((await arm({ Origin: page, [SWITCH_SECRET_HEADER]: 'guess' })).status).toBe(403);
  });

  it('keeps a secret it is given, so a restarted bank takes the same', async () => {
    // Port 0 lets the system pick a free port, so this server does not clash with the one from the
    // setup.
    const bank = await startBankServer({
      host: '127.0.0.1',
      port: 0,
      switchSecret: 'fixed-secret',
    });
    try {
      expect(bank.switchSecret).toBe('fixed-secret');
    } finally {
      await bank.close();
    }
  });
});

describe('HTTP edges', () => {
  it('answers a CORS preflight for the device headers', async () => {
    const res = await fetch(`${client.server.url}${API_BASE_PATH}/search?q=fire`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-device-id,x-device-token,content-type',
      },
    });
    // The preflight is answered before any device check, because a browser names the device
    // headers in it but does not send them.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /X-Device-Id.*X-Device-Token.*Content-Type/,
    );
    // The real answer needs the origin header as well; leave from the preflight alone does not let
    // a page read the result.
    expect((await client.api('/qotd')).headers.get('access-control-allow-origin')).toBe('*');
  });

  // A known path with the wrong method gives 405, an unknown one 404. The path with .. is resolved
  // to /server.ts before routing, so it lies outside the pictures and is just another unknown
  // path.
  it.each([
    ['GET', `${API_BASE_PATH}/register`, 405],
    ['POST', `${API_BASE_PATH}/search?q=fire`, 405],
    ['PUT', `${API_BASE_PATH}/qotd`, 405],
    ['GET', `${API_BASE_PATH}/unknown`, 404],
    ['GET', '/', 404],
    ['GET', '/images/none.png', 404],
    ['GET', '/images/../server.ts', 404],
    ['PUT', '/__bank/reset', 405],
    ['GET', '/__bank/unknown', 404],
  ])('%s %s answers %i with a JSON message', async (method, path, status) => {
    // The full path is joined to the server's URL here because client.api would put the API base
    // in front of it.
    const direct = await fetch(client.server.url + path, {
      method,
      headers: { 'X-Device-Id': client.device.id, 'X-Device-Token': client.device.token },
    });
    expect(direct.status).toBe(status);
    expect(await direct.json()).toEqual({ message: expect.any(String) });
  });

  it('has no switches when bound to an address other than loopback', async () => {
    const open = await startBankServer({ host: '0.0.0.0', port: 0 });
    try {
      const res = await fetch(`http://127.0.0.1:${open.port}/__bank/log`);
      expect(res.status).toBe(404);
    } finally {
      await open.close();
    }
  });

  it('stops answering once closed, even with a delayed answer pending', async () => {
    await client.control('/faults', 'POST', {
      endpoint: 'qotd',
      count: 1,
      kind: 'delay',
      delayMs: 60_000,
    });
    const pending = client.api('/qotd');
    // The pause lets the request reach the server and start its 60 s wait, so that close really
    // meets a pending delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await client.server.close();
    // The caller gets a broken connection at once and not an answer after the delay.
    await expect(pending).rejects.toThrow();
    await expect(fetch(`${client.server.url}/__bank/log`)).rejects.toThrow();
  });
});

describe('pictures', () => {
  it('are valid PNG files', async () => {
    const res = await fetch(`${client.server.url}/images/fire-triangle.png`);
    const png = Buffer.from(await res.arrayBuffer());
    // The width stands at byte 16, after the 8-byte signature and the 4-byte length and 4-byte
    // type of the first chunk; the height follows at byte 20.
    expect(png.readUInt32BE(16)).toBe(300);
    expect(png.readUInt32BE(20)).toBe(260);
    // The header chunk ends at byte 33: 8 for the signature, then 4 + 4 + 13 + 4. There the next
    // chunk begins with its length, its type stands at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString()).toBe('IDAT');
    // Each line has one filter byte and 300 pixels of 4 bytes, 1201 bytes in all, and 260 lines
    // make 312,260. The check holds only while the picture is stored in one IDAT chunk.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength((300 * 4 + 1) * 260);
  });
});
