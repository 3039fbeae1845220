// Reads the Android project that `expo prebuild` writes from the app's own configuration, in a
// scratch copy of the project: which files a backup or a move to a new phone carries.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { REPORT_OUTBOX_DATABASE } from '../src/telemetry/reportOutboxDatabase';
import { prebuildScratch, removeScratch, root } from './prebuildScratch';

type Rule = { $: { domain: string; path: string; requireFlags?: string } };
type RuleSet = { include?: Rule[]; exclude?: Rule[] };

let scratch: string;
let application: Record<string, string>;
let res: string;

/** Where a build finds an XML resource: the app's own, else a library's it merges in. */
async function resourceFile(name: string): Promise<string> {
  const packages = await fs.readdir(path.join(root, 'node_modules'));
  const candidates = [
    path.join(res, 'xml', name),
    ...packages.map((pkg) =>
      path.join(root, 'node_modules', pkg, 'android', 'src', 'main', 'res', 'xml', name),
    ),
  ];
  for (const candidate of candidates) {
    if (await fs.stat(candidate).catch(() => undefined)) return candidate;
  }
  throw new Error(`no resource ${name}`);
}

/** The rules file a manifest attribute names ("@xml/name"), parsed. */
async function rulesNamedBy(attribute: string): Promise<Record<string, unknown>> {
  const reference = application[attribute];
  expect(reference).toMatch(/^@xml\/\w+$/);
  return XML.readXMLAsync({ path: await resourceFile(`${reference!.slice(5)}.xml`) });
}

const ruleText = ({ $ }: Rule) =>
  `${$.domain}:${$.path}${$.requireFlags ? ` (${$.requireFlags})` : ''}`;

const rulesOf = (set: RuleSet) => ({
  include: (set.include ?? []).map(ruleText).sort(),
  exclude: (set.exclude ?? []).map(ruleText).sort(),
});

// AsyncStorage's database and its write-ahead log go along; expo-secure-store's preferences, the
// device token and id, stay behind.
const STORES = ['database:RKStorage', 'database:RKStorage-wal', 'sharedpref:.'];
// The spaced-repetition cards go into every backup; the kept questions, which can be fetched
// again and could fill the cloud backup's quota, only to a new phone.
const LEARN = ['file:SQLite/learn.db', 'file:SQLite/learn.db-journal', 'file:SQLite/learn.db-wal'];
// SQLite's files of the crash-report outbox: the database and the journals beside it.
const OUTBOX_FILES = ['', '-wal', '-shm', '-journal'].map(
  (suffix) => `SQLite/${REPORT_OUTBOX_DATABASE}${suffix}`,
);
const EXCLUDED = ['sharedpref:SecureStore', ...OUTBOX_FILES.map((file) => `file:${file}`)].sort();

const EXPECTED: Record<string, { include: string[]; exclude: string[] }> = {
  'full-backup-content': {
    include: [...STORES, ...LEARN, 'file:SQLite/ (deviceToDeviceTransfer)'].sort(),
    exclude: EXCLUDED,
  },
  'cloud-backup': { include: [...STORES, ...LEARN].sort(), exclude: EXCLUDED },
  'device-transfer': { include: [...STORES, 'file:SQLite/'].sort(), exclude: EXCLUDED },
};

beforeAll(async () => {
  scratch = await prebuildScratch();
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
    string,
    string
  >;
  res = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
}, 120_000);

afterAll(() => removeScratch(scratch));

/** Whether a rule of the domain "file" names the file itself or a folder that holds it. */
const covers = (rules: Rule[] | undefined, file: string) =>
  (rules ?? []).some(
    ({ $ }) =>
      $.domain === 'file' &&
      (file === $.path || file.startsWith($.path.endsWith('/') ? $.path : `${$.path}/`)),
  );

async function ruleSets(): Promise<[string, RuleSet][]> {
  const full = await rulesNamedBy('android:fullBackupContent');
  const extraction = (await rulesNamedBy('android:dataExtractionRules'))[
    'data-extraction-rules'
  ] as Record<string, RuleSet[]>;
  return [
    ['full-backup-content', full['full-backup-content'] as RuleSet],
    ['cloud-backup', extraction['cloud-backup']![0]!],
    ['device-transfer', extraction['device-transfer']![0]!],
  ];
}

describe('the Android backup rules that prebuild writes', () => {
  it.each(OUTBOX_FILES)('carry the crash-report outbox file %s nowhere', async (file) => {
    for (const [kind, set] of await ruleSets()) {
      const carried = covers(set.include, file) && !covers(set.exclude, file);
      expect({ kind, carried }).toEqual({ kind, carried: false });
    }
  });

  it('lets the system back the app up', () => {
    expect(application['android:allowBackup']).toBe('true');
  });

  it('Android 11 and lower: the stores go into the backup, the secure store does not', async () => {
    const rules = await rulesNamedBy('android:fullBackupContent');
    expect(rulesOf(rules['full-backup-content'] as RuleSet)).toEqual(
      EXPECTED['full-backup-content'],
    );
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'Android 12 and higher, %s: the stores go along, the secure store does not',
    async (kind) => {
      const rules = (await rulesNamedBy('android:dataExtractionRules'))['data-extraction-rules'] as
        Record<string, RuleSet[]> | undefined;
      expect(rules?.[kind]).toHaveLength(1);
      expect(rulesOf(rules![kind]![0]!)).toEqual(EXPECTED[kind]);
    },
  );
});
