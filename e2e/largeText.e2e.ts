// Every screen of the web build zoomed in (a 412 px phone at 130 % and at 200 %) with the
// browser's minimum font size raised: no text clipped by a box that hides its overflow, no page
// wider than the window, every text and control reachable and not covered (by the tab bar, the
// run's footer or anything else), and the accessibility audit finds nothing serious. A
// screenshot of each screen is attached.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type TestInfo } from '@playwright/test';

import { axeViolations, describeViolations } from './axe';
import { findChromium } from './environment';
import { test as base, expect } from './fixtures';

const PHONE = { width: 412, height: 830 };
// The smallest text the browser draws, in CSS pixels, as a reader who raised it in the settings.
const MINIMUM_FONT_SIZE = 16;
const RADAR = 48748;
const HELICOPTER = 95501;

// A browser profile whose settings raise the minimum font size: Chromium reads it from the
// profile's preferences, which only a persistent context has.
const test = base.extend<{ zoom: number }>({
  zoom: [2, { option: true }],
  context: async ({ zoom, baseURL }, provide) => {
    const profile = mkdtempSync(join(tmpdir(), 'large-text-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: {
            minimum_font_size: MINIMUM_FONT_SIZE,
            minimum_logical_font_size: MINIMUM_FONT_SIZE,
          },
        },
      }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync'],
      baseURL,
      viewport: {
        width: Math.round(PHONE.width / zoom),
        height: Math.round(PHONE.height / zoom),
      },
      deviceScaleFactor: zoom,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      colorScheme: 'light',
    });
    await provide(context);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

type Fault = { kind: 'clipped' | 'unreachable' | 'covered' | 'too wide'; what: string };

// Runs in the page: every fault of the screen in front, scrolling each text and control into
// view to see that it can be brought there and that nothing else is drawn over it.
function findFaults(): Fault[] {
  const faults: Fault[] = [];
  const describe = (element: Element) =>
    `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 80)}"`;
  // The layer in front: an open dialog covers the rest of the page on purpose.
  const front = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"]')].at(-1);
  const shown = (element: Element) => {
    if (front && !front.contains(element)) return false;
    if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    // Screens a navigator keeps behind the one in front are faded out or not displayed.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.opacity === '0' || style.display === 'none') return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push({ kind: 'too wide', what: `${root.scrollWidth} px in ${root.clientWidth}` });

  for (const element of document.querySelectorAll('body *')) {
    const style = getComputedStyle(element);
    if (style.overflowY !== 'hidden' && style.overflowX !== 'hidden') continue;
    // A preview cut to its lines on purpose shows the whole text where it leads.
    if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
    if (!shown(element) || (element.textContent ?? '').trim() === '') continue;
    const cutDown = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
    const cutAcross = style.overflowX === 'hidden' && element.scrollWidth > element.clientWidth + 1;
    if (!cutDown && !cutAcross) continue;
    // What reaches past the edge: the innermost element that does.
    const edge = element.getBoundingClientRect();
    const past = [...element.querySelectorAll('*')].findLast((inner) => {
      const box = inner.getBoundingClientRect();
      return box.right > edge.right + 1 || box.bottom > edge.bottom + 1;
    });
    faults.push({
      kind: 'clipped',
      what: `${describe(element)}: ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}${past ? `, past its edge: ${describe(past)}` : ''}`,
    });
  }

  const controls =
    'button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';
  const leaves = [...document.querySelectorAll('body *')].filter(
    (element) =>
      element.matches(controls) ||
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
  );
  for (const element of leaves) {
    if (!shown(element)) continue;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = element.getBoundingClientRect();
    const left = Math.max(0, box.left);
    const top = Math.max(0, box.top);
    const right = Math.min(innerWidth, box.right);
    const bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) {
      faults.push({ kind: 'unreachable', what: describe(element) });
      continue;
    }
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit && hit !== element && !element.contains(hit) && !hit.contains(element))
      faults.push({ kind: 'covered', what: `${describe(element)} by ${describe(hit)}` });
  }
  window.scrollTo(0, 0);
  return faults;
}

async function checkScreen(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForLoadState('networkidle');
  const screenshot = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path: screenshot });
  await testInfo.attach(`${name} at ${page.viewportSize()?.width} px, zoomed`, {
    path: screenshot,
    contentType: 'image/png',
  });
  expect(await page.evaluate(findFaults), name).toEqual([]);
  expect(describeViolations(await axeViolations(page)), name).toEqual([]);
}

for (const zoom of [1.3, 2]) {
  test.describe(`zoomed to ${zoom * 100} %`, () => {
    test.use({ zoom, storage: { language: 'en', theme: 'light' } });

    test('Home, Tests, a test page, Profile and About', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.getByText('KORVANE')).toBeVisible();
      await checkScreen(page, testInfo, 'Home');
      await page.getByRole('tab', { name: 'Tests' }).click();
      await expect(page.getByText('CES · 64 TESTS')).toBeVisible();
      await checkScreen(page, testInfo, 'Tests');
      await page.goto(`/test/${RADAR}`);
      await expect(page.getByText('Bank contains 24 questions')).toBeVisible();
      await checkScreen(page, testInfo, 'Test page');
      await page.goto('/profile');
      await expect(page.getByText('Interface language')).toBeVisible();
      await checkScreen(page, testInfo, 'Profile');
      await page.goto('/about');
      await expect(page.getByText('PRODUCT MANAGER & DEVELOPER')).toBeVisible();
      await checkScreen(page, testInfo, 'About');
    });

    test('a run to its result and its review', async ({ page }, testInfo) => {
      await page.goto(`/test/${RADAR}/session`);
      await expect(page.getByText('Question 1 of 24')).toBeVisible();
      await checkScreen(page, testInfo, 'Run');
      await page.getByRole('checkbox').first().click();
      const finish = page.getByRole('button', { name: 'Finish', exact: true });
      while (!(await finish.isVisible()))
        await page.getByRole('button', { name: 'Next', exact: true }).click();
      await checkScreen(page, testInfo, 'Run, last question');
      await finish.click();
      await expect(page.getByText('Answer review')).toBeVisible();
      await checkScreen(page, testInfo, 'Result and review');
    });

    test('search, and the question of the day', async ({ page }, testInfo) => {
      await page.goto('/search');
      await checkScreen(page, testInfo, 'Search');
      await page.getByRole('textbox').fill('radar');
      await expect(
        page.getByRole('button', { name: /Radar Observation and Plotting/ }).first(),
      ).toBeVisible();
      await checkScreen(page, testInfo, 'Search hits');
      await page.goto('/qotd');
      await page.getByRole('checkbox').first().click();
      await checkScreen(page, testInfo, 'Question of the day');
      await page.getByRole('button', { name: 'Check answer' }).click();
      await expect(page.getByRole('button', { name: 'Check answer' })).toHaveCount(0);
      await checkScreen(page, testInfo, 'Question of the day, judged');
    });

    test('Review and the saved questions', async ({ page }, testInfo) => {
      await page.goto(`/test/${RADAR}/session`);
      await page.getByRole('button', { name: 'Save question' }).click();
      await expect(page.getByRole('button', { name: 'Remove from saved' })).toBeVisible();
      await page.goto('/review');
      await checkScreen(page, testInfo, 'Review');
      await page.goto('/saved');
      // The saved question's row, named by its question and then its test.
      await expect(
        page.getByRole('button', { name: /Radar Observation and Plotting$/ }),
      ).toBeVisible();
      await checkScreen(page, testInfo, 'Saved questions');
    });

    test("an exam's introduction", async ({ page }, testInfo) => {
      await page.goto(`/test/${HELICOPTER}`);
      await page.getByRole('button', { name: 'Exam', exact: true }).click();
      await expect(page.getByText('Questions: 1')).toBeVisible();
      await checkScreen(page, testInfo, 'Exam introduction');
    });

    test('an exam under way, with its clock', async ({ page }, testInfo) => {
      // Zoomed to 200 % the window is 415 px tall: the navigator and the line of what is left
      // scroll with the question, or the question would have no room between the pinned bars.
      await page.goto(`/test/${HELICOPTER}`);
      await page.getByRole('button', { name: 'Exam', exact: true }).click();
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(page.getByText('Question 1 of 1')).toBeVisible();
      await checkScreen(page, testInfo, 'Exam under way');
    });

    test.describe('a first start', () => {
      test.use({ storage: { hasSeenOnboarding: false } });

      test('onboarding', async ({ page }, testInfo) => {
        await page.goto('/');
        await expect(page.getByText('CES CBT prep in your pocket')).toBeVisible();
        await checkScreen(page, testInfo, 'Onboarding');
      });
    });
  });
}
