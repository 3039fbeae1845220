/*
 * Holds eighteen single-answer questions for engine room watchkeepers, on rest hours, handing over
 * the watch, oil mist and scavenge fire alarms, discharge and sulphur limits, log keeping and
 * working alone. Some ask for a limit as a number with its unit, others for the right action or
 * the reason behind it. A few questions lean on the same rule from different sides, so a change of
 * one answer may call for a look at its neighbours. The array is fixed data, built when the module
 * loads, and the type import leaves nothing behind at run time.
 */
import type { QuestionSource } from '../bank';

export const ENGINE_WATCHKEEPING: readonly QuestionSource[] = [
  {
    q: 'Under STCW, what is the minimum rest for a watchkeeper in any 24-hour period?',
    options: ['6 hours', '8 hours', '10 hours', '12 hours'],
    correct: [2],
  },
  {
    q: 'Under STCW, what is the minimum rest for a watchkeeper in any 7-day period?',
    options: ['56 hours', '70 hours', '77 hours', '84 hours'],
    correct: [2],
  },
  {
    q: 'The relieving engineer appears unfit for duty. What should the engineer being relieved do?',
    options: [
      'Hand over the watch anyway',
      'Not hand over the watch, and inform the chief engineer',
      'Leave the engine room unattended',
      'Ask a rating to take the watch',
    ],
    correct: [1],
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
    options: ['5 ppm', '15 ppm', '50 ppm', '100 ppm'],
    correct: [1],
  },
  {
    q: 'The oil mist detector of the main engine gives an alarm. What is the right first action?',
    options: [
      'Open the crankcase doors at once to look inside',
      'Reduce speed (slow down) as the procedure requires and keep everyone away from the crankcase doors',
      'Increase speed to clear the mist',
      'Silence the alarm and carry on',
    ],
    correct: [1],
  },
  {
    q: 'After a crankcase oil mist alarm, why must the crankcase doors not be opened before the engine has cooled down?',
    options: [
      'Air entering a hot crankcase full of oil mist can cause a secondary explosion',
      'The doors are too heavy when hot',
      'The oil would be wasted',
      'It would trip the generator',
    ],
    correct: [0],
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
      "The chief engineer's standing orders",
      'The cargo manifest',
      'The garbage management plan',
      'The crew list',
    ],
    correct: [0],
  },
  {
    q: 'In a periodically unattended machinery space (UMS), what is the dead-man alarm for?',
    options: [
      'To raise an alarm if the engineer on duty in the engine room does not acknowledge it within a set time',
      'To stop the main engine automatically',
      'To call the crew to meals',
      'To test the fire pumps',
    ],
    correct: [0],
  },
  {
    q: 'The lubricating oil pressure of the main engine falls to the alarm level. What should the watchkeeper do?',
    options: [
      'Ignore it until the shutdown comes',
      'Inform the bridge, reduce load as required and find the cause (filters, pump, sump level)',
      'Increase engine speed',
      'Switch off the alarm system',
    ],
    correct: [1],
  },
  {
    q: 'Before a ship enters an emission control area for sulphur oxides, the fuel must be changed over so that its sulphur content is at most:',
    options: ['0.10 %', '0.50 %', '1.00 %', '3.50 %'],
    correct: [0],
  },
  {
    q: 'Which of these must the engineer taking over the watch check?',
    options: [
      'The standing orders, the state of machinery, tank levels and any operation in progress',
      'Only the time on the clock',
      'The cargo plan',
      'The crew entertainment schedule',
    ],
    correct: [0],
  },
  {
    q: 'When must the bridge be informed by the engineer of the watch?',
    options: [
      'Of any fault or action that may affect the speed, steering or safety of the ship',
      'Never',
      'Only at the end of the voyage',
      'Only of fuel consumption',
    ],
    correct: [0],
  },
  {
    q: 'Why should an engineer not work alone on machinery in the engine room during an unattended period without telling the bridge?',
    options: [
      'So that someone knows where they are and can raise help if they are injured',
      'Because the bridge controls the tools',
      'Because the alarms stop working',
      'It makes no difference',
    ],
    correct: [0],
  },
  {
    q: 'Entries about the machinery during the watch are recorded in:',
    options: [
      'The engine room log book',
      'The ship\u2019s articles',
      'The radio log only',
      'The cargo record book',
    ],
    correct: [0],
  },
  {
    q: 'What should be done with oily rags in the engine room?',
    options: [
      'Put them in closed metal containers and dispose of them as the garbage plan requires',
      'Leave them on hot surfaces to dry',
      'Throw them into the bilge',
      'Store them in the switchboard room',
    ],
    correct: [0],
  },
  {
    q: 'A fuel oil leak is found on a hot exhaust manifold area. What is the immediate risk?',
    options: [
      'Fire, since the fuel can ignite on the hot surface',
      'Only a dirty floor',
      'Lower fuel consumption',
      'Corrosion in the long term only',
    ],
    correct: [0],
  },
];
