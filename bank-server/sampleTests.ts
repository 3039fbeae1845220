// The tests the sample bank serves: records of the app's built-in catalogue, each chosen
// for a path of the app it exercises (see README.md).
import type { BankTest } from './bank';
import { ALCAP_SYSTEM } from './content/alcapSystem';
import { CYBER_SECURITY } from './content/cyberSecurity';
import { HELICOPTER_OPERATIONS } from './content/helicopterOperations';

export const SAMPLE_TESTS: readonly BankTest[] = [
  { testId: 123628, category: 'cbt', name: 'ALCAP System', questions: ALCAP_SYSTEM, wire: 'mixed-types' },
  { testId: 90215, category: 'mintra', name: 'Cyber Security', questions: CYBER_SECURITY, wire: 'plain' },
  { testId: 95501, category: 'mintra', name: 'Helicopter Operations', questions: HELICOPTER_OPERATIONS, wire: 'plain' },
  { testId: 61350, category: 'sets', name: 'Crane Operations', questions: [], wire: 'plain' },
];
