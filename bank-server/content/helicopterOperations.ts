/*
 * Supplies a single multiple-choice question on static electricity in helicopter winching, as
 * plain data.
 */
import type { QuestionSource } from '../bank';

/**
 * Answer positions count from zero, so [1] marks the second option; moving the options means
 * changing it.
 */
export const HELICOPTER_OPERATIONS: readonly QuestionSource[] = [
  {
    q: 'During a helicopter winching operation the hook and winch wire are lowered to the deck. Why must the deck crew let the hook touch the deck (or use the earthing stick) before handling it?',
    options: [
      'To check that the winch brake works',
      'To discharge the static electricity that builds up on the helicopter and the wire',
      'To show the pilot where the deck is',
      'To clean the hook of salt deposits',
    ],
    correct: [1],
  },
];
