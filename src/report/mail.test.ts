/*
 * Checks the mailto address that a problem report and a support request hand to the phone, and the
 * alert shown when nothing opens it. Linking.openURL and Alert.alert are replaced by spies: a test
 * calls one of the two functions, then openedMail takes the single recorded address apart and
 * decodes it for comparison. The version in the build configuration is shared state, set again
 * before each test and put back at the end. The encoding of single characters is checked apart
 * from the mails.
 */
import Constants from 'expo-constants';
import { Alert, Linking } from 'react-native';

import { contactSupport, encodeMailText, reportQuestionProblem } from '@/report/mail';
import * as device from '@/server/device';
import { SUPPORT_EMAIL } from '@/settings/settings';

const openURL = jest.spyOn(Linking, 'openURL');
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/**
 * mail.ts reads the version from the configuration whenever it builds a body, so a test can change
 * it here just before the call and see it in that mail.
 */
const config = Constants.expoConfig as { version?: string } | null;
const savedVersion = config?.version;

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier test, which mockClear would keep. The
  // resolved promise then gives openMail something to attach its catch to without raising the
  // alert.
  openURL.mockReset().mockResolvedValue(undefined);
  alert.mockClear();
  if (config) config.version = '2.4.1';
});

afterAll(() => {
  if (config) config.version = savedVersion;
});

/** The address handed to the phone, split into its decoded parts. */
function openedMail() {
  expect(openURL).toHaveBeenCalledTimes(1);
  const url = openURL.mock.calls[0]![0];
  // Neither the subject nor the body may hold a bare &, so a text that let one through unencoded
  // fails to match here instead of being compared cut short.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
  if (!match) throw new Error(`not a mailto address with subject and body: ${url}`);
  return {
    url,
    to: match[1],
    subject: decodeURIComponent(match[2]!),
    body: decodeURIComponent(match[3]!),
  };
}

const INTRO = [
  'Describe the problem with this question (typo, wrong answer, formatting):',
  '',
  '',
  '---',
];

describe('reportQuestionProblem', () => {
  // An absent and an empty test name or query both leave their line out, as mail.ts adds these
  // lines only for a non-empty text.
  it.each([
    {
      name: 'with a test name',
      report: { questionId: '42', testName: 'Fire Fighting' },
      lines: ['Question ID: 42', 'Test: Fire Fighting', 'App: 2.4.1 (android)'],
    },
    {
      name: 'with an empty test name',
      report: { questionId: '42', testName: '' },
      lines: ['Question ID: 42', 'App: 2.4.1 (android)'],
    },
    {
      name: 'from a search row',
      report: { questionId: '7', testName: 'Radar', query: 'arpa' },
      lines: ['Question ID: 7', 'Test: Radar', 'Search query: arpa', 'App: 2.4.1 (android)'],
    },
    {
      name: 'with an empty query',
      report: { questionId: '7', query: '' },
      lines: ['Question ID: 7', 'App: 2.4.1 (android)'],
    },
  ])('builds the body $name', ({ report, lines }) => {
    reportQuestionProblem(report);
    const mail = openedMail();
    expect(mail.to).toBe(SUPPORT_EMAIL);
    expect(mail.body).toBe([...INTRO, ...lines].join('\n'));
  });

  it('sends the worked example subject exactly', () => {
    reportQuestionProblem({ questionId: '42' });
    expect(openedMail().url).toContain('?subject=Korvane%20app%3A%20question%20%2342&body=');
  });

  it('says "unknown" when the build configuration has no version', () => {
    if (config) config.version = undefined;
    reportQuestionProblem({ questionId: '1' });
    expect(openedMail().body.split('\n').at(-1)).toBe('App: unknown (android)');
  });

  // Left as it is, 'a&body=x?subject=y' would start a second body field. Encoded, it travels as
  // a%26body%3Dx%3Fsubject%3Dy and decodes to the same text.
  it.each([
    ['spaces and a number sign', 'q 1 #2'],
    ['an ampersand and a question mark', 'a&body=x?subject=y'],
    ['non-ASCII letters', 'Пожар — огнетушитель'],
    ['a line feed and percent signs', 'line\nbreak %20 100%'],
  ])('keeps an id and a query with %s intact', (_, hostile) => {
    reportQuestionProblem({ questionId: hostile, testName: hostile, query: hostile });
    const mail = openedMail();
    expect(mail.to).toBe(SUPPORT_EMAIL);
    expect(mail.subject).toBe(`Korvane app: question #${hostile}`);
    expect(mail.body).toContain(
      `Question ID: ${hostile}\nTest: ${hostile}\nSearch query: ${hostile}\n`,
    );
  });

  it('uses the English texts with a Russian interface but alerts in Russian', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    reportQuestionProblem({ questionId: '5', testName: 'Тест', language: 'ru' });
    expect(openedMail().subject).toBe('Korvane app: question #5');
    // reportQuestionProblem returns nothing to wait for. The alert is raised in the catch of the
    // rejected promise, which has run by the time a zero timeout fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alert).toHaveBeenCalledWith(
      'Почтовое приложение не найдено',
      expect.stringContaining(SUPPORT_EMAIL),
    );
  });
});

describe('contactSupport', () => {
  it('sends the worked example body, with the installation id, and the subject of the language', async () => {
    if (config) config.version = '1.0.0';
    // contactSupport asks for the id itself, so the comparison below also needs ensureDeviceId to
    // give the same id when called twice.
    const id = await device.ensureDeviceId();
    await contactSupport('en');
    const mail = openedMail();
    expect(mail.url).toBe(
      `mailto:${SUPPORT_EMAIL}?subject=Korvane%20app%3A%20support%20request&body=%0A%0A---%0AApp%3A%201.0.0%20(android)%0AInstallation%20ID%3A%20${encodeMailText(id)}`,
    );
    expect(mail.body.split('\n').at(-1)).toBe(`Installation ID: ${id}`);
  });

  it('still prepares the mail, without the id line, when the id cannot be read', async () => {
    const read = jest
      .spyOn(device, 'ensureDeviceId')
      .mockRejectedValueOnce(new Error('secure store locked'));
    try {
      await contactSupport('en');
    } finally {
      // Put back even when the call above fails, so that later tests read the id through the real
      // function.
      read.mockRestore();
    }
    // The lines '', '', '---' and the App line are joined with line feeds, which leaves two feeds
    // ahead of the dashes for the user's own words.
    expect(openedMail().body).toBe('\n\n---\nApp: 2.4.1 (android)');
  });

  it('takes the Russian subject in Russian', async () => {
    await contactSupport('ru');
    expect(openedMail().subject).toBe('Korvane app: обращение в поддержку');
  });

  it('shows only the alert when no application accepts the address', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    // The promise resolves although openURL rejects: contactSupport does not await the opening,
    // and openMail turns the failure into the alert by itself.
    await expect(contactSupport('en')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Email app not found', `Please write to ${SUPPORT_EMAIL}`);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('encodeMailText', () => {
  it.each([
    ['a b', 'a%20b'],
    ['a+b', 'a%2Bb'],
    ['x:y,z#', 'x%3Ay%2Cz%23'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é', '%C3%A9'],
    ['\n', '%0A'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeMailText(text)).toBe(encoded);
  });

  it('replaces a lone surrogate instead of throwing', () => {
    expect(encodeMailText('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(encodeMailText('😀')).toBe('%F0%9F%98%80');
  });
});
