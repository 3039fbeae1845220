// The picture viewer under real touches: two fingers through the browser's own touch events,
// read back from the transform the picture is drawn with.
import type { CDPSession, Page } from '@playwright/test';

import { expect, scrollUntilDrawn, test } from './fixtures';

type Point = { x: number; y: number };

/** Touches in the page, all through one session so the browser keeps them as one sequence. */
async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id })),
    });
  const centre = { x: 206, y: 420 };
  const pair = (span: number): Point[] => [
    { x: centre.x - span / 2, y: centre.y },
    { x: centre.x + span / 2, y: centre.y },
  ];
  return {
    /** Two fingers `from` px apart spread (or closed) to `to` px in even steps, then lifted. */
    async pinch(from: number, to: number, steps = 10) {
      await send('touchStart', pair(from).slice(0, 1));
      await send('touchStart', pair(from));
      for (let step = 1; step <= steps; step += 1)
        await send('touchMove', pair(from + ((to - from) * step) / steps));
      await send('touchEnd', []);
    },
    /** One finger dragged by (dx, dy) in even steps, then lifted. */
    async drag(dx: number, dy: number, steps = 5) {
      await send('touchStart', [centre]);
      for (let step = 1; step <= steps; step += 1) {
        await send('touchMove', [
          { x: centre.x + (dx * step) / steps, y: centre.y + (dy * step) / steps },
        ]);
      }
      await send('touchEnd', []);
    },
    centre,
  };
}

/** Zoom and offset as the picture is drawn: scale about the centre, then the move. */
async function drawn(page: Page) {
  const matrix = await page
    .getByTestId('image-viewer-picture')
    .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform));
  return { scale: Number(matrix.a.toFixed(3)), x: Math.round(matrix.e), y: Math.round(matrix.f) };
}

async function openViewer(page: Page) {
  await page.goto('/test/48748/search');
  await page.getByRole('textbox').fill('relative-motion');
  const picture = page.getByRole('button', { name: /Tap to enlarge/ }).first();
  await scrollUntilDrawn(page, picture);
  await picture.click();
  await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
  await expect.poll(() => drawn(page)).toEqual({ scale: 1, x: 0, y: 0 });
}

test('two pinches that each spread the fingers to 1.5 times their distance give 2.25×', async ({
  page,
}) => {
  await openViewer(page);
  const touch = await fingers(page);
  await touch.pinch(100, 150);
  await expect.poll(() => drawn(page)).toEqual({ scale: 1.5, x: 0, y: 0 });
  // A quick pinch is no tap: the viewer stays.
  await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
  await touch.pinch(100, 150);
  await expect.poll(() => drawn(page)).toEqual({ scale: 2.25, x: 0, y: 0 });
});

test('a pinch from 60 to 240 px stops at 4×', async ({ page }) => {
  await openViewer(page);
  const touch = await fingers(page);
  await touch.pinch(60, 240);
  await expect.poll(() => drawn(page)).toEqual({ scale: 4, x: 0, y: 0 });
});

test('at 2.5× the picture follows a drag point for point', async ({ page }) => {
  await openViewer(page);
  const touch = await fingers(page);
  await page.mouse.dblclick(touch.centre.x, touch.centre.y);
  await expect.poll(() => drawn(page)).toEqual({ scale: 2.5, x: 0, y: 0 });
  await touch.drag(80, 50);
  await expect.poll(() => drawn(page)).toEqual({ scale: 2.5, x: 80, y: 50 });
  await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
});

test('a picture seen online opens in the viewer once the network has gone', async ({
  page,
  context,
}) => {
  // The viewer's script comes at the first idle moment after a thumbnail nears the screen.
  const viewerScript = page.waitForResponse((response) =>
    /\/ImageViewer-[^/]*\.js$/.test(new URL(response.url()).pathname),
  );
  await page.goto('/test/48748/search');
  await page.getByRole('textbox').fill('relative-motion');
  const picture = page.getByRole('button', { name: /Tap to enlarge/ }).first();
  await scrollUntilDrawn(page, picture);
  await viewerScript;

  await context.setOffline(true);
  await picture.click();
  await expect(page.getByRole('button', { name: 'Close image' })).toBeVisible();
  await expect.poll(() => drawn(page)).toEqual({ scale: 1, x: 0, y: 0 });
});
