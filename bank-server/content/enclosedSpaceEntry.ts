/*
 * Provides twelve questions on entering enclosed spaces: four on recognising safety signs from
 * pictures, then eight in words on atmosphere testing, ventilation, drills, rescue and gas
 * detectors. The picture questions share one options array and differ in their stem, the order of
 * their image files and their key. The text questions carry their own options and have no pictures
 * field. In both kinds correct holds a position counted from 0, which for the sign questions must
 * be read against pictures as well as options.
 */
import type { QuestionSource } from '../bank';

/**
 * One array serves the four sign questions, and its length of four matches their four pictures, so
 * that position i in options belongs to position i in pictures. Adding a fifth picture to one
 * question would need a separate options array, because a change here reaches all four. With as
 * const the type is a readonly tuple, so typed code cannot sort or edit it in place; it is not
 * frozen at run time, and a write through a cast would show up in each question that refers to it.
 */
const SIGNS_OPTIONS = ['', '', '', ''] as const;

export const ENCLOSED_SPACE_ENTRY: readonly QuestionSource[] = [
  {
    q: 'Which sign shows a mandatory action, such as "Wear breathing apparatus"?',
    options: SIGNS_OPTIONS,
    correct: [2],
    pictures: [
      'sign-warning.png',
      'sign-prohibition.png',
      'sign-mandatory.png',
      'sign-safe-condition.png',
    ],
  },
  {
    q: 'Which sign warns of a hazard, such as a toxic atmosphere?',
    options: SIGNS_OPTIONS,
    correct: [0],
    pictures: [
      'sign-warning.png',
      'sign-mandatory.png',
      'sign-safe-condition.png',
      'sign-prohibition.png',
    ],
  },
  {
    q: 'Which sign prohibits an action, such as "No entry without a permit"?',
    options: SIGNS_OPTIONS,
    correct: [3],
    pictures: [
      'sign-mandatory.png',
      'sign-safe-condition.png',
      'sign-warning.png',
      'sign-prohibition.png',
    ],
  },
  {
    q: 'Which sign marks a safe condition, such as first aid equipment?',
    options: SIGNS_OPTIONS,
    correct: [1],
    pictures: [
      'sign-prohibition.png',
      'sign-safe-condition.png',
      'sign-mandatory.png',
      'sign-warning.png',
    ],
  },
  {
    q: 'What oxygen content must the atmosphere of an enclosed space show before entry without breathing apparatus?',
    options: [
      'At least 15 % by volume',
      'A steady 21 % by volume',
      'At least 10 % by volume',
      'Any value if the space was ventilated',
    ],
    correct: [1],
  },
  {
    q: 'Why must the atmosphere be tested at several levels of an enclosed space?',
    options: [
      'Because gases can collect in layers: some heavier than air at the bottom, some lighter at the top',
      'Because the instrument needs to warm up',
      'Because the permit form has several lines',
      'It is enough to test at the entrance',
    ],
    correct: [0],
  },
  {
    q: 'How often must enclosed space entry and rescue drills be held on board under SOLAS?',
    options: [
      'At least every two months',
      'Once a year',
      'Once every five years',
      'Only when the flag state asks',
    ],
    correct: [0],
  },
  {
    q: 'The person entering a cargo hold collapses. What should the attendant at the entrance do first?',
    options: [
      'Go in at once without breathing apparatus',
      'Raise the alarm and call the rescue team, without entering',
      'Close the hatch',
      'Wait to see whether the person recovers',
    ],
    correct: [1],
  },
  {
    q: 'What must be in place before anyone enters an enclosed space?',
    options: [
      'A permit to work, a tested atmosphere, ventilation, an attendant at the entrance and rescue equipment ready',
      'Only a torch',
      'The master\u2019s signature in the log book afterwards',
      'A second person inside the space',
    ],
    correct: [0],
  },
  {
    q: 'A portable gas detector should be checked before use by:',
    options: [
      'Testing it against a known gas or in fresh air, as the maker requires (bump test and calibration)',
      'Shaking it',
      'Switching it on and off',
      'No check is needed',
    ],
    correct: [0],
  },
  {
    q: 'Why is it dangerous to rely on smell to detect hydrogen sulphide?',
    options: [
      'At high concentrations H\u2082S paralyses the sense of smell',
      'H\u2082S has a pleasant smell',
      'H\u2082S has no smell at any concentration',
      'Smell is always reliable',
    ],
    correct: [0],
  },
  {
    q: 'Ventilation of an enclosed space should continue:',
    options: [
      'Throughout the time people are inside',
      'Only before entry',
      'Only after the work',
      'Never while people are inside',
    ],
    correct: [0],
  },
];
