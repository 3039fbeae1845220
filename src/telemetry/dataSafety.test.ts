// The data-safety page (docs/data-safety.md, the source of Play's form and the privacy policy)
// against what the code can send and keep: an event, a store or a sampling rate it leaves out
// fails here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { QUESTIONS_DATABASE } from '@/offline/questionsDatabase';

import { REPORT_OUTBOX_DATABASE } from './reportOutboxDatabase';
import { REPORT_OUTBOX_KEY } from './reportOutboxStorage';

const root = path.resolve(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'docs', 'data-safety.md'), 'utf8');

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

/** Every event name the app hands the analytics facade. */
const appEvents = [
  ...new Set(
    sourcesUnder(path.join(root, 'src')).flatMap((file) =>
      matches(readFileSync(file, 'utf8'), /\btrack\(\s*'([^']+)'/g),
    ),
  ),
];

// The client captures these by itself (its app lifecycle events, on unless turned off), and
// `$identify` for the device id the app names it by.
const clientSource = readFileSync(
  path.join(root, 'node_modules', 'posthog-react-native', 'dist', 'posthog-rn.js'),
  'utf8',
);
const clientEvents = [...new Set(matches(clientSource, /capture\('(Application [^']+)'/g))];

describe('the data-safety page', () => {
  it('finds the events to check', () => {
    expect(appEvents).toEqual(expect.arrayContaining(['app_opened', 'search_used']));
    expect(clientEvents).toEqual(expect.arrayContaining(['Application Opened']));
  });

  it.each([...appEvents, ...clientEvents, '$identify'])('names the event %s', (event) => {
    expect(page).toContain(`\`${event}\``);
  });

  it('says what the trace sample rate is', () => {
    const sentry = readFileSync(path.join(__dirname, 'sentry.ts'), 'utf8');
    const [rate] = matches(sentry, /tracesSampleRate: ([\d.]+)/g);
    expect(rate).toBeDefined();
    expect(page).toContain(`\`tracesSampleRate\` ${rate}`);
  });

  it.each([
    ['the review schedule and saved questions', 'SQLite/learn.db'],
    ['the kept and fetched questions', `SQLite/${QUESTIONS_DATABASE}`],
    ['the crash outbox on the phone', `SQLite/${REPORT_OUTBOX_DATABASE}`],
    ['the crash outbox in a browser', `\`${REPORT_OUTBOX_KEY}\``],
    ['the picture cache', 'disk cache'],
    ['the installation id in the support mail', 'Installation ID: …'],
  ])('says where %s stays', (_what, named) => {
    expect(page).toContain(named);
  });
});
