/*
 * Holds multiple-choice questions on engine-room watchkeeping as one constant array, with no logic
 * of its own. An entry carries its wording, four options and the positions of the right ones, so
 * an answer is found by indexing `options` with the number in `correct`. The import is type-only
 * and vanishes when compiled, so loading this module does not load the bank module. The array
 * holds plain data and no ids, which leaves numbering and the shape of an answer to the code that
 * reads it.
 */
import type { QuestionSource } from '../bank';

/**
 * Numbers in `correct` count from 0 and point into the same entry's `options`. In the 24-hour rest
 * question the options are 12, 6, 8 and 10 hours, and `[3]` picks "10 hours"; in the 7-day
 * question `[0]` picks "77 hours". Reordering, adding or removing an option therefore means
 * updating `correct` in the same edit, because an index that still falls inside the list marks
 * another option as right without a type error. `correct` is a list even where one option is
 * right. `readonly` stops changes to the array at compile time only; nothing freezes it at run
 * time.
 */
export const ENGINE_WATCHKEEPING: readonly QuestionSource[] = [
  {
    q: 'Under STCW, what is the minimum rest for a watchkeeper in any 24-hour period?',
    options: ['12 hours', '6 hours', '8 hours', '10 hours'],
    correct: [3],
  },
  {
    q: 'Under STCW, what is the minimum rest for a watchkeeper in any 7-day period?',
    options: ['77 hours', '84 hours', '56 hours', '70 hours'],
    correct: [0],
  },
  {
    q: 'The relieving engineer appears unfit for duty. What should the engineer being relieved do?',
    options: [
      'Not hand over the watch, and inform the chief engineer',
      'Leave the engine room unattended',
      'Ask a rating to take the watch',
      'Hand over the watch anyway',
    ],
    correct: [0],
  },
  {
    q: 'When should the engineer officer of the watch not hand over the watch?',
    options: [
      'While an important operation is under way, until it is completed, unless ordered by the chief engineer',
      'At the end of the watch period',
      'When the engine is running at steady speed',
      'When the log book is up to date',
    ],
    correct: [0],
  },
  {
    q: 'What is the maximum oil content of bilge water that may be discharged through the oily water separator under MARPOL Annex I?',
    options: ['100 ppm', '5 ppm', '15 ppm', '50 ppm'],
    correct: [2],
  },
  {
    q: 'The oil mist detector of the main engine gives an alarm. What is the right first action?',
    options: [
      'Increase speed to clear the mist',
      'Silence the alarm and carry on',
      'Open the crankcase doors at once to look inside',
      'Reduce speed (slow down) as the procedure requires and keep everyone away from the crankcase doors',
    ],
    correct: [3],
  },
  {
    q: 'After a crankcase oil mist alarm, why must the crankcase doors not be opened before the engine has cooled down?',
    options: [
      'The doors are too heavy when hot',
      'The oil would be wasted',
      'It would trip the generator',
      'Air entering a hot crankcase full of oil mist can cause a secondary explosion',
    ],
    correct: [3],
  },
  {
    q: 'Which signs point to a scavenge space fire in a two-stroke engine?',
    options: [
      'A high exhaust temperature of one cylinder and sparks or smoke from its scavenge drains',
      'Low sea water temperature',
      'A drop in fresh water tank level',
      'A higher boiler steam pressure',
    ],
    correct: [0],
  },
  {
    q: 'Which document gives the standing instructions of the chief engineer for watchkeeping?',
    options: [
      'The crew list',
      "The chief engineer's standing orders",
      'The cargo manifest',
      'The garbage management plan',
    ],
    correct: [1],
  },
  {
    q: 'In a periodically unattended machinery space (UMS), what is the dead-man alarm for?',
    options: [
      'To call the crew to meals',
      'To test the fire pumps',
      'To raise an alarm if the engineer on duty in the engine room does not acknowledge it within a set time',
      'To stop the main engine automatically',
    ],
    correct: [2],
  },
  {
    q: 'The lubricating oil pressure of the main engine falls to the alarm level. What should the watchkeeper do?',
    options: [
      'Inform the bridge, reduce load as required and find the cause (filters, pump, sump level)',
      'Increase engine speed',
      'Switch off the alarm system',
      'Ignore it until the shutdown comes',
    ],
    correct: [0],
  },
  {
    q: 'Before a ship enters an emission control area for sulphur oxides, the fuel must be changed over so that its sulphur content is at most:',
    options: ['0.10 %', '0.50 %', '1.00 %', '3.50 %'],
    correct: [0],
  },
  {
    q: 'Which of these must the engineer taking over the watch check?',
    options: [
      'The crew entertainment schedule',
      'The standing orders, the state of machinery, tank levels and any operation in progress',
      'Only the time on the clock',
      'The cargo plan',
    ],
    correct: [1],
  },
  {
    q: 'When must the bridge be informed by the engineer of the watch?',
    options: [
      'Only at the end of the voyage',
      'Only of fuel consumption',
      'Of any fault or action that may affect the speed, steering or safety of the ship',
      'Never',
    ],
    correct: [2],
  },
  {
    q: 'Why should an engineer not work alone on machinery in the engine room during an unattended period without telling the bridge?',
    options: [
      'Because the bridge controls the tools',
      'Because the alarms stop working',
      'It makes no difference',
      'So that someone knows where they are and can raise help if they are injured',
    ],
    correct: [3],
  },
  {
    q: 'Entries about the machinery during the watch are recorded in:',
    options: [
      'The engine room log book',
      'The ship’s articles',
      'The radio log only',
      'The cargo record book',
    ],
    correct: [0],
  },
  {
    q: 'What should be done with oily rags in the engine room?',
    options: [
      'Store them in the switchboard room',
      'Put them in closed metal containers and dispose of them as the garbage plan requires',
      'Leave them on hot surfaces to dry',
      'Throw them into the bilge',
    ],
    correct: [1],
  },
  {
    q: 'A fuel oil leak is found on a hot exhaust manifold area. What is the immediate risk?',
    options: [
      'Lower fuel consumption',
      'Corrosion in the long term only',
      'Fire, since the fuel can ignite on the hot surface',
      'Only a dirty floor',
    ],
    correct: [2],
  },
];
