// The review shows what the question speaks of, the viewer's controls stay in sight and out of
// the way, the search field's focus ring follows its frame, and a test shared by two records
// opens as the one pressed.
import type { Locator, Page } from '@playwright/test';

import { expect, scrollUntilDrawn, test } from './fixtures';

const RADAR = 48748;
const SIGNS = 88140;

/** Ticks the first option of each question and finishes the run. */
async function finishRun(page: Page) {
  // At most 60 questions are walked through. A longer run would leave the loop without pressing
  // Finish, and the wait for the review heading would then time out.
  for (let step = 0; step < 60; step++) {
    await page.getByRole('checkbox').first().click();
    const next = page.getByRole('button', { name: /^(Next|Finish)$/ });
    // The label is read before the click, since afterwards the button may already show the text of
    // the next question's step.
    const label = await next.textContent();
    await next.click();
    if (label === 'Finish') break;
  }
  await page.getByRole('heading', { name: 'Answer review' }).waitFor();
}

/** How much of its thumbnail the expand badge (with its inset) covers, as a share of the area. */
function badgeShare(thumbnail: Locator) {
  return thumbnail.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    // The badge is recognised by its looks: the first absolutely placed div narrower than half the
    // thumbnail. Wider overlays are passed over.
    const badge = [...box.querySelectorAll<HTMLElement>('div')].find(
      (element) =>
        getComputedStyle(element).position === 'absolute' &&
        element.getBoundingClientRect().width < outer.width / 2,
    )!;
    const inner = badge.getBoundingClientRect();
    // Measured from the badge's top left corner to the thumbnail's bottom right one, so the gap at
    // the edge counts as covered. A 24 px badge set in by 4 px on a 100 px square covers 28 × 28
    // of 10,000, or about 0.08.
    const covered = (outer.right - inner.left) * (outer.bottom - inner.top);
    return covered / (outer.width * outer.height);
  });
}

test("the review shows the question's own picture, and small pictures keep the badge small", async ({
  page,
}) => {
  await page.goto(`/test/${RADAR}/session`);
  await finishRun(page);
  const triangle = page
    .getByText('In the plotting triangle shown, which vector', { exact: false })
    .first();
  // Review entries further down are scrolled to before they are checked.
  await scrollUntilDrawn(page, triangle);
  await expect(
    page.getByRole('button', { name: 'Question image. Tap to enlarge' }),
  ).not.toHaveCount(0);

  await page.goto(`/test/${SIGNS}/session`);
  await finishRun(page);
  const option = page.getByRole('button', { name: /^option \d\. Tap to enlarge$/ }).first();
  await scrollUntilDrawn(page, option);
  const share = await badgeShare(option);
  console.log(`[clarity] the badge covers ${Math.round(share * 100)} % of a review thumbnail`);
  expect(share).toBeLessThan(0.15);
});

test("the viewer's close control is a dark disc with a light ring, readable over a light picture", async ({
  page,
}) => {
  await page.goto(`/test/${RADAR}/search`);
  await page.getByRole('textbox').fill('relative-motion');
  const picture = page.getByRole('button', { name: /Tap to enlarge/ }).first();
  await scrollUntilDrawn(page, picture);
  await picture.click();
  const close = page.getByRole('button', { name: 'Close image' });
  // The browser reports computed colours in `rgba()` form, which is why the expected values are
  // written that way. The top border stands for the whole ring.
  const look = await close.evaluate((element) => {
    const style = getComputedStyle(element);
    return { fill: style.backgroundColor, ring: style.borderTopColor, width: style.borderTopWidth };
  });
  expect(look).toEqual({
    fill: 'rgba(17, 24, 39, 0.7)',
    ring: 'rgba(255, 255, 255, 0.7)',
    width: '1px',
  });
});

test("the search field's focus ring goes round its rounded frame, not inside it", async ({
  page,
}) => {
  await page.goto('/search');
  const field = page.getByRole('textbox');
  // The styles are read with the field focused, as the ring belongs to that state.
  await field.focus();
  const rings = await field.evaluate((input) => {
    const frame = input.parentElement!;
    const ring = (element: Element) => {
      const style = getComputedStyle(element);
      // Either no outline style or a zero width means that no ring is drawn, so both count as
      // "none".
      return style.outlineStyle === 'none' || style.outlineWidth === '0px'
        ? 'none'
        : `${style.outlineStyle} ${style.outlineWidth}`;
    };
    return { input: ring(input), frame: ring(frame) };
  });
  expect(rings).toEqual({ input: 'none', frame: 'solid 2px' });
});

test('ARPA Theory opens as ARPA Theory, and the id alone as its first record', async ({ page }) => {
  await page.goto('/tests');
  await page.getByRole('button', { name: 'CBT', exact: true }).click();
  const arpa = page.getByRole('button', { name: /^ARPA Theory, Module 0050/ });
  await scrollUntilDrawn(page, arpa);
  await arpa.click();
  // The address has to end with the entry: the id is shared by two records, and only this
  // parameter tells them apart. The backslashes make the question mark literal.
  await expect(page).toHaveURL(new RegExp(`/test/${RADAR}\\?entry=0050$`));
  await expect(page.getByRole('heading', { name: 'ARPA Theory' }).first()).toBeVisible();

  // The same id without an entry has to fall back to the other record's title.
  await page.goto(`/test/${RADAR}`);
  await expect(
    page.getByRole('heading', { name: 'Radar Observation and Plotting' }).first(),
  ).toBeVisible();
});
