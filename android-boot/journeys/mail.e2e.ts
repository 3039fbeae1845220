// The report and support e-mails on the phone: the mailto addresses handed to the mail app, and
// the alert of a phone that has none.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

/**
 * Takes the newest mailto address, so a mail prepared earlier in a test does not get in the way,
 * and splits it into its parts. The recipient keeps its "mailto:" prefix, which the comparisons
 * below expect.
 */
function mail(phone: Phone): { to: string; subject: string; body: string } {
  const address = phone.openedUrls.findLast((url) => url.startsWith('mailto:'));
  if (!address) throw new Error('No mail was prepared');
  const [to, query] = address.split('?');
  // A space travels as %20, never "+": mail apps take "+" literally.
  expect(query).not.toContain('+');
  // Values are decoded only after the splitting. An "&" or "=" inside the text travels as %26 or
  // %3D and so is not mistaken for a separator.
  const params = new Map(query!.split('&').map((pair) => pair.split('=') as [string, string]));
  return {
    to: to!,
    subject: decodeURIComponent(params.get('subject') ?? ''),
    body: decodeURIComponent(params.get('body') ?? ''),
  };
}

/**
 * Reads the question's id from the newest answer of that endpoint that has a body. Two shapes are
 * accepted: {"id": 7} gives 7, and {"results": [{"id": 9}, {"id": 4}]} gives 9, the first of the
 * list. Without such an answer the result is undefined.
 */
const receivedId = (phone: Phone, endpoint: string) => {
  const answer = phone.exchanges.findLast(
    (exchange) => exchange.url.includes(endpoint) && exchange.body,
  );
  const parsed = JSON.parse(answer?.body ?? '{}') as { id?: number; results?: { id: number }[] };
  return parsed.id ?? parsed.results?.[0]?.id;
};

test('"Report an issue" in the review prepares a mail about that question', async ({ boot }) => {
  const phone = await boot({ deepLink: 'korvane://test/95501/session' });
  await phone.getByRole('button', { name: 'Finish' }).press();
  await phone.getByRole('button', { name: 'Report an issue with this question' }).press();
  await phone.waitFor(() => phone.openedUrls.length > 0, 'the mail');
  // The test holds one question, so the first id received is the one under review. Taking it from
  // the answer spares the test a fixed number.
  const id = receivedId(phone, '/test-questions');
  expect(mail(phone)).toEqual({
    to: 'mailto:support@korvane.com',
    subject: `Korvane app: question #${id}`,
    body: `Describe the problem with this question (typo, wrong answer, formatting):\n\n\n---\nQuestion ID: ${id}\nTest: Helicopter Operations\nApp: 1.0.0 (android)`,
  });
});

test('a report from a search hit names the query', async ({ phone }) => {
  await phone.getByRole('button', { name: /, Search questions$/ }).press();
  await phone.type(phone.getByRole('textbox', { name: 'e.g. fire, MLC, lookout' }), 'ransomware');
  await phone.waitForText(/^Found: \d+ questions?$/);
  // Each hit may carry its own report button, so the first is picked explicitly.
  await phone.press(
    phone.getByRole('button', { name: 'Report an issue with this question' }).all()[0]!,
  );
  await phone.waitFor(() => phone.openedUrls.length > 0, 'the mail');
  // Anchored at the end only: the query line must stand between the test and the app, while the
  // question's id above them is left open.
  expect(mail(phone).body).toMatch(
    /\nTest: Cyber Security\nSearch query: ransomware\nApp: 1\.0\.0 \(android\)$/,
  );
});

test('the question of the day reports its question', async ({ phone }) => {
  await phone.getByRole('button', { name: /^Question of the day, / }).press();
  await phone.getByRole('button', { name: 'Report an issue with this question' }).press();
  await phone.waitFor(() => phone.openedUrls.length > 0, 'the mail');
  expect(mail(phone).subject).toBe(`Korvane app: question #${receivedId(phone, '/qotd')}`);
});

test('the support mail carries the installation id that About shows', async ({ phone }) => {
  await phone.getByRole('tab', { name: 'Profile' }).press();
  await phone.getByRole('button', { name: /^Authors/ }).press();
  await phone.waitForText('INSTALLATION ID');
  // The id is read from the screen, since the test knows only its pattern, and must then appear
  // unchanged in the mail.
  const shown = await phone.waitForText(/^android-[0-9a-f]+$/);

  // Contact support is a row of Profile, so About has to be left first.
  await phone.back();
  await phone.getByRole('button', { name: /^Contact support/ }).press();
  await phone.waitFor(() => phone.openedUrls.length > 0, 'the mail');
  expect(mail(phone).body).toBe(`\n\n---\nApp: 1.0.0 (android)\nInstallation ID: ${shown.text}`);
});

test.describe('a phone without a mail app', () => {
  test.use({ settings: { hasMailApp: false } });

  test('shows the support address in an alert instead', async ({ phone }) => {
    await phone.getByRole('tab', { name: 'Profile' }).press();
    await phone.getByRole('button', { name: /^Contact support/ }).press();
    await phone.waitFor(() => phone.dialog() !== undefined, 'the alert');
    // Compares only the three named fields, so the dialog object may hold more, such as its press
    // method.
    expect(phone.dialog()).toMatchObject({
      title: 'Email app not found',
      message: 'Please write to support@korvane.com',
      buttons: ['OK'],
    });
    phone.dialog()?.press('OK');
    await phone.waitFor(() => phone.dialog() === undefined, 'the alert to close');
    // Checked after the alert has closed, so an address handed on by pressing OK would be caught
    // too.
    expect(phone.openedUrls).toEqual([]);
  });
});
