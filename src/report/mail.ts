// Prepared e-mails to support: a problem report about one question, and a general request.
// The app sends nothing itself; the phone's mail application gets a filled-in mailto address.
import Constants from 'expo-constants';
import { Alert, Linking } from 'react-native';

import { deviceLanguage, translate } from '@/look/i18n';
import type { Language } from '@/look/preferences';
import { ensureDeviceId } from '@/server/device';
import { SUPPORT_EMAIL } from '@/settings/settings';

type QuestionReport = {
  questionId: string;
  /** Absent or empty: no "Test:" line. */
  testName?: string;
  /** The search query the question was found under; absent or empty: no "Search query:" line. */
  query?: string;
  /** Language of the no-mail alert. */
  language?: Language;
};

/** The version in the app's build configuration, or "unknown". */
function appVersion(): string {
  return Constants.expoConfig?.version || 'unknown';
}

// A lone surrogate (possible in a malformed id or a pasted query) would make encodeURIComponent
// throw; it is replaced so the rest of the text still reaches the mail application.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes the UTF-8 bytes of every character but the ASCII letters, digits and
 * - _ . ! ~ * ' ( ), which mailto readers take literally; a space becomes %20, never "+".
 */
export function encodeMailText(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (pair) => (pair.length === 2 ? pair : '\uFFFD')),
  );
}

function mailtoUrl(subject: string, body: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeMailText(subject)}&body=${encodeMailText(body)}`;
}

function openMail(url: string, language: Language): void {
  Linking.openURL(url).catch(() => {
    Alert.alert(
      translate(language, 'report.noMailTitle'),
      translate(language, 'report.noMailMessage', { email: SUPPORT_EMAIL }),
    );
  });
}

export function reportQuestionProblem({
  questionId,
  testName,
  query,
  language = deviceLanguage,
}: QuestionReport): void {
  const lines = [
    'Describe the problem with this question (typo, wrong answer, formatting):',
    '',
    '',
    '---',
    `Question ID: ${questionId}`,
  ];
  if (testName) lines.push(`Test: ${testName}`);
  if (query) lines.push(`Search query: ${query}`);
  lines.push(`App: ${appVersion()} (android)`);
  openMail(mailtoUrl(`Korvane app: question #${questionId}`, lines.join('\n')), language);
}

/**
 * A request to support, with the installation id by which the server's records of this phone are
 * found (to answer it, or to delete them). An id that cannot be read leaves its line out rather
 * than the mail unwritten.
 */
export async function contactSupport(language: Language = deviceLanguage): Promise<void> {
  const id = await ensureDeviceId().catch(() => undefined);
  const lines = ['', '', '---', `App: ${appVersion()} (android)`];
  if (id !== undefined) lines.push(`Installation ID: ${id}`);
  openMail(mailtoUrl(translate(language, 'profile.supportSubject'), lines.join('\n')), language);
}
