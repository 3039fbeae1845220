// The file of the crash-report outbox under expo-sqlite's folder. The backup rules
// (`plugins/withBackupRules.ts`) exclude it by this name, and their test reads it from here.
export const REPORT_OUTBOX_DATABASE = 'reportOutbox.db';
