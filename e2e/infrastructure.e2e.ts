// The journey machinery itself: the static server, the storage seed, the address recorder.
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { BUILT_API_BASE, DIST_DIR } from './environment';
import { expect, test } from './fixtures';
import { startStaticServer } from './staticServer';

type RawAnswer = { status: number; encoding?: string; body: Buffer };

/** A GET that neither normalises the path nor decodes the body. */
function rawGet(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  // Path and headers go to Node's client as given. The body is collected as raw chunks and joined
  // at the end, so a gzipped answer stays gzipped; a connection error rejects the promise.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = httpRequest({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.describe('static server', () => {
  // An address without a file extension gets the app's page, since the app does its own routing; a
  // missing file with an extension gets a plain 404, so a lost script is not answered with HTML.
  const cases: [path: string, status: number, type: string][] = [
    ['/', 200, 'text/html'],
    ['/test/48748/session', 200, 'text/html'],
    ['/tests', 200, 'text/html'],
    ['/_expo/static/js/web/missing.js', 404, 'text/plain'],
    ['/favicon-missing.ico', 404, 'text/plain'],
  ];
  for (const [path, status, type] of cases) {
    test(`answers ${path} with ${status}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      expect(response.headers()['content-type']).toContain(type);
    });
  }

  // Browsers and URL parsers fold "..", and "%2e%2e" with it, before sending, so only the raw
  // request puts these paths to the server.
  test('refuses paths that climb out of the build', async ({ baseURL }) => {
    expect((await rawGet(baseURL!, '/../package.json')).status).toBe(404);
    expect((await rawGet(baseURL!, '/%2e%2e/package.json')).status).toBe(404);
  });

  test('gzips bodies for a client that accepts gzip, when asked to', async () => {
    // The worker's shared server does not gzip, so this test starts its own and must close it even
    // when a check fails.
    const server = await startStaticServer({ root: DIST_DIR, gzip: true });
    try {
      const plain = await rawGet(server.url, '/index.html');
      const zipped = await rawGet(server.url, '/index.html', {
        'Accept-Encoding': 'gzip, deflate, br',
      });
      expect(plain.encoding).toBeUndefined();
      expect(zipped.encoding).toBe('gzip');
      expect(zipped.body.length).toBeLessThan(plain.body.length);
      // Being smaller is not proof enough; unzipping must give back the plain body byte for byte.
      expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('sends bodies as they are unless asked to gzip', async ({ baseURL }) => {
    expect(
      (await rawGet(baseURL!, '/index.html', { 'Accept-Encoding': 'gzip' })).encoding,
    ).toBeUndefined();
  });

  test("points the app's scripts at this worker's bank", async ({ page, bank }) => {
    const scripts: string[] = [];
    // The listener goes on before the navigation, or the first scripts would be missed.
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text());
    });
    await page.goto('/tests');
    await expect(page.getByRole('tab', { name: 'Tests' })).toBeVisible();
    const bundle = scripts.join('\n');
    expect(bundle).toContain(bank.apiBase);
    // When this worker's bank has the very address the build was made with, the rewrite changes
    // nothing, and the check would contradict the one above.
    if (bank.apiBase !== BUILT_API_BASE) expect(bundle).not.toContain(BUILT_API_BASE);
  });
});

test.describe('storage seed', () => {
  // This replaces the default storage as a whole; the page fixture adds hasSeenOnboarding back,
  // which is why the test finds the onboarding entry as well.
  test.use({ storage: { theme: 'dark' } });

  test('is written before the app starts and only once per tab', async ({ page }) => {
    await page.goto('/tests');
    const saved = () =>
      page.evaluate(() => [
        localStorage.getItem('theme-store'),
        localStorage.getItem('onboarding-store'),
      ]);
    expect(await saved()).toEqual([
      JSON.stringify({ state: { mode: 'dark' }, version: 0 }),
      JSON.stringify({ state: { hasSeenOnboarding: true }, version: 0 }),
    ]);
    // Stands for a change saved by the app: if the seed were written again on reload, the theme
    // would be back to dark.
    await page.evaluate(() =>
      localStorage.setItem('theme-store', JSON.stringify({ state: { mode: 'light' }, version: 0 })),
    );
    await page.reload();
    expect((await saved())[0]).toBe(JSON.stringify({ state: { mode: 'light' }, version: 0 }));
  });
});

test.describe('address recorder', () => {
  test('records windows and departures without leaving the app', async ({ page, opened }) => {
    await page.goto('/tests');
    await page.evaluate(() =>
      window.open('mailto:support@example.com?subject=Hello%20there', '_blank'),
    );
    // It does not matter whether the address was recorded before or after this call: past
    // addresses are searched first, then later ones are waited for.
    expect(await opened.waitFor('mailto:')).toBe(
      'mailto:support@example.com?subject=Hello%20there',
    );
    await page.evaluate(() => {
      window.location.href = 'mailto:report@example.com?body=x';
    });
    // The longer prefix is needed because the earlier mailto address is still in the list;
    // "mailto:" alone would give that one back at once.
    expect(await opened.waitFor('mailto:report@')).toBe('mailto:report@example.com?body=x');
    await page.evaluate(() => {
      window.location.href = 'https://example.invalid/page';
    });
    expect(await opened.waitFor('https://')).toBe('https://example.invalid/page');
    await expect(page.getByRole('tab', { name: 'Tests' })).toBeVisible();
    // The departure was answered with 204, No Content, so the browser stayed where it was.
    expect(new URL(page.url()).pathname).toBe('/tests');
  });
});
