// The app under server faults: what the user sees, what the app asked for, and that it recovers.
import { startBankServer, type BankServer } from '../bank-server/server';
import { API_BASE_PATH, BUILT_API_BASE, DIST_DIR, workerPorts } from './environment';
import { test as base, expect, type BankFault, type LogEntry } from './fixtures';
import { startStaticServer } from './staticServer';

const RADAR = 48748;
const SESSION = `/test/${RADAR}/session`;
/**
 * The number of questions is left open; the "Try again" journey reads it from this text.
 */
const FIRST_QUESTION = /^Question 1 of \d+$/;

type BankSwitch = { stop(): Promise<void>; start(): Promise<void> };

// The bank of these journeys can be stopped and started again on its port, as a real server
// goes away and comes back; the shared fixtures keep theirs running for the whole worker.
type Servers = { bankUrl: string; webUrl: string; bankSecret: string };
/**
 * The first type holds fixtures made for each test, the second those made once per worker.
 * Overriding `servers` points the fixtures that build on it at the bank that can be stopped.
 */
const test = base.extend<
  { bankSwitch: BankSwitch },
  { restartable: { servers: Servers; bankSwitch: BankSwitch } }
>({
  restartable: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // The parallel index is reused when a worker is replaced, so the ports stay in a small
      // range. With the default bases, index 2 gives 8787 + 20 = 8807 for the bank and 8790 + 20 =
      // 8810 for the web server.
      const ports = workerPorts(workerInfo.parallelIndex);
      // Undefined stands for "stopped" from here on; the switch and the teardown both go by it.
      let bank: BankServer | undefined = await startBankServer({
        host: '127.0.0.1',
        port: ports.bank,
        seed: 1,
      });
      // Taken from the running server, since a port base of 0 lets the system choose. A restart
      // must come back on this port, because the web server's rewrite is set only once, and with
      // this secret, because `servers` has already handed it out.
      const { port, switchSecret } = bank;
      const web = await startStaticServer({
        root: DIST_DIR,
        port: ports.web,
        rewrite: { from: BUILT_API_BASE, to: bank.url + API_BASE_PATH },
      });
      const bankSwitch: BankSwitch = {
        // The variable is cleared only after the close has finished, so a start awaited after it
        // finds the port given up. A second stop does nothing.
        async stop() {
          await bank?.close();
          bank = undefined;
        },
        async start() {
          // Starts a bank only when none is running, so calling it twice is harmless. The cleanup
          // after each journey relies on that.
          bank ??= await startBankServer({ host: '127.0.0.1', port, seed: 1, switchSecret });
        },
      };
      await provide({
        servers: { bankUrl: bank.url, webUrl: web.url, bankSecret: switchSecret },
        bankSwitch,
      });
      // Runs when the worker ends. The bank may be stopped by then, hence the optional call.
      await web.close();
      await bank?.close();
    },
    { scope: 'worker' },
  ],
  servers: [async ({ restartable }, provide) => provide(restartable.servers), { scope: 'worker' }],
  bankSwitch: async ({ restartable }, provide) => {
    await provide(restartable.bankSwitch);
    // A journey that failed half-way must not leave the next one without a server.
    await restartable.bankSwitch.start();
  },
});

test.describe.configure({ timeout: 60_000 });

/**
 * Query values are text, hence '60' in quotes. The limit singles out a run's list from other
 * requests to the same path.
 */
const listRequests = (log: LogEntry[]) =>
  log.filter((e) => e.path === '/test-questions' && e.query.limit === '60');

test.describe('a practice run whose list fails to load', () => {
  // Each fault's count equals the attempts expected, so the faults are used up just as the app
  // gives up, and Retry meets a healthy bank. A 500 is asked four times, the first request and
  // three repeats; a 403 only twice, before and after the token renewal. An answer that isn't JSON
  // carries no message to show, so the general text appears.
  const cases: { name: string; fault: BankFault; message: string; attempts: number }[] = [
    {
      name: 'four server faults',
      fault: {
        endpoint: 'test-questions',
        kind: 'status',
        status: 500,
        count: 4,
        body: { message: 'Bank is rebuilding' },
      },
      message: 'Bank is rebuilding',
      attempts: 4,
    },
    {
      name: 'a refusal that survives the token renewal',
      fault: {
        endpoint: 'test-questions',
        kind: 'status',
        status: 403,
        count: 2,
        body: { message: 'This device is blocked' },
      },
      message: 'This device is blocked',
      attempts: 2,
    },
    {
      name: 'answers that are not JSON',
      fault: { endpoint: 'test-questions', kind: 'not-json', count: 4 },
      message: 'Something went wrong. Please try again.',
      attempts: 4,
    },
  ];

  for (const { name, fault, message, attempts } of cases) {
    test(`shows the error state after ${name}, and Retry reaches the list`, async ({
      page,
      bank,
    }) => {
      await bank.fault(fault);

      await page.goto(SESSION);
      await expect(page.getByText(message, { exact: true })).toBeVisible({ timeout: 20_000 });
      const failed = listRequests(await bank.log());
      // Too few requests mean a retry was skipped; too many would have run past the faults and
      // reached a good answer.
      expect(failed).toHaveLength(attempts);
      // Compared with the first entry and not with a fixed number, as the cases differ in status.
      // The length check before it guarantees that there is a first entry.
      expect(failed.every((e) => e.status === failed[0]!.status)).toBe(true);

      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
      expect(
        listRequests(await bank.log())
          .map((e) => e.status)
          .at(-1),
      ).toBe(200);
    });
  }
});

test('a stopped server on a working network shows that the server cannot be reached, and Retry recovers once it is back', async ({
  page,
  bankSwitch,
}) => {
  // Registered through the list, not the test's page: the page keeps the question it counts with,
  // which a run without the server would rightly start from.
  await page.goto('/tests');
  // Waits until the list is on screen, so the registration is over before the bank goes away.
  await expect(page.getByRole('heading', { name: 'CES · 64 TESTS', exact: true })).toBeVisible();
  await bankSwitch.stop();

  // The page itself still loads, since the web server keeps running; only calls to the bank fail.
  await page.goto(SESSION);
  await expect(
    page.getByText('The server cannot be reached. Please try again later.', { exact: true }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await bankSwitch.start();
  await page.getByRole('button', { name: 'Retry' }).click();
  // The restarted server knows no device: the token is renewed on the way, unseen.
  await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
});

test('expired tokens are renewed by one registration and the user sees nothing', async ({
  page,
  bank,
}) => {
  await page.goto(`/test/${RADAR}`);
  // The page's own requests must be finished before the log is cleared, or a late one would land
  // in the exact comparison below.
  await expect(page.getByText(/^Bank contains \d+ questions$/)).toBeVisible();
  await bank.clearLog();
  await bank.expireTokens();

  await page.getByRole('button', { name: 'Start test' }).click();
  await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  const log = await bank.log();
  // The whole log is compared, in order: one refused call, one registration, the same call
  // repeated. A second registration or any extra request fails it.
  expect(log.map((e) => [e.path, e.status])).toEqual([
    ['/test-questions', 401],
    ['/register', 200],
    ['/test-questions', 200],
  ]);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

test('a "Try again" without the server keeps the result and review, and Retry starts a new run once it is back', async ({
  page,
  bankSwitch,
}) => {
  await page.goto(SESSION);
  await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  // Tick the first option of the first question, then finish at once.
  await page.getByRole('checkbox').first().click();
  // Reads the length from the heading: "Question 1 of 25" gives 25, and the loop then clicks Next
  // 24 times to stand on the last question, where Finish is.
  const total = Number((await page.getByText(FIRST_QUESTION).textContent())!.match(/of (\d+)/)![1]);
  for (let i = 1; i < total; i += 1)
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  const score = page.getByText(new RegExp(`^\\d+ of ${total}$`));
  await expect(score).toBeVisible();
  // Kept as shown, so that the failed "Try again" can be checked to have left the very same score
  // and percentage.
  const result = await score.textContent();
  const percent = await page.getByText(/% correct answers$/).textContent();
  const reviews = page.getByRole('button', { name: 'Report an issue with this question' });
  await expect(reviews).toHaveCount(total);

  await bankSwitch.stop();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByText('The server cannot be reached. Please try again later.', { exact: true }),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(score).toHaveText(result!);
  await expect(page.getByText(/% correct answers$/)).toHaveText(percent!);
  await expect(page.getByText('Answer review')).toBeVisible();
  await expect(reviews).toHaveCount(total);
  // Retry takes the place of "Try again" while the error shows.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await bankSwitch.start();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(FIRST_QUESTION)).toBeVisible();
  // The first option was ticked in the old run, so an empty sheet shows that this is a new run and
  // not the old one resumed.
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await expect(score).toHaveCount(0);
});

test.describe('the question of the day after a start without the server', () => {
  const card = (page: import('@playwright/test').Page) =>
    page.getByRole('button', { name: /^Question of the day/ });

  async function startWithoutServer(page: import('@playwright/test').Page, bankSwitch: BankSwitch) {
    await bankSwitch.stop();
    await page.goto('/');
    // Shows that Home has rendered, so the missing card isn't just a page still loading.
    await expect(page.getByRole('button', { name: /^Search tests and questions/ })).toBeVisible();
    // The cache retries a network failure a few times before the card gives up.
    await expect(card(page)).toHaveCount(0, { timeout: 20_000 });
    // Comes back only after the card is gone, so its return has to come from what the journey does
    // next and not from a late retry.
    await bankSwitch.start();
  }

  test('comes back on Home when Home gains focus again', async ({ page, bankSwitch }) => {
    await startWithoutServer(page, bankSwitch);
    // Switching tabs moves the focus inside the running app; a reload would fetch the card anyway
    // and prove nothing.
    await page.getByRole('tab', { name: 'Tests' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(card(page)).toBeEnabled();
    await expect(card(page).getByText('Answer', { exact: true })).toBeVisible();
  });

  test('comes back when the app returns to the foreground', async ({ page, bankSwitch }) => {
    await startWithoutServer(page, bankSwitch);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((shown) => {
        // Puts a getter on the document itself, which hides the browser's own read-only one. It
        // must be configurable, as the second call redefines it and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => shown,
        });
        // Changing the value fires nothing by itself, so the event is sent by hand; it bubbles, so
        // listeners on the window hear it too.
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      }, state);
    // Hidden comes first, so that the app sees a real change when it becomes visible.
    await visibility('hidden');
    await visibility('visible');
    await expect(card(page)).toBeEnabled();
  });
});
