// The app against a server that misbehaves on purpose: a redirect to another origin, a device
// token or id that cannot be sent, answers whose bodies stall or break off after the headers, and
// answers of any size.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

const RADAR = 48748;
const SESSION = `/test/${RADAR}/session`;
const FIRST_QUESTION = /^Question 1 of \d+$/;
const TOKEN_KEY = 'korvane.device-token';
/**
 * A header value may not contain a line break, so this token cannot go into a request as it
 * stands.
 */
const UNSENDABLE_TOKEN = 'tok\nX-Injected: 1';
const ID_KEY = 'korvane.device-id';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant,
 * so an id that merely has the right length and dashes does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Foreign = {
  origin: string;
  requests: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
};

/** A server on another origin that lets any page send it anything, and answers a question list of its own. */
async function startForeignServer(): Promise<Foreign> {
  const requests: Foreign['requests'] = [];
  const server: Server = createServer((req, res) => {
    // Without these headers the browser would keep the answer from the page for want of
    // permission, and the test could pass whatever the app did.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // Preflights end here and are not recorded, so requests holds only the calls that would carry
    // data or expect an answer.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    requests.push({ path: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The body has the shape of a question list, so an app that accepted it would have a question
    // to draw, which the test looks for by its text.
    res.end(
      JSON.stringify({
        total: 1,
        results: [{ id: 1, question: 'A foreign question', options: [{ text: 'Yes' }] }],
      }),
    );
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide. The address is
  // known only once listening has begun, hence the wait before origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Gives null when nothing has been stored under the key, which is how the tests tell that no token
 * was accepted.
 */
const storedToken = (page: import('@playwright/test').Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

test.describe('a redirect to another origin', () => {
  let foreign: Foreign;
  test.beforeEach(async () => {
    // Each test gets a new server and with it an empty request list, so the checks for no requests
    // cannot be upset by an earlier test.
    foreign = await startForeignServer();
  });
  test.afterEach(() => foreign.close());

  test('is a failure of its own: the token stays home and the foreign answer is never shown', async ({
    page,
    bank,
  }) => {
    await bank.fault({
      endpoint: 'test-questions',
      kind: 'redirect',
      status: 307,
      location: `${foreign.origin}/steal`,
    });

    await page.goto(SESSION);
    await expect(
      page.getByText('The answer came from an unexpected address and was refused.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByText('A foreign question')).toHaveCount(0);
    // Hiding the foreign answer is not enough: a request that arrived there could already have
    // carried the token, so the list must be empty.
    expect(foreign.requests).toEqual([]);

    // The fault was set without a count and is spent by now, so this attempt gets the bank's real
    // list.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
    expect(foreign.requests).toEqual([]);
  });

  test('of registration takes no token from the other origin', async ({ page, bank }) => {
    // A 308 makes the client repeat the request with the same method and body, so a followed
    // redirect would reach the other server as a full registration.
    await bank.fault({
      endpoint: 'register',
      kind: 'redirect',
      status: 308,
      location: `${foreign.origin}/register`,
    });

    await page.goto(SESSION);
    await expect(
      page.getByText('The answer came from an unexpected address and was refused.', {
        exact: true,
      }),
    ).toBeVisible();
    expect(foreign.requests).toEqual([]);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('a device token that cannot be sent', () => {
  test('from registration is a registration failure, and Retry registers afresh', async ({
    page,
    bank,
  }) => {
    // The first attempt and the query's three retries.
    await bank.fault({
      endpoint: 'register',
      count: 4,
      kind: 'status',
      status: 200,
      body: { token: UNSENDABLE_TOKEN },
    });

    await page.goto(SESSION);
    await expect(
      page.getByText('This device could not be registered with the server. Please try again.', {
        exact: true,
      }),
    ).toBeVisible({ timeout: 20_000 });
    // The refused token must not be saved, or it would come back on the next launch.
    expect(await storedToken(page)).toBeNull();

    // The four faulty answers are used up by now, so this registration reaches the bank's normal
    // answer.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
    // One or more visible ASCII characters, with no space or line break; the bad token from the
    // fault would not match.
    expect(await storedToken(page)).toMatch(/^[\x21-\x7e]+$/);
  });

  test('already stored does not brick the installation: the next request registers again', async ({
    page,
    bank,
  }) => {
    await page.addInitScript(
      ([key, token]) => {
        // This script runs again on each load. The marker lives in sessionStorage, which survives
        // a reload, so the bad token is planted once and the reload below starts from what the app
        // saved itself.
        if (!sessionStorage.getItem('e2e-bad-token-seeded')) localStorage.setItem(key!, token!);
        sessionStorage.setItem('e2e-bad-token-seeded', '1');
      },
      [TOKEN_KEY, UNSENDABLE_TOKEN],
    );

    await page.goto(SESSION);
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
    // Home beneath the run asks for its question of the day too; what matters is one
    // registration before anything else, and every request answered.
    const exchanges = (await bank.log()).map((entry) => [entry.path, entry.status]);
    // Registration must come first: had the stored token been tried before it, another path would
    // head the log.
    expect(exchanges[0]).toEqual(['/register', 200]);
    expect(exchanges.filter(([path]) => path === '/register')).toHaveLength(1);
    expect(exchanges).toContainEqual(['/test-questions', 200]);
    // A single refused or unanswered request would fail this, even if the app recovered from it
    // and showed the question.
    expect(exchanges.every(([, status]) => status === 200)).toBe(true);
    await page.reload();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  });
});

test.describe('a device id that cannot be sent', () => {
  test('already stored is replaced by a new one, and every launch works', async ({
    page,
    bank,
  }) => {
    await page.addInitScript((key) => {
      // Planted once per tab, as with the token above; otherwise the reload would put the bad id
      // back and the last check could not hold.
      if (!sessionStorage.getItem('e2e-bad-id-seeded'))
        localStorage.setItem(key, 'id\nX-Injected: 1');
      sessionStorage.setItem('e2e-bad-id-seeded', '1');
    }, ID_KEY);

    await page.goto(SESSION);
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
    const id = await page.evaluate((key) => window.localStorage.getItem(key), ID_KEY);
    // The planted value does not fit this pattern, so a match shows that a new id was made and
    // stored.
    expect(id).toMatch(UUID_V4);
    const exchanges = await bank.log();
    expect(exchanges.filter((entry) => entry.path === '/register')).toHaveLength(1);
    expect(exchanges.every((entry) => entry.status === 200)).toBe(true);
    await page.reload();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
    // The same id after a reload shows that the replacement was kept and is not made afresh at
    // each launch.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), ID_KEY)).toBe(id);
  });
});

test.describe('a body that goes wrong after the headers', () => {
  test('that stalls ends at the time limit, and the retry brings the list', async ({
    page,
    bank,
  }) => {
    test.setTimeout(60_000);
    await bank.fault({ endpoint: 'test-questions', kind: 'stall-body' });

    await page.goto(SESSION);
    // The limit is 15 s; the query cache then tries again, and the bank answers in full.
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible({ timeout: 30_000 });
    const lists = (await bank.log()).filter((entry) => entry.path === '/test-questions');
    // The stalled answer is logged with status 0 and the automatic retry with 200. Two entries
    // exactly: a third would mean one more request than needed.
    expect(lists.map((entry) => entry.status)).toEqual([0, 200]);
  });

  test('that breaks off is a server that cannot be reached, which the retry gets over', async ({
    page,
    bank,
  }) => {
    // Four covers the first attempt and its three automatic retries, so the error is reached and
    // the press on Retry is the first request to get a whole body.
    await bank.fault({ endpoint: 'test-questions', count: 4, kind: 'cut-body' });

    await page.goto(SESSION);
    await expect(
      page.getByText('The server cannot be reached. Please try again later.', { exact: true }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  });
});

test.describe('an answer of any size', () => {
  test('of 10 MB shows the error with Retry, and Retry brings the list', async ({ page, bank }) => {
    // The size is refused as an error of its own, with its own message, and not reported as an
    // unreachable server.
    await bank.fault({ endpoint: 'test-questions', kind: 'long-text', bytes: 10_000_000 });

    await page.goto(SESSION);
    await expect(
      page.getByText("The server's answer is too large to read.", { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  });

  test('with a question text of 1 MB draws the question, its text clipped', async ({
    page,
    bank,
  }) => {
    await bank.fault({ endpoint: 'test-questions', kind: 'long-text', bytes: 1_000_000 });

    await page.goto(SESSION);
    await expect(page.getByText('Question 1 of 1', { exact: true })).toBeVisible();
    // The pattern wants the known beginning and an ellipsis at the end, so it matches only a text
    // that was cut.
    const wording = page.getByText(/^Which lookout is kept in fog\?.*\u2026$/);
    await expect(wording).toBeVisible();
    // The limit is on what is really in the page, ellipsis included, so hiding the overflow with
    // styles alone would not pass.
    expect((await wording.textContent())!.length).toBeLessThanOrEqual(2000);
    // The option is still drawn, so the long wording has not cost the question its answers.
    await expect(page.getByRole('checkbox', { name: /A full lookout/ })).toBeVisible();
  });
});
