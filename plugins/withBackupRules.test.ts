// Reads the Android project that `expo prebuild` writes from the app's own configuration, in a
// scratch copy of the project: which files a backup or a move to a new phone carries.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML, type ExportedConfig } from 'expo/config-plugins';

import { REPORT_OUTBOX_DATABASE } from '../src/telemetry/reportOutboxDatabase';
import { prebuildScratch, removeScratch, root } from './prebuildScratch';
import withBackupRules from './withBackupRules';

type Rule = { $: { domain: string; path: string; requireFlags?: string } };
type RuleSet = { include?: Rule[]; exclude?: Rule[] };

let scratch: string;
let application: Record<string, string>;
let res: string;

/**
 * Where a phone at API level `api` finds an XML resource: the app's own, in the folder of the
 * highest version qualifier not above `api`, else a library's it merges in.
 */
async function resourceFile(name: string, api: number): Promise<string> {
  const folders = (await fs.readdir(res))
    .flatMap((folder) => {
      const match = /^xml(?:-v(\d+))?$/.exec(folder);
      const from = match ? Number(match[1] ?? 0) : Infinity;
      return from <= api ? [{ folder, from }] : [];
    })
    .sort((a, b) => b.from - a.from);
  const packages = await fs.readdir(path.join(root, 'node_modules'));
  const candidates = [
    ...folders.map(({ folder }) => path.join(res, folder, name)),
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
async function rulesNamedBy(attribute: string, api: number): Promise<Record<string, unknown>> {
  const reference = application[attribute];
  expect(reference).toMatch(/^@xml\/\w+$/);
  return XML.readXMLAsync({ path: await resourceFile(`${reference!.slice(5)}.xml`, api) });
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
  // Below Android 9 the transfer flag is ignored and a flagged include is a cloud backup too.
  'full-backup-content before API 28': { include: [...STORES, ...LEARN].sort(), exclude: EXCLUDED },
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
  const fullAt = async (api: number) =>
    (await rulesNamedBy('android:fullBackupContent', api))['full-backup-content'] as RuleSet;
  const extraction = (await rulesNamedBy('android:dataExtractionRules', 31))[
    'data-extraction-rules'
  ] as Record<string, RuleSet[]>;
  return [
    ['full-backup-content before API 28', await fullAt(24)],
    ['full-backup-content', await fullAt(28)],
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

  it.each([
    [24, 'full-backup-content before API 28'],
    [27, 'full-backup-content before API 28'],
    [28, 'full-backup-content'],
    [30, 'full-backup-content'],
  ])(
    'Android 11 and lower, API %d: the stores go into the backup, the secure store does not',
    async (api, expected) => {
      const rules = await rulesNamedBy('android:fullBackupContent', api);
      expect(rulesOf(rules['full-backup-content'] as RuleSet)).toEqual(EXPECTED[expected]);
    },
  );

  it.each(['cloud-backup', 'device-transfer'])(
    'Android 12 and higher, %s: the stores go along, the secure store does not',
    async (kind) => {
      const rules = (await rulesNamedBy('android:dataExtractionRules', 31))[
        'data-extraction-rules'
      ] as Record<string, RuleSet[]> | undefined;
      expect(rules?.[kind]).toHaveLength(1);
      expect(rulesOf(rules![kind]![0]!)).toEqual(EXPECTED[kind]);
    },
  );
});

describe('the rules another plugin named', () => {
  /** The manifest step of the plugin, run on an application whose attributes are `held`. */
  async function claimOver(held: Record<string, string>) {
    const config: ExportedConfig = withBackupRules({
      name: 'Korvane',
      slug: 'korvane',
    } as ExpoConfig);
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: { 'android:name': '.MainApplication', ...held } }],
      },
    };
    const step = config.mods!.android!.manifest!;
    const result = await step({
      ...config,
      modResults: manifest,
      modRequest: {
        projectRoot: root,
        platformProjectRoot: root,
        modName: 'manifest',
        platform: 'android',
        introspect: true,
      },
    } as never);
    return (result as unknown as { modResults: typeof manifest }).modResults.manifest
      .application[0]!.$;
  }

  it('take the place of expo-secure-store’s own', async () => {
    expect(
      await claimOver({
        'android:fullBackupContent': '@xml/secure_store_backup_rules',
        'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
      }),
    ).toMatchObject({
      'android:fullBackupContent': '@xml/korvane_backup_rules',
      'android:dataExtractionRules': '@xml/korvane_data_extraction_rules',
    });
  });

  it('stop the build when some other plugin named its own', async () => {
    await expect(claimOver({ 'android:fullBackupContent': '@xml/other_rules' })).rejects.toThrow(
      'android:fullBackupContent is already set to @xml/other_rules',
    );
  });
});
