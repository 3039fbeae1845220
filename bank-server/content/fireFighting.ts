/*
 * Builds the fire-fighting question list from two sources: a fixed set written out here and a
 * further set returned by fireFightingVariants. The fixed set covers fire theory, breathing
 * apparatus, line signals, extinguishers, fixed CO₂ systems, drills and fire behaviour, and stays
 * private to the module. The exported array joins both in one step while the module loads, so
 * importers see a single flat list and need not know where an entry came from. Unlike the type
 * import, the import of the variants is real at run time, and that module must be ready before the
 * last statement here runs.
 */
import type { QuestionSource } from '../bank';
import { fireFightingVariants } from './fireFightingVariants';

/**
 * Thirty-one entries, of which one has several keys: before CO₂ release [0, 1, 3] is right,
 * leaving out position 2, opening the skylights, because the space must be closed to hold the gas.
 * The two OATH questions both key [0] although the signals differ, since their options are ordered
 * differently: the letters stand for one to four pulls, so two pulls is A, 'Advance', and four is
 * H, 'Help'. The first entry has a single picture for four options; it illustrates the question
 * and is not matched to the options by position. Not exported, so importers reach these entries
 * only through the joined list.
 */
const CORE: readonly QuestionSource[] = [
  {
    q: 'The picture shows the fire triangle. Which three elements must be present together for a fire to burn?',
    options: [
      'Fuel, heat and oxygen',
      'Fuel, water and nitrogen',
      'Heat, smoke and carbon dioxide',
      'Oxygen, water and light',
    ],
    correct: [0],
    pictures: ['fire-triangle.png'],
  },
  {
    q: 'The fire tetrahedron adds a fourth element to the fire triangle. Which?',
    options: [
      'The uninhibited chemical chain reaction',
      'Water vapour',
      'Smoke',
      'Carbon monoxide',
    ],
    correct: [0],
  },
  {
    q: 'What is the general emergency alarm signal on board ship?',
    options: [
      'Seven or more short blasts followed by one long blast on the ship\u2019s whistle and the alarm bells',
      'One long blast',
      'Three short blasts',
      'Continuous ringing of the telephone',
    ],
    correct: [0],
  },
  {
    q: 'The flash point of a liquid is:',
    options: [
      'The lowest temperature at which it gives off enough vapour to form a flammable mixture with air that ignites momentarily when a flame is applied',
      'The temperature at which it ignites without any flame or spark',
      'The temperature at which it boils',
      'The temperature of its flame',
    ],
    correct: [0],
  },
  {
    q: 'The auto-ignition temperature of a substance is:',
    options: [
      'The lowest temperature at which it ignites by itself, without a flame or spark',
      'The temperature at which it first gives off vapour',
      'The temperature at which it freezes',
      'Always lower than its flash point',
    ],
    correct: [0],
  },
  {
    q: 'The lower flammable limit (LFL) of a gas is:',
    options: [
      'The lowest concentration of the gas in air that can burn',
      'The lowest temperature at which the gas burns',
      'The pressure at which the gas liquefies',
      'The highest concentration of the gas in air that can burn',
    ],
    correct: [0],
  },
  {
    q: 'At what cylinder pressure does the low-pressure warning whistle of a self-contained breathing apparatus (EN 137) normally sound?',
    options: ['About 55 bar', 'About 150 bar', 'About 200 bar', 'About 10 bar'],
    correct: [0],
  },
  {
    q: 'When the low-pressure warning whistle of your breathing apparatus sounds inside a smoke-filled space, you must:',
    options: [
      'Leave the space at once with your partner by the way you came in',
      'Carry on until the work is done',
      'Remove the face mask to save air',
      'Go deeper into the space to find another exit',
    ],
    correct: [0],
  },
  {
    q: 'In the high-pressure leak test of a breathing apparatus, the cylinder valve is opened and closed again. What result shows that the set is tight?',
    options: [
      'The pressure gauge falls by no more than about 10 bar in one minute',
      'The gauge falls to zero in one minute',
      'The whistle sounds at once',
      'The pressure rises',
    ],
    correct: [0],
  },
  {
    q: 'How is the seal of a breathing apparatus face mask checked before entering a smoke-filled space?',
    options: [
      'By a negative pressure test: breathe in with the supply shut off and check that the mask pulls tight and stays so',
      'By looking at it in a mirror',
      'By pressing it against the face with both hands',
      'By shaking the head',
    ],
    correct: [0],
  },
  {
    q: 'In the OATH line signals used between a breathing apparatus wearer and the control point, what do two pulls on the lifeline mean?',
    options: ['Advance (I am going on)', 'I am OK', 'Take up the slack', 'Help'],
    correct: [0],
  },
  {
    q: 'In the OATH line signals, what do four or more pulls on the lifeline mean?',
    options: ['Help: I need assistance', 'I am OK', 'Advance', 'Take up the slack'],
    correct: [0],
  },
  {
    q: 'What is the outside diameter of the flange of the international shore connection?',
    options: ['178 mm', '132 mm', '250 mm', '100 mm'],
    correct: [0],
  },
  {
    q: 'What is the purpose of the international shore connection?',
    options: [
      'To connect the ship\u2019s fire main to shore or another ship\u2019s water supply, whatever the hose couplings',
      'To connect shore electricity',
      'To discharge sewage ashore',
      'To bunker fuel',
    ],
    correct: [0],
  },
  {
    q: 'Under SOLAS, what is the greatest length of a fire hose in a machinery space?',
    options: ['15 m', '20 m', '25 m', '30 m'],
    correct: [0],
  },
  {
    q: 'Under the FSS Code, what is the least capacity of a portable dry powder or carbon dioxide extinguisher?',
    options: ['5 kg', '2 kg', '12 kg', '25 kg'],
    correct: [0],
  },
  {
    q: 'Under the FSS Code, what is the greatest mass of a charged portable fire extinguisher?',
    options: ['23 kg', '13.5 kg', '35 kg', '50 kg'],
    correct: [0],
  },
  {
    q: 'For a fixed CO\u2082 system protecting a machinery space, what share of the required gas must be discharged within 2 minutes?',
    options: ['85 %', '50 %', '30 %', '100 %'],
    correct: [0],
  },
  {
    q: 'Before the fixed CO\u2082 system is released into the engine room, what must be done? (Select all that apply.)',
    options: [
      'Make sure everyone has left the space and is accounted for',
      'Stop the ventilation and close all openings',
      'Open the engine room skylights for light',
      'Stop the fuel pumps and close the quick-closing valves',
    ],
    correct: [0, 1, 3],
  },
  {
    q: 'After the CO\u2082 has been released into a machinery space, when may the space be re-entered?',
    options: [
      'Only after it has cooled and been ventilated, and then with breathing apparatus, on the master\u2019s decision',
      'At once, to check whether the fire is out',
      'After five minutes without breathing apparatus',
      'Whenever the CO\u2082 alarm stops',
    ],
    correct: [0],
  },
  {
    q: 'Under SOLAS, how often must every crew member take part in a fire drill on a cargo ship?',
    options: [
      'At least once a month',
      'Once a year',
      'Once every six months',
      'Only when joining the ship',
    ],
    correct: [0],
  },
  {
    q: 'What is the smallest number of fire-fighter\u2019s outfits that a cargo ship must carry under SOLAS?',
    options: ['Two', 'One', 'Four', 'Six'],
    correct: [0],
  },
  {
    q: 'What is an emergency escape breathing device (EEBD) meant for?',
    options: [
      'Escape from a space with a dangerous atmosphere; it must not be used for fire-fighting',
      'Fire-fighting inside the engine room',
      'Entering enclosed spaces for work',
      'Diving under the ship',
    ],
    correct: [0],
  },
  {
    q: 'Why must fire doors never be wedged or tied open?',
    options: [
      'Because they must close to stop the spread of smoke and fire between zones',
      'Because it damages the paint',
      'Because it blocks the ventilation',
      'There is no reason',
    ],
    correct: [0],
  },
  {
    q: 'What is a backdraught?',
    options: [
      'A sudden explosive burning when air enters a hot, oxygen-starved space full of unburnt fire gases',
      'The cooling effect of a water spray',
      'Smoke drawn back into the ventilation system',
      'The recoil of a fire hose',
    ],
    correct: [0],
  },
  {
    q: 'What is a flashover?',
    options: [
      'The stage when all combustible surfaces in a room reach ignition temperature and the whole room bursts into flame',
      'A fire that goes out by itself',
      'A flame that runs along a fuel pipe',
      'The light of a fire seen from outside',
    ],
    correct: [0],
  },
  {
    q: 'Why should a door to a burning space be opened slowly, with fire-fighters kept low and to the side?',
    options: [
      'To protect them from a sudden rush of flame and heat such as a backdraught',
      'To save water',
      'Because doors are heavy',
      'To listen for alarms',
    ],
    correct: [0],
  },
  {
    q: 'Why is boundary cooling applied around a fire?',
    options: [
      'To stop the fire spreading by conduction through decks and bulkheads',
      'To put out the fire directly',
      'To wash away smoke',
      'To test the fire main',
    ],
    correct: [0],
  },
  {
    q: 'Where must a copy of the fire control plan be kept for shore fire-fighters?',
    options: [
      'In a prominently marked weathertight enclosure outside the deckhouse',
      'In the master\u2019s cabin safe',
      'In the engine control room only',
      'Ashore at the company office only',
    ],
    correct: [0],
  },
  {
    q: 'Oily rags left in a warm place can catch fire without any flame or spark. This is called:',
    options: ['Spontaneous combustion', 'Flashover', 'Backdraught', 'Static discharge'],
    correct: [0],
  },
  {
    q: 'Which gas, produced by incomplete burning, is the main cause of death in fires because it prevents the blood from carrying oxygen?',
    options: ['Carbon monoxide', 'Carbon dioxide', 'Nitrogen', 'Hydrogen'],
    correct: [0],
  },
];

/**
 * CORE is spread first, so its entries keep positions 0 to 30 whatever the variants return, and
 * the first variant, if there is one, lands at position 31. An empty result leaves just the core
 * questions. The call runs once per module load, not on each use, so every importer sees the same
 * variants until the module is loaded again; an exception thrown in it would make the import of
 * this module fail. Spreading copies references, not entries: the new array is separate from CORE,
 * but the question objects are shared. This statement must stay below CORE, because a const cannot
 * be read before it is initialised.
 */
export const FIRE_FIGHTING: readonly QuestionSource[] = [...CORE, ...fireFightingVariants()];
