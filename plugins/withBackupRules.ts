// Android's backup and device-transfer rules of our own: what a phone restored from a backup, or
// a new phone set up from the old one, gets back.
//
// The saved preferences, pass marks, progress and the run in progress live in AsyncStorage's
// SQLite database "RKStorage" (databases/), with its write-ahead log "RKStorage-wal", where a
// small store's latest writes can wait a long time before they reach the database: the log is
// named too, whether or not the platform takes it along with the database. The device token and
// id live in expo-secure-store's shared preferences "SecureStore", encrypted by a Keystore key
// that never leaves the phone: restored, they could not be read, and a token or a stored random
// id carried to another phone would make two installations one. They stay behind, so a new
// phone names itself and registers afresh. Other shared preferences go along, as
// expo-secure-store would have them.
//
// expo-sqlite keeps its databases in files/SQLite/. The questions kept on the phone
// ("questions.db") can be fetched again and can be big, past the 25 MB a cloud backup holds per
// app (past it the platform backs up nothing of the app): they move to a new phone (from Android
// 9 on), but stay out of the cloud on every version. The spaced-repetition cards ("learn.db") are
// small and the user's own work: they go everywhere, named with the journals SQLite keeps beside
// a database. Crash reports waiting for the network ("reportOutbox.db") name request paths that
// may hold a search text: they go nowhere, not even to a new phone.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

const FULL_BACKUP_CONTENT = '@xml/korvane_backup_rules';
const DATA_EXTRACTION_RULES = '@xml/korvane_data_extraction_rules';

/** The rules expo-secure-store would set; ours take their place. */
const SECURE_STORE_RULES = [
  '@xml/secure_store_backup_rules',
  '@xml/secure_store_data_extraction_rules',
];

const RULES = [
  '    <include domain="database" path="RKStorage" />',
  '    <include domain="database" path="RKStorage-wal" />',
  '    <include domain="sharedpref" path="." />',
  '    <exclude domain="sharedpref" path="SecureStore" />',
  ...[
    'reportOutbox.db',
    'reportOutbox.db-wal',
    'reportOutbox.db-shm',
    'reportOutbox.db-journal',
  ].map((file) => `    <exclude domain="file" path="SQLite/${file}" />`),
];

const LEARN_DATABASE = ['learn.db', 'learn.db-wal', 'learn.db-journal'].map(
  (file) => `    <include domain="file" path="SQLite/${file}" />`,
);

const ALL_DATABASES = '    <include domain="file" path="SQLite/" />';

const indent = (lines: string[], by: string) => lines.map((line) => `${by}${line}`);

/**
 * Android 11 and lower, from `minSdk` on. The transfer flag exists from Android 9 (API 28): below
 * it the flag is ignored and a flagged include goes into the cloud backup too, so there the kept
 * questions stay behind altogether, and only the rules in `xml-v28/` name them for a transfer.
 */
const fullBackupContent = (transfer: boolean) =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...RULES,
    ...LEARN_DATABASE,
    ...(transfer
      ? [ALL_DATABASES.replace(' />', ' requireFlags="deviceToDeviceTransfer" />')]
      : []),
    '</full-backup-content>',
    '',
  ].join('\n');

/** The first API level that honours the transfer flag: Android reads `xml-v28/` from it on. */
const FLAGS_FROM_API = 28;

/** Android 12 and higher: the cloud backup and a transfer from one phone to the next alike. */
const dataExtractionRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '    <cloud-backup>',
  ...indent([...RULES, ...LEARN_DATABASE], '    '),
  '    </cloud-backup>',
  '    <device-transfer>',
  ...indent([...RULES, ALL_DATABASES], '    '),
  '    </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

const resourceName = (reference: string) => reference.replace('@xml/', '');

const withRuleFiles: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(config.modRequest.projectRoot);
      const folder = path.join(res, 'xml');
      const flagged = `${folder}-v${FLAGS_FROM_API}`;
      await fs.mkdir(folder, { recursive: true });
      await fs.mkdir(flagged, { recursive: true });
      const backupRules = `${resourceName(FULL_BACKUP_CONTENT)}.xml`;
      await fs.writeFile(path.join(folder, backupRules), fullBackupContent(false));
      await fs.writeFile(path.join(flagged, backupRules), fullBackupContent(true));
      await fs.writeFile(
        path.join(folder, `${resourceName(DATA_EXTRACTION_RULES)}.xml`),
        dataExtractionRules,
      );
      return config;
    },
  ]);

// Rules named by some other plugin would be silently overruled, or would silently leave the
// stores out of every backup: either way the build must say so.
function claim(attributes: Record<string, string | undefined>, name: string, value: string) {
  const held = attributes[name];
  if (held !== undefined && held !== value && !SECURE_STORE_RULES.includes(held)) {
    throw new Error(`withBackupRules: ${name} is already set to ${held}`);
  }
  attributes[name] = value;
}

const withRuleReferences: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const attributes = application.$ as Record<string, string | undefined>;
    claim(attributes, 'android:fullBackupContent', FULL_BACKUP_CONTENT);
    claim(attributes, 'android:dataExtractionRules', DATA_EXTRACTION_RULES);
    return config;
  });

const withBackupRules: ConfigPlugin = (config) => withRuleReferences(withRuleFiles(config));

// Expo's plugin loader takes a file's default export.
export default withBackupRules;
