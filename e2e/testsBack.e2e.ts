// Back to the Tests tab from a test opened deep in a list, on a slow phone: the list must draw the
// cards where it stands, not those of its top out of sight.
import { expect, scrollUntilDrawn, test } from './fixtures';

test.describe('Tests tab after a test page', () => {
  for (const how of ['browser', 'header'] as const) {
    test(`${how} Back from a test deep in the CBT list shows the cards it left`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto('/tests');
      await page.getByRole('button', { name: 'CBT', exact: true }).click();
      const card = page.getByRole('button', { name: 'Fire Fighting, Module 0052' });
      await scrollUntilDrawn(page, card);
      await card.click();
      await expect(page.getByText('Bank contains')).toBeVisible();
      if (how === 'browser') await page.goBack();
      else await page.getByRole('link', { name: 'Tests, back' }).click();
      // The list went blank some hundreds of milliseconds after it was first drawn again.
      await page.waitForTimeout(1500);
      await expect(
        page.getByRole('button', { name: /^Fire Fighting, Module 0052/ }),
      ).toBeInViewport();
    });
  }
});
