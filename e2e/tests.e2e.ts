/*
 * Drives the list of tests as a user would: by its category chips, by scrolling and by opening a
 * card, then checks its Russian wording and its dark colours. Sections are recognised by the
 * pattern of their header text, which keeps the screen title out of the comparisons. Because
 * headers and cards far down may not be in the page yet, they are scrolled to before they are
 * checked or pressed. Language and theme are set through the storage option of a describe block,
 * so they hold for that block alone. The expected counts are literal and must change together with
 * the bank's data.
 */
import { expect, scrollUntilDrawn, test } from './fixtures';

// Section headers read "LABEL · COUNT UNIT"; the screen title is a heading too.
const SECTION_HEADER = /^\S+ · \d+ /;

/**
 * In the order the sections stand on screen: the first entry is compared with the topmost header,
 * and the scroll goes down through the rest.
 */
const ENGLISH_HEADERS = [
  'CES · 64 TESTS',
  'SETS · 59 TESTS',
  'CBT · 343 TESTS',
  'MINTRA · 93 TESTS',
  'DELTA · 25 TESTS',
];

test.describe('Tests tab', () => {
  test('the app starts on the tab bar', async ({ page }) => {
    await page.goto('/');
    for (const name of ['Home', 'Tests', 'Profile']) {
      await expect(page.getByRole('tab', { name })).toBeVisible();
    }
  });

  test('lists five category sections, narrows to CBT and widens again', async ({ page }) => {
    await page.goto('/tests');
    const headers = page.getByRole('heading', { name: SECTION_HEADER });
    await expect(headers.first()).toHaveText(ENGLISH_HEADERS[0]!);
    // The list draws lazily: scroll down to each header in turn.
    for (const header of ENGLISH_HEADERS) {
      await scrollUntilDrawn(page, page.getByRole('heading', { name: header, exact: true }));
    }

    await page.getByRole('button', { name: 'CBT', exact: true }).click();
    await expect(page.getByRole('button', { name: 'CBT', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A list given to toHaveText must match in full, so this also proves that the other four
    // sections are gone.
    await expect(headers).toHaveText(['CBT · 343 TESTS']);

    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect(headers.first()).toHaveText('CES · 64 TESTS');
    for (const header of ENGLISH_HEADERS) {
      await scrollUntilDrawn(page, page.getByRole('heading', { name: header, exact: true }));
    }
  });

  test('a filter chosen at once scrolls down to its last test, on a slow phone', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the page is opened, so that loading and the first drawing run four times slower
    // too, not just the scroll.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/tests');
    await page.getByRole('button', { name: 'CBT', exact: true }).click();
    // No pause and long flings: the new list must keep drawing ahead of the scroll before it
    // has settled.
    const last = page.getByRole('button', {
      name: 'Liquid Cargo Handling Simulator, Module 8540',
      exact: true,
    });
    // Wheel events go to whatever lies under the pointer, so it has to stand over the list first.
    await page.mouse.move(200, 450);
    // Stops as soon as the card is in the page, and after 60 flings at the latest: 60 × 1200 =
    // 72,000 px, with 4.8 s of pauses in all. If the card never came, the count below fails.
    for (let fling = 0; fling < 60 && (await last.count()) === 0; fling++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(80);
    }
    await expect(last).toHaveCount(1);
  });

  test('the chosen chip stands inside the 16 px margins, at either end of the row', async ({
    page,
  }) => {
    await page.goto('/tests');
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    const width = page.viewportSize()!.width;
    // Gaps between the chip and the two window edges, in whole pixels. In a window 412 wide, a
    // chip at x = 300 that is 96 wide leaves 412 - 300 - 96 = 16 on the right.
    const span = async (name: string) => {
      const box = (await chip(name).boundingBox())!;
      return { left: Math.round(box.x), right: Math.round(width - box.x - box.width) };
    };
    await chip('Delta').click();
    // Polled, as the row may still be moving after the press. Delta needs at least the margin on
    // its right, while All, at the start of the row, must stand at exactly 16 from the left.
    await expect.poll(async () => (await span('Delta')).right).toBeGreaterThanOrEqual(16);
    await chip('All').click();
    await expect.poll(async () => (await span('All')).left).toBe(16);
  });

  test('a card opens its test by id', async ({ page }) => {
    await page.goto('/tests');
    await page.getByRole('button', { name: 'CBT', exact: true }).click();
    const card = page.getByRole('button', { name: 'Radar Observation and Plotting, Module 0049' });
    await scrollUntilDrawn(page, card);
    await card.click();
    // The closing `$` lets nothing follow the id, neither a further path nor a query.
    await expect(page).toHaveURL(/\/test\/48748$/);
  });
});

test.describe('Tests tab in Russian', () => {
  test.use({ storage: { language: 'ru' } });

  test('counts tests with Russian plurals and keeps the category labels', async ({ page }) => {
    await page.goto('/tests');
    // 64 ends in 4 and takes the form ТЕСТА; 25, further down, takes ТЕСТОВ. The two counts cover
    // two different plural forms.
    await expect(page.getByRole('heading', { name: SECTION_HEADER }).first()).toHaveText(
      'CES · 64 ТЕСТА',
    );
    await expect(page.getByRole('tab', { name: 'Главная' })).toBeVisible();
    await page.getByRole('button', { name: 'Delta', exact: true }).click();
    await expect(page.getByRole('heading', { name: SECTION_HEADER })).toHaveText([
      'DELTA · 25 ТЕСТОВ',
    ]);
  });
});

test.describe('Tests tab in the dark theme', () => {
  test.use({ storage: { theme: 'dark' } });

  test('draws the screen, the header and the tab bar in dark colours', async ({ page }) => {
    await page.goto('/tests');
    // Written the way the browser returns computed colours, because toHaveCSS compares with that
    // text; a hex value would not match.
    const dark = {
      text: 'rgb(230, 238, 245)',
      textMuted: 'rgb(157, 177, 196)',
      primaryInk: 'rgb(126, 224, 242)',
      primarySoft: 'rgb(19, 52, 64)',
    };
    await expect(page.getByRole('heading', { name: SECTION_HEADER }).first()).toHaveCSS(
      'color',
      dark.textMuted,
    );
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveCSS(
      'background-color',
      dark.primarySoft,
    );
    await expect(page.getByRole('heading', { name: 'Tests', exact: true })).toHaveCSS(
      'color',
      dark.text,
    );
    // Read on the label inside the tab, not on the tab itself. The open tab has the accent colour,
    // and Home, which is not open, the muted one.
    await expect(page.getByRole('tab', { name: 'Tests' }).getByText('Tests')).toHaveCSS(
      'color',
      dark.primaryInk,
    );
    await expect(page.getByRole('tab', { name: 'Home' }).getByText('Home')).toHaveCSS(
      'color',
      dark.textMuted,
    );
  });

  test("draws no line in the navigator's stock grey", async ({ page }) => {
    await page.goto('/tests');
    // The count below is taken once, so the list has to be drawn before it.
    await page.getByRole('heading', { name: SECTION_HEADER }).first().waitFor();
    const grey = await page.evaluate(
      () =>
        [...document.querySelectorAll('*')].filter((element) => {
          const style = getComputedStyle(element);
          // An element has a computed border colour even where it has no border, so a side counts
          // only when its width is above zero.
          return (['Top', 'Right', 'Bottom', 'Left'] as const).some(
            (side) =>
              parseFloat(style[`border${side}Width`]) > 0 &&
              style[`border${side}Color`] === 'rgb(216, 216, 216)',
          );
        }).length,
    );
    expect(grey).toBe(0);
  });
});
