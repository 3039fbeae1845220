// The built-in test list, already in display order: by category, then by name ignoring
// case (by module code for CBT). Rows are tuples to keep the bundle small and quick to load.

export type AttributedRow = readonly [
  testId: number,
  testName: string,
  department: string | null,
  level: string | null,
  vessel: string | null,
];
export type CodedRow = readonly [testId: number, testName: string, cbtCode: string];
export type NamedRow = readonly [testId: number, testName: string];

export const CES_ROWS: readonly AttributedRow[] = [
  [63622, 'Anchor Handling', 'Deck', 'Management', 'Platform Supply'],
  [58231, 'Oil Tanker Cargo Operations', 'Deck', 'Operational', 'Oil Tanker'],
];

export const SETS_ROWS: readonly AttributedRow[] = [
  [61350, 'Crane Operations', 'Deck', 'Support', null],
  [60417, 'Engine Room Watchkeeping', 'Engine', 'Operational', null],
];

export const CBT_ROWS: readonly CodedRow[] = [
  [123628, 'ALCAP System', '0023'],
  [48748, 'Radar Observation and Plotting', '0049'],
  [48748, 'ARPA Theory', '0050'],
  [123718, 'Fire Fighting', '0052'],
  [123718, 'Fire-fighting, Basic', '0160'],
  [123628, 'Separators, ALCAP System', '0163'],
];

export const MINTRA_ROWS: readonly NamedRow[] = [
  [90215, 'Cyber Security'],
  [88140, 'Enclosed Space Entry'],
  [95501, 'Helicopter Operations'],
];

export const DELTA_ROWS: readonly NamedRow[] = [
  [136720, 'Оказание первой помощи'],
  [134050, 'Охрана окружающей среды'],
];
