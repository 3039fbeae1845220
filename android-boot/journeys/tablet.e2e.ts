// The app on a tablet's window, upright and sideways (Android 16 draws it so whatever orientation
// the app asks for): the scenes are padded to the readable column, and the tabs, a whole run and
// the picture viewer work there as on a phone.
import type { Phone } from '../phone';
import { expect, test } from './fixtures';

const RADAR = 48748;
const READABLE_WIDTH = 720;

const WINDOWS = [
  { name: 'upright', width: 800, height: 1280 },
  { name: 'sideways', width: 1280, height: 800 },
] as const;

const button = (phone: Phone, name: string | RegExp) => phone.getByRole('button', { name });

for (const size of WINDOWS) {
  test.describe(`a tablet ${size.name}`, () => {
    test.use({ settings: { window: { width: size.width, height: size.height } } });
    const inset = (size.width - READABLE_WIDTH) / 2;

    test('every tab draws in the readable column', async ({ phone }) => {
      await phone.waitForText('KORVANE');
      expect(phone.propValues('paddingHorizontal')).toContain(inset);
      await phone.getByRole('tab', { name: 'Tests' }).press();
      await phone.waitForText('CES · 64 TESTS');
      await phone.getByRole('tab', { name: 'Profile' }).press();
      await phone.waitForTexts(['Interface language', 'Share usage statistics']);
      expect(phone.propValues('paddingHorizontal')).toContain(inset);
    });

    test('a run goes from the first question to its result', async ({ boot }) => {
      const phone = await boot({ deepLink: `korvane://test/${RADAR}/session` });
      const progress = await phone.waitForText(/^Question 1 of \d+$/);
      const total = Number(/of (\d+)/.exec(progress.text)![1]);
      expect(phone.propValues('paddingHorizontal')).toContain(inset);
      for (let question = 1; question < total; question++) {
        await phone.press(phone.getByRole('checkbox').all()[0]!);
        await button(phone, 'Next').press();
        await phone.waitForText(`Question ${question + 1} of ${total}`);
      }
      await phone.press(phone.getByRole('checkbox').all()[0]!);
      await button(phone, 'Finish').press();
      await phone.waitForText(/% correct answers$/);
    });
  });
}
