/*
 * Supplies fifteen multiple-choice questions on ALCAP separators, from bowl type and density
 * limits to the water transducer, sludge discharge, catalytic fines and heavy vibration. Nothing
 * is computed: the array is built once when the module loads, and importers share that one array.
 * In each entry the answer key is held apart from the answer text, so q, options and correct have
 * to be changed together. The import is type-only and disappears on compilation, so this module
 * loads nothing from the bank at run time, and a bank that imports the questions gets no run-time
 * import cycle from this line.
 */
import type { QuestionSource } from '../bank';

/**
 * Numbers in correct are zero-based positions in options. In the question on the highest ALCAP
 * density the key [2] picks the third option, '1010 kg/m³'; the next question has the same text at
 * position 1 but keys [0], '991 kg/m³', because it asks about a conventional purifier. Each entry
 * here has four options and one key, so the usable positions are 0 to 3. Inserting, removing or
 * sorting options without adjusting the key makes a different answer count as right. The readonly
 * type stops push and element assignment in typed code, but it does not freeze the array at run
 * time.
 */
export const ALCAP_SYSTEM: readonly QuestionSource[] = [
  {
    q: 'In an ALCAP system the separator bowl normally works as:',
    options: [
      'A clarifier without a gravity disc',
      'A purifier with a gravity disc',
      'A decanter with a scroll conveyor',
      'A settling tank',
    ],
    correct: [0],
  },
  {
    q: 'What is the highest fuel oil density at 15 °C that an ALCAP system is designed to clean?',
    options: ['950 kg/m³', '991 kg/m³', '1010 kg/m³', '1100 kg/m³'],
    correct: [2],
  },
  {
    q: 'What is the usual upper limit of fuel density at 15 °C for a conventional purifier with a gravity disc?',
    options: ['991 kg/m³', '1010 kg/m³', '920 kg/m³', '1050 kg/m³'],
    correct: [0],
  },
  {
    q: 'Which device in the ALCAP system detects water in the cleaned oil?',
    options: [
      'The gravity disc',
      'The water transducer in the clean oil outlet',
      'The sludge tank level switch',
      'The feed pump pressure gauge',
    ],
    correct: [1],
  },
  {
    q: 'When the water transducer signal reaches the trigger point, the control unit removes the separated water by:',
    options: [
      'Stopping the separator',
      'Opening the water drain valve or making a sludge discharge',
      'Raising the separating temperature',
      'Changing the gravity disc',
    ],
    correct: [1],
  },
  {
    q: 'Why does an ALCAP separator need no gravity disc?',
    options: [
      'Because it only cleans diesel oil',
      'Because water is removed on demand under the control of the water transducer, so no fixed oil/water interface has to be kept',
      'Because the bowl turns more slowly',
      'Because all water is removed in the settling tank',
    ],
    correct: [1],
  },
  {
    q: 'What separating temperature is normally recommended for heavy fuel oil of high viscosity?',
    options: ['40 °C', '60 °C', '98 °C', '130 °C'],
    correct: [2],
  },
  {
    q: 'How does a higher feed rate through a separator affect cleaning?',
    options: [
      'Separation efficiency falls',
      'Separation efficiency rises',
      'It has no effect',
      'It removes more catalytic fines',
    ],
    correct: [0],
  },
  {
    q: 'Which change makes particles settle faster in a centrifugal separator?',
    options: [
      'Lower separating temperature',
      'Higher viscosity of the oil',
      'Heating the oil, which lowers its viscosity',
      'Smaller density difference between oil and particles',
    ],
    correct: [2],
  },
  {
    q: 'What is the purpose of displacement water admitted just before a sludge discharge?',
    options: [
      'To cool the bowl',
      'To push the oil out of the bowl so that less oil is lost with the sludge',
      'To lubricate the spindle bearings',
      'To test the water transducer',
    ],
    correct: [1],
  },
  {
    q: 'What does the operating water of a self-cleaning separator do?',
    options: [
      'It mixes with the fuel to wash it',
      'It moves the sliding bowl bottom to open and close the bowl for discharge',
      'It cools the motor',
      'It seals the gravity disc',
    ],
    correct: [1],
  },
  {
    q: 'The water content of the cleaned oil stays above the trigger point after a sludge discharge. What does the ALCAP control unit do?',
    options: [
      'Nothing',
      'It gives an alarm',
      'It raises the feed rate',
      'It switches off the heater',
    ],
    correct: [1],
  },
  {
    q: 'Catalytic fines in residual fuel are:',
    options: [
      'Hard particles of aluminium and silicon compounds left from the refinery cracking process',
      'Bacteria that grow in the water layer',
      'Wax crystals that form at low temperature',
      'Soft carbon from combustion',
    ],
    correct: [0],
  },
  {
    q: 'What damage do catalytic fines that pass the separators mainly cause?',
    options: [
      'Abrasive wear of fuel pumps, injectors, piston rings and cylinder liners',
      'Corrosion of the fuel tanks',
      'Blocking of the sea water strainers',
      'Foaming in the lubricating oil sump',
    ],
    correct: [0],
  },
  {
    q: 'A running separator starts to vibrate heavily. What should be done?',
    options: [
      'Increase the feed rate to steady it',
      'Stop it (using the emergency stop if needed) and do not restart it before the cause is found',
      'Open the bowl while it runs down',
      'Make an extra sludge discharge and carry on',
    ],
    correct: [1],
  },
];
