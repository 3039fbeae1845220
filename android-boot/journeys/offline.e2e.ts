// At sea on the phone: a test kept through its page, then with no network and the bank gone, a
// run to its result, a search and a picture in the viewer, all from what the phone keeps; once
// the network and the bank are back, the result is in progress and what the app had to tell the
// services while offline reaches them.
import type { Phone } from '../phone';
import { expect, telemetryTest } from './fixtures';

// The waits below run up to 60 and 30 seconds each and add up within one journey, so the limit has
// to exceed their sum.
telemetryTest.describe.configure({ timeout: 180_000 });

const button = (phone: Phone, name: string | RegExp) => phone.getByRole('button', { name });

/**
 * Returns only once the page says the test is kept. Cutting the network earlier could leave
 * questions or pictures missing.
 */
async function keepTest(phone: Phone) {
  await phone.openRoute('/test/48748');
  await button(phone, 'Keep on this phone').press();
  await phone.waitForText(/^Kept on this phone · updated /, 60_000);
}

/**
 * Steps through the kept test without choosing an answer and returns its number of questions. The
 * offline notice is awaited first, as it shows that the questions come from the phone.
 */
async function practiseToResult(phone: Phone) {
  await phone.openRoute('/test/48748/session');
  await phone.waitForText('Offline: questions kept on this phone');
  const first = await phone.waitForText(/^Question 1 of \d+$/);
  // The heading gives the length of the run: "Question 1 of 24" yields 24, and the loop then
  // presses Next 23 times before Finish.
  const count = Number(/of (\d+)/.exec(first.text)?.[1]);
  for (let question = 1; question < count; question++) {
    await button(phone, 'Next').press();
    await phone.waitForText(`Question ${question + 1} of ${count}`);
  }
  await button(phone, 'Finish').press();
  await phone.waitForText('Answer review');
  return count;
}

telemetryTest(
  'keeps a test, practises, searches and opens a picture offline, then sends what waited',
  async ({ phone, bank, sinks }) => {
    await keepTest(phone);
    // Marks where the offline part begins. Later checks slice from here, so pictures loaded while
    // keeping the test do not count.
    const picturesKept = phone.pictureLoads.length;

    await phone.setOnline(false);
    await bank.stop();

    const count = await practiseToResult(phone);
    expect(count).toBeGreaterThan(0);

    await phone.openRoute('/test/48748/search');
    const field = phone.getByRole('textbox', { name: 'Search within this test…' });
    await field.waitFor();
    await phone.type(field, 'relative-motion');
    await phone.waitForText(/^Offline: searching \d+ questions kept on this phone$/);
    await phone.waitForText(/^Found: \d+ questions?$/);

    const picture = phone.getByRole('imagebutton', { name: /Tap to enlarge/ });
    await phone.waitFor(() => picture.count() > 0, 'a picture among the hits');
    await phone.press(picture.all()[0]!);
    await button(phone, 'Close image').waitFor();
    // Waits for a load marked `disk`, because the viewer's close button can show before its
    // picture has loaded.
    await phone.waitFor(
      () => phone.pictureLoads.slice(picturesKept).some((load) => load.from === 'disk'),
      'a picture from the disk cache',
    );
    expect(phone.pictureLoads.slice(picturesKept).filter((load) => load.from === 'failed')).toEqual(
      [],
    );
    await phone.back();

    // Counted while the phone is still offline, so whatever the sinks hold beyond these numbers
    // arrived after the reconnection.
    const sentBefore = {
      events: sinks.analyticsEvents().length,
      reports: sinks.envelopeItems().filter((item) => item.type === 'event').length,
    };
    // The bank returns before the network does, so that requests the app makes on coming online
    // find a server listening.
    await bank.start();
    await phone.setOnline(true);

    await phone.openRoute('/test/48748');
    await phone.waitForText('Your results');
    await phone.waitFor(
      () =>
        sinks
          .analyticsEvents()
          .slice(sentBefore.events)
          .some((event) => event.event === 'training_started'),
      'the offline run at the analytics sink',
      30_000,
    );
    await phone.waitFor(
      () =>
        sinks.envelopeItems().filter((item) => item.type === 'event').length > sentBefore.reports,
      'the offline failures at the report sink',
      30_000,
    );
    // Read without the earlier count, because the `sinks` fixture empties the sinks for each
    // journey: a match can only come from this one.
    const searched = sinks
      .analyticsEvents()
      .filter((event) => event.event === 'search_used')
      .map((event) => event.properties?.query);
    expect(searched).toContain('relative-motion');
  },
);
