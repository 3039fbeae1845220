// The tests the sample bank serves: records of the app's built-in catalogue, each chosen
// for a path of the app it exercises (see README.md).
import type { BankTest } from './bank';
import { ALCAP_SYSTEM } from './content/alcapSystem';
import { ANCHOR_HANDLING } from './content/anchorHandling';
import { CYBER_SECURITY } from './content/cyberSecurity';
import { ENCLOSED_SPACE_ENTRY } from './content/enclosedSpaceEntry';
import { ENGINE_WATCHKEEPING } from './content/engineWatchkeeping';
import { ENVIRONMENT_RU } from './content/environmentRu';
import { FIRE_FIGHTING } from './content/fireFighting';
import { FIRST_AID_RU } from './content/firstAidRu';
import { HELICOPTER_OPERATIONS } from './content/helicopterOperations';
import { OIL_TANKER_CARGO } from './content/oilTankerCargo';
import { RADAR_PLOTTING } from './content/radarPlotting';

/**
 * The server tests count on these records: 123718 must hold 260 questions so that a limit of 100
 * can be met and left over, 90215 ten, 95501 a single one, and 61350 stays empty to show what a
 * test without questions answers. The wire member sets the shape rows go out in. With
 * 'mixed-types', test 123628 must give ids and correct indices both as numbers and as numeric
 * strings; with 'html-options', the options of 60417 carry html and no text. The pictures, missing
 * answers and blank options that the tests look for must also stay in the question lists named
 * here.
 */
export const SAMPLE_TESTS: readonly BankTest[] = [
  {
    testId: 123718,
    category: 'cbt',
    name: 'Fire Fighting',
    questions: FIRE_FIGHTING,
    wire: 'plain',
  },
  {
    testId: 48748,
    category: 'cbt',
    name: 'Radar Observation and Plotting',
    questions: RADAR_PLOTTING,
    wire: 'plain',
  },
  {
    testId: 123628,
    category: 'cbt',
    name: 'ALCAP System',
    questions: ALCAP_SYSTEM,
    wire: 'mixed-types',
  },
  {
    testId: 63622,
    category: 'ces',
    name: 'Anchor Handling',
    questions: ANCHOR_HANDLING,
    wire: 'plain',
  },
  {
    testId: 58231,
    category: 'ces',
    name: 'Oil Tanker Cargo Operations',
    questions: OIL_TANKER_CARGO,
    wire: 'plain',
  },
  {
    testId: 60417,
    category: 'sets',
    name: 'Engine Room Watchkeeping',
    questions: ENGINE_WATCHKEEPING,
    wire: 'html-options',
  },
  {
    testId: 88140,
    category: 'mintra',
    name: 'Enclosed Space Entry',
    questions: ENCLOSED_SPACE_ENTRY,
    wire: 'plain',
  },
  {
    testId: 90215,
    category: 'mintra',
    name: 'Cyber Security',
    questions: CYBER_SECURITY,
    wire: 'plain',
  },
  {
    testId: 95501,
    category: 'mintra',
    name: 'Helicopter Operations',
    questions: HELICOPTER_OPERATIONS,
    wire: 'plain',
  },
  {
    testId: 134050,
    category: 'delta',
    name: 'Охрана окружающей среды',
    questions: ENVIRONMENT_RU,
    wire: 'plain',
  },
  {
    testId: 136720,
    category: 'delta',
    name: 'Оказание первой помощи',
    questions: FIRST_AID_RU,
    wire: 'plain',
  },
  { testId: 61350, category: 'sets', name: 'Crane Operations', questions: [], wire: 'plain' },
];
